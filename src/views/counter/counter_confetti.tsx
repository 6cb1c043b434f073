import { useStore } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import confettiUrl from '../../../assets/anim/confetti.json?url';
import { loadLottiePlayer, type PlayedAnimation } from '../../platform/animation/lottie';
import { confettiLoad, type ConfettiLoad } from './confetti_rules';
import { counterCountAtom } from '../../providers/counter_count_provider';

export interface CounterConfettiHandle {
  /** Plays the confetti from its start. */
  play(): void;
}

/**
 * When the confetti is wanted: watches the count without rendering on each tap, and answers once
 * the target is near or the user has counted.
 */
function useConfettiLoad(target: number): ConfettiLoad {
  const store = useStore();
  const [load, setLoad] = useState<ConfettiLoad>('later');
  useEffect(() => {
    // With no target nothing ever plays the confetti: the taps need not be watched for it.
    if (load !== 'later' || !(target > 0)) return;
    const start = store.get(counterCountAtom);
    const decide = () => {
      const count = store.get(counterCountAtom);
      const next = confettiLoad(count, target, count !== start);
      if (next !== 'later') setLoad(next);
    };
    decide();
    return store.sub(counterCountAtom, decide);
  }, [store, target, load]);
  return load;
}

/**
 * The confetti over the counter, as wide as the screen and anchored 100 pixels below its bottom
 * edge. The player and the file load when the target is a few taps away, or while idle after the
 * first counted tap; a round reached before they arrive plays as soon as they do. A file that
 * cannot load shows nothing.
 */
export function CounterConfetti({ ref, target }: { ref?: Ref<CounterConfettiHandle>; target: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const anim = useRef<PlayedAnimation | null>(null);
  const wanted = useRef(false);
  // Changes once, from 'later' to when to fetch; the player then stays.
  const load = useConfettiLoad(target);

  useImperativeHandle(ref, () => ({
    play() {
      const a = anim.current;
      if (!a) {
        wanted.current = true;
        return;
      }
      boxRef.current?.setAttribute('data-playing', 'true');
      a.playFromStart();
    },
  }));

  useEffect(() => {
    if (load === 'later') return;
    let live = true;
    let item: PlayedAnimation | null = null;
    const fetchPlayer = async () => {
      try {
        const [show, data] = await Promise.all([
          loadLottiePlayer(),
          fetch(confettiUrl).then((r) => (r.ok ? (r.json() as Promise<unknown>) : Promise.reject(new Error(`confetti ${r.status}`)))),
        ]);
        if (!live || !boxRef.current) return;
        item = show({
          container: boxRef.current,
          animationData: data,
          onComplete: () => boxRef.current?.setAttribute('data-playing', 'false'),
        });
        anim.current = item;
        if (wanted.current) {
          wanted.current = false;
          boxRef.current.setAttribute('data-playing', 'true');
          item.playFromStart();
        }
      } catch {
        // No confetti: the round still completes.
      }
    };
    // Not in the frame of the tap that asked for it: near the target at once after it, else while idle.
    const idle = load === 'idle' && typeof requestIdleCallback === 'function';
    const handle = idle ? requestIdleCallback(() => void fetchPlayer(), { timeout: 2000 }) : setTimeout(() => void fetchPlayer(), 0);
    return () => {
      live = false;
      if (idle) cancelIdleCallback(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
      item?.destroy();
      anim.current = null;
    };
  }, [load]);

  return (
    <div
      ref={boxRef}
      aria-hidden
      data-testid="counter-confetti"
      data-playing="false"
      className="counter-confetti"
      style={{ position: 'absolute', left: 0, right: 0, bottom: -100, aspectRatio: '400 / 800', pointerEvents: 'none', zIndex: 30, overflow: 'hidden' }}
    />
  );
}
