// Drives one scene canvas: the clock, the ticker and the painting. The same code runs on the main
// thread and in the scene worker, so both paint the very same pixels for the same inputs.
import type { LiveBackground } from '../../entities/live_background';
import type { LiveScene } from './live_scene';
import { LiveScenePainter } from './live_scene_painter';
import { SceneClock } from './scene_clock';
import type { SceneFrame } from './scene_frame';
import type { FrameTicker } from '../painting_host/frame_ticker';

/**
 * How the scene is shown: `run` animates; `pause` keeps the last live frame (hidden page, another
 * screen over the counter); `static` is reduced motion (one frame at the real progress, redrawn on
 * new inputs); `still` is a thumbnail (the still frame, no veil).
 */
export type SceneMode = 'run' | 'pause' | 'static' | 'still';

/** What a painter tells its host: its mode and how many frames it has painted. */
export interface SceneReport {
  readonly mode: SceneMode;
  readonly frames: number;
}

/** The inputs a host hands a scene painter, wherever that painter runs. */
export interface ScenePort {
  setScene(background: LiveBackground): void;
  setSize(width: number, height: number, ratio: number): void;
  update(count: number, target: number): void;
  setMode(mode: SceneMode): void;
  dispose(): void;
}

/** A canvas on the page or an OffscreenCanvas in the worker. */
export interface SceneCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): unknown;
}

export interface SceneRunnerSetup {
  readonly canvas: SceneCanvas;
  readonly scheduler: FrameTicker;
  readonly makeScene: (background: LiveBackground) => LiveScene | null;
  readonly background: LiveBackground;
  readonly count: number;
  readonly target: number;
  readonly onReport?: (report: SceneReport) => void;
}

/** While animating, the host hears of every thirtieth frame (twice a second): enough to see it move. */
const reportEvery = 30;

/** Frames that paint alike: asking again for an unchanged static frame paints nothing. */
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

export class SceneRunner implements ScenePort {
  private readonly _canvas: SceneCanvas;
  private readonly _scheduler: FrameTicker;
  private readonly _makeScene: (background: LiveBackground) => LiveScene | null;
  private readonly _onReport?: (report: SceneReport) => void;
  private readonly _clock: SceneClock;
  private readonly _painter = new LiveScenePainter();
  private _background: LiveBackground;
  private _scene: LiveScene | null;
  private _width = 0;
  private _height = 0;
  private _ratio = 1;
  private _mode: SceneMode = 'pause';
  private _raf = 0;
  private _runStart: number | null = null;
  /** The frame on the canvas now, and the scene and size it was painted for. */
  private _shown: { frame: SceneFrame; scene: LiveScene; width: number; height: number; ratio: number } | null = null;
  private _frames = 0;

  constructor(setup: SceneRunnerSetup) {
    this._canvas = setup.canvas;
    this._scheduler = setup.scheduler;
    this._makeScene = setup.makeScene;
    this._onReport = setup.onReport;
    this._clock = new SceneClock(setup.count, setup.target);
    this._background = setup.background;
    this._scene = setup.makeScene(setup.background);
  }

  get mode(): SceneMode {
    return this._mode;
  }

  get frames(): number {
    return this._frames;
  }

  setScene(background: LiveBackground): void {
    if (background === this._background) return;
    this._background = background;
    this._scene = this._makeScene(background);
    this._refresh();
  }

  setSize(width: number, height: number, ratio: number): void {
    if (width === this._width && height === this._height && ratio === this._ratio) return;
    this._width = width;
    this._height = height;
    this._ratio = ratio;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (this._canvas.width !== pw || this._canvas.height !== ph) {
      // Resizing clears the backing store, so the frame shown must be painted again.
      this._canvas.width = pw;
      this._canvas.height = ph;
      this._shown = this._shown && { ...this._shown, width: 0 };
    }
    this._refresh();
  }

  update(count: number, target: number): void {
    this._clock.update(count, target);
    if (this._mode === 'static') this._refresh();
  }

  setMode(mode: SceneMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    if (mode === 'run') {
      if (this._raf === 0) {
        this._runStart = null;
        this._raf = this._scheduler.request(this._onFrame);
      }
    } else if (this._raf !== 0) {
      this._scheduler.cancel(this._raf);
      this._raf = 0;
      this._clock.pause();
    }
    this._refresh();
    this._report();
  }

  dispose(): void {
    if (this._raf !== 0) this._scheduler.cancel(this._raf);
    this._raf = 0;
  }

  private readonly _onFrame = (timestamp: number): void => {
    this._raf = this._scheduler.request(this._onFrame);
    if (this._runStart === null) this._runStart = timestamp;
    this._paint(this._clock.tick((timestamp - this._runStart) / 1000));
    if (this._frames % reportEvery === 0) this._report();
  };

  /**
   * Paints what the mode shows at once, so the canvas never waits a frame: the live frame at the
   * clock's present time (also when paused before anything was painted), or the static frame.
   */
  private _refresh(): void {
    switch (this._mode) {
      case 'run':
        this._paint(this._clock.current());
        return;
      case 'pause':
        this._paint(this._shown?.frame ?? this._clock.current());
        return;
      case 'static':
      case 'still':
        this._paint(this._clock.staticFrame(this._mode === 'still'));
        if (this._mode === 'static') this._report();
        return;
    }
  }

  private _paint(frame: SceneFrame): void {
    const scene = this._scene;
    const { _width: width, _height: height, _ratio: ratio } = this;
    if (!scene || !(width > 0) || !(height > 0)) return;
    const shown = this._shown;
    if (shown && shown.scene === scene && shown.width === width && shown.height === height && shown.ratio === ratio && sameFrame(shown.frame, frame)) {
      return;
    }
    const ctx = this._canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return;
    this._shown = { frame, scene, width, height, ratio };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this._canvas.width, this._canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this._painter.paint(ctx, { width, height }, scene, frame, this._mode !== 'still');
    this._frames += 1;
    // The host hears of the first frame at once: the canvas is no longer blank.
    if (this._frames === 1) this._report();
  }

  private _report(): void {
    this._onReport?.({ mode: this._mode, frames: this._frames });
  }
}
