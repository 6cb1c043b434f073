import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef } from 'react';
import type { LiveBackground } from '../../entities/live_background';
import { LiveBackgroundX } from '../../providers/tasbih_background_provider';
import { appWorldProvider } from '../../providers/app_world';
import type { Display } from '../../platform/display/port';
import type { PageVisibility } from '../../platform/lifecycle/port';
import { argbToCss, withAlpha } from '../../utils/argb';
import type { SceneMode, ScenePort, SceneReport } from './scene_runner';
import { canPaintInWorker } from '../painting_host/can_paint_in_worker';
import { frameTicker } from '../painting_host/frame_ticker';
import { SceneWorkerPort } from '../painting_host/scene_worker_port';
import { hasScene, sceneVeil } from './scenes/scene_veils';
import type { LiveCount } from '../tasbih_interactive_arc';

/** The painters on this thread, for thumbnails and where no worker can paint: loaded only then. */
const loadMainThreadPainter = () =>
  Promise.all([import('./scene_runner'), import('./scenes/scene_registry')]).then(([{ SceneRunner }, { sceneFor }]) => ({ SceneRunner, sceneFor }));

export interface LiveBackgroundViewProps {
  /** Already resolved: the counter screen turns auto into the scene of the hour. */
  readonly background: LiveBackground;
  /** A number, or the live count, which the scene then follows without a render. */
  readonly count: number | LiveCount;
  /** 0 or less: no target (rounds of 100 for the scene's progress). */
  readonly target: number;
  /** Thumbnail mode: one still frame, no veil, never animates. */
  readonly still?: boolean;
  /** Another screen covers the counter: the scene stops on its last live frame. */
  readonly paused?: boolean;
}

/** More backing pixels than twice the CSS pixels cost frame time without a visible gain. */
export const maxScenePixelRatio = 2;

/** What the page and the platform say about motion: the one place the scene asks. */
interface SceneSurroundings {
  readonly display: Display;
  readonly visibility: PageVisibility;
}

/** What the scene does now: thumbnails stay still; a hidden page or a covered counter pauses it. */
function sceneMode(still: boolean, paused: boolean, { display, visibility }: SceneSurroundings): SceneMode {
  if (still) return 'still';
  if (display.prefersReducedMotion()) return 'static';
  const hidden = !visibility.isVisible();
  return paused || hidden ? 'pause' : 'run';
}

const mainThreadFrames = frameTicker(globalThis);

/** The canvas's own compositing layer keeps the per-frame repaint away from the counter above it. */
const canvasStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
  willChange: 'transform',
  contain: 'strict',
  opacity: '0',
  transition: 'opacity 160ms ease-out',
};

function showReport(canvas: HTMLCanvasElement, report: SceneReport): void {
  canvas.dataset.sceneMode = report.mode;
  canvas.dataset.sceneFrames = String(report.frames);
  // Until its first frame the canvas is blank: a worker that is still starting fades its scene in.
  if (report.frames > 0 && canvas.style.opacity !== '1') canvas.style.opacity = '1';
}

/**
 * The animated scene behind the counter, and the still thumbnails. The live scene is painted in a
 * worker where the browser can hand a canvas to one, else on this thread; either way a frame never
 * re-renders a React component. The canvas is made by the effect, so each painter gets a fresh one
 * (a canvas handed to a worker cannot be taken back).
 */
