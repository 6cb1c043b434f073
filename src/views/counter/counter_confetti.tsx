import type { AnimationItem } from 'lottie-web';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import confettiUrl from '../../../assets/anim/confetti.json?url';

export interface CounterConfettiHandle {
  /** Plays the confetti from its start. */
  play(): void;
}

/**
 * The confetti over the counter, as wide as the screen and anchored 100 pixels below its bottom
 * edge. The player and the file load once the page is idle; a file that cannot load shows nothing.
 */
export function CounterConfetti({ ref }: { ref?: Ref<CounterConfettiHandle> }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const wanted = useRef(false);

  useImperativeHandle(ref, () => ({
    play() {
      const a = anim.current;
      if (!a) {
        wanted.current = true;
        return;
      }
      boxRef.current?.setAttribute('data-playing', 'true');
      a.goToAndPlay(0, true);
    },
  }));

  useEffect(() => {
    let live = true;
    let item: AnimationItem | null = null;
    const load = async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(confettiUrl).then((r) => (r.ok ? (r.json() as Promise<unknown>) : Promise.reject(new Error(`confetti ${r.status}`)))),
        ]);
        if (!live || !boxRef.current) return;
        item = lottie.loadAnimation({
          container: boxRef.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMax meet' },
        });
        item.addEventListener('complete', () => {
          item?.goToAndStop(0, true);
          boxRef.current?.setAttribute('data-playing', 'false');
        });
        anim.current = item;
        if (wanted.current) {
          wanted.current = false;
          boxRef.current.setAttribute('data-playing', 'true');
          item.goToAndPlay(0, true);
        }
      } catch {
        // No confetti: the round still completes.
      }
    };
    // The player is not needed for the first taps: fetch it once the page is idle, so it stays out
    // of the first load (a round reached before then plays as soon as it arrives).
    const idle = typeof requestIdleCallback === 'function';
    const handle = idle ? requestIdleCallback(() => void load(), { timeout: 3000 }) : setTimeout(() => void load(), 300);
    return () => {
      live = false;
      if (idle) cancelIdleCallback(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
      item?.destroy();
      anim.current = null;
    };
  }, []);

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
