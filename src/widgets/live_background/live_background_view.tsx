import { memo, useEffect, useMemo, useRef } from 'react';
import type { LiveBackground } from '../../entities/live_background';
import { createLiveScene, type LiveScene } from './live_scene';
import { LiveScenePainter } from './live_scene_painter';
import { SceneClock } from './scene_clock';
import { SceneFrame } from './scene_frame';

export interface LiveBackgroundViewProps {
  /** Already resolved: the counter screen turns auto into the scene of the hour. */
  readonly background: LiveBackground;
  readonly count: number;
  /** 0 or less: no target (rounds of 100 for the scene's progress). */
  readonly target: number;
  /** Thumbnail mode: one still frame, no veil, never animates. */
  readonly still?: boolean;
}

/** More backing pixels than twice the CSS pixels cost frame time without a visible gain. */
export const maxScenePixelRatio = 2;

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(reducedMotionQuery).matches;
}

/** Frames that paint alike: a still view asked again for its frame keeps the one it has. */
function sameFrame(a: SceneFrame, b: SceneFrame): boolean {
  return (
    a === b ||
    (a.time === b.time &&
      a.progress === b.progress &&
      a.sinceRound === b.sinceRound &&
      a.tapCount === b.tapCount &&
      a.taps.length === 0 &&
      b.taps.length === 0)
  );
}

interface PaintedState {
  readonly scene: LiveScene;
  readonly frame: SceneFrame;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/**
 * The animated scene behind the counter. It keeps its frame in refs and paints its own canvas from
 * requestAnimationFrame, so a frame never re-renders a React component.
 */
export const LiveBackgroundView = memo(function LiveBackgroundView({
  background,
  count,
  target,
  still = false,
}: LiveBackgroundViewProps) {
  const scene = useMemo(() => createLiveScene(background), [background]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const clockRef = useRef<SceneClock | null>(null);
  if (clockRef.current === null) clockRef.current = new SceneClock(count, target);
  const frameRef = useRef<SceneFrame>(SceneFrame.still);
  const painterRef = useRef(new LiveScenePainter());
  const sizeRef = useRef({ width: 0, height: 0, ratio: 1 });
  // Re-evaluates whether the ticker runs; set by the effect that owns the ticker.
  const syncRef = useRef<() => void>(() => {});
  const inputsRef = useRef({ scene, still });
  inputsRef.current = { scene, still };
  // What the canvas shows now: mounting asks for a paint from the size, the first size report and
  // the ticker, and a thumbnail must be painted once, not three times.
  const paintedRef = useRef<PaintedState | null>(null);

  const paintNow = () => {
    const canvas = canvasRef.current;
    const s = inputsRef.current.scene;
    if (!canvas || !s) return;
    const { width, height, ratio } = sizeRef.current;
    const frame = frameRef.current;
    const last = paintedRef.current;
    if (last && last.scene === s && last.frame === frame && last.width === width && last.height === height && last.ratio === ratio) {
      return;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    paintedRef.current = { scene: s, frame, width, height, ratio };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painterRef.current.paint(ctx, { width, height }, s, frame, !inputsRef.current.still);
  };

  // New count or target: taps, rounds and the progress the scene eases towards.
  useEffect(() => {
    clockRef.current!.update(count, target);
    syncRef.current();
  }, [count, target]);

  // The backing store follows the element's size and the device pixel ratio (capped).
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      const ratio = Math.min(window.devicePixelRatio || 1, maxScenePixelRatio);
      sizeRef.current = { width: rect.width, height: rect.height, ratio };
      const pw = Math.round(rect.width * ratio);
      const ph = Math.round(rect.height * ratio);
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      paintNow();
    };
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [scene]);

  // The ticker: runs only while not still, with a scene, reduce-motion off and the page visible.
  useEffect(() => {
    const clock = clockRef.current!;
    const motion = typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
    let raf = 0;
    let runStart: number | null = null;

    const onFrame = (timestamp: number) => {
      raf = requestAnimationFrame(onFrame);
      if (runStart === null) runStart = timestamp;
      frameRef.current = clock.tick((timestamp - runStart) / 1000);
      paintNow();
    };

    const sync = () => {
      const reduce = prefersReducedMotion();
      const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      if (!still && scene && !reduce && visible) {
        if (raf === 0) {
          runStart = null;
          raf = requestAnimationFrame(onFrame);
        }
        return;
      }
      if (raf !== 0) {
        cancelAnimationFrame(raf);
        raf = 0;
        clock.pause();
      }
      if (still || reduce) {
        const frame = clock.staticFrame(still);
        if (!sameFrame(frame, frameRef.current)) frameRef.current = frame;
        paintNow();
      }
    };

    syncRef.current = sync;
    sync();
    document.addEventListener('visibilitychange', sync);
    motion?.addEventListener('change', sync);
    return () => {
      syncRef.current = () => {};
      document.removeEventListener('visibilitychange', sync);
      motion?.removeEventListener('change', sync);
      if (raf !== 0) {
        cancelAnimationFrame(raf);
        clock.pause();
      }
    };
  }, [scene, still]);

  if (!scene) return null;
  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-live-background={background}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        pointerEvents: 'none',
        // Its own compositing layer: the per-frame repaint leaves the counter above it alone.
        willChange: 'transform',
        contain: 'strict',
      }}
    />
  );
});