export const LiveBackgroundView = memo(function LiveBackgroundView({
  background,
  count,
  target,
  still = false,
  paused = false,
}: LiveBackgroundViewProps) {
  const resolved = useMemo(() => LiveBackgroundX.resolveAt(background, new Date()), [background]);
  const shown = hasScene(resolved);
  // Behind the canvas, the scene's own veil colour: what shows while a starting worker has not yet
  // painted, instead of the page's colour (white behind a night scene).
  const underlay = useMemo(() => {
    return still || !hasScene(resolved) ? undefined : argbToCss(withAlpha(sceneVeil(resolved), 0xff));
  }, [resolved, still]);
  const hostRef = useRef<HTMLDivElement>(null);
  const portRef = useRef<ScenePort | null>(null);
  const live = typeof count === 'number' ? null : count;
  const countNow = typeof count === 'number' ? count : count.get();
  const inputsRef = useRef({ resolved, count: countNow, target, still, paused });
  inputsRef.current = { resolved, count: countNow, target, still, paused };
  // Re-evaluates the mode; set by the effect that owns the painter.
  const syncRef = useRef<() => void>(() => {});
  const { logger, platform } = useAtomValue(appWorldProvider);
  const { display } = platform;
  const { visibility } = platform.lifecycle;

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !shown) return;
    const surroundings: SceneSurroundings = { display, visibility };
    let canvas: HTMLCanvasElement | null = null;
    let observer: ResizeObserver | null = null;

    // The layout size, which a sliding sheet's transform does not touch: its box measured on screen
    // can read 87.9999 for 88 mid-slide, and every such reading would paint the scene again.
    const measure = (size?: { width: number; height: number }) => {
      if (!canvas || !portRef.current) return;
      const { width, height } = size ?? canvas.getBoundingClientRect();
      const ratio = Math.min(window.devicePixelRatio || 1, maxScenePixelRatio);
      portRef.current.setSize(width, height, ratio);
    };
    // Bumped by each start and stop: a main-thread painter that loads after either is dropped.
    let generation = 0;
    const stop = () => {
      generation += 1;
      observer?.disconnect();
      portRef.current?.dispose();
      portRef.current = null;
      canvas?.remove();
      canvas = null;
    };
    const attach = (c: HTMLCanvasElement, port: ScenePort) => {
      portRef.current = port;
      // The mode first: a thumbnail's first paint is its still frame, a live view's the live frame.
      port.setMode(sceneMode(inputsRef.current.still, inputsRef.current.paused, surroundings));
      if (typeof ResizeObserver === 'undefined') {
        measure();
        return;
      }
      // Its first report comes before the next paint, so the first frame is not a frame late.
      observer = new ResizeObserver((entries) => measure(entries[entries.length - 1]?.contentRect));
      observer.observe(c);
    };
    const start = (inWorker: boolean) => {
      const c = document.createElement('canvas');
      canvas = c;
      c.setAttribute('aria-hidden', 'true');
      Object.assign(c.style, canvasStyle);
      if (display.prefersReducedMotion()) c.style.transition = 'none';
      c.dataset.scenePainter = inWorker ? 'worker' : 'main';
      c.dataset.liveBackground = inputsRef.current.resolved;
      host.appendChild(c);
      const onReport = (report: SceneReport) => showReport(c, report);
      if (inWorker) {
        const { resolved: bg, count: n, target: t } = inputsRef.current;
        attach(
          c,
          new SceneWorkerPort({
            canvas: c,
            background: bg,
            count: n,
            target: t,
            onReport,
            visibility,
            onFail: (message) => {
              logger.logError(`Scene worker failed: ${message}`);
              stop();
              start(false);
            },
          }),
        );
        return;
      }
      const mine = generation;
      void loadMainThreadPainter().then(({ SceneRunner, sceneFor }) => {
        if (mine !== generation) return;
        // The inputs as they are now: the count may have moved while the painter loaded.
        const { resolved: bg, count: n, target: t } = inputsRef.current;
        attach(c, new SceneRunner({ canvas: c, scheduler: mainThreadFrames, makeScene: sceneFor, background: bg, count: n, target: t, onReport }));
      });
    };

    start(!still && canPaintInWorker());
    const sync = () => portRef.current?.setMode(sceneMode(inputsRef.current.still, inputsRef.current.paused, surroundings));
    syncRef.current = sync;
    const stops = [visibility.onChange(sync), display.onReducedMotionChange(sync)];
    return () => {
      syncRef.current = () => {};
      stops.forEach((s) => s());
      stop();
    };
  }, [shown, still, logger, display, visibility]);

  useEffect(() => {
    portRef.current?.setScene(resolved);
    const canvas = hostRef.current?.querySelector('canvas');
    if (canvas) canvas.dataset.liveBackground = resolved;
  }, [resolved]);

  // New count or target: taps, rounds and the progress the scene eases towards.
  useEffect(() => portRef.current?.update(countNow, target), [countNow, target]);
  useEffect(
    () =>
      live?.subscribe(() => {
        const inputs = inputsRef.current;
        inputs.count = live.get();
        portRef.current?.update(inputs.count, inputs.target);
      }),
    [live],
  );

  useEffect(() => syncRef.current(), [paused]);

  if (!shown) return null;
  return <div ref={hostRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, background: underlay }} />;
});
