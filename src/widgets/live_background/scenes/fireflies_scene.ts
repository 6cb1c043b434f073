// "Night garden": fireflies wander and blink over dark bushes; more join as the round fills, a tap
// lifts one out of the grass, a completed round releases a swarm.
import { argbToCss, withOpacity } from '../../../utils/argb';
import { offscreenSurfaces, type LayerSurfaceFactory } from '../layer_cache';
import type { LiveScene } from '../live_scene';
import type { SceneFrame } from '../scene_frame';
import { SceneKit } from '../scene_kit';
import { SeededRandom, clamp01, drawGrass, ease, glowAt, seededDraws, smooth, verticalGradient } from '../scene_utils';
import type { Point, SceneSize } from '../scene_utils';
import { LiveBackground } from '../../../entities/live_background';
import { sceneVeil } from './scene_veils';

const TAU = Math.PI * 2;
/**
 * The foliage test looks for exactly this colour in the painted pixels, so the two must change
 * together.
 */
const foliage = 0xff040a07;

/**
 * Positions and amplitudes are fractions of the scene size. The x and y rates are radians per
 * second, while blinkRate counts whole cycles per second and blinkPhase is a fraction of one
 * cycle.
 */
interface Fly {
  readonly x: number;
  readonly y: number;
  readonly xAmp: number;
  readonly yAmp: number;
  readonly xRate: number;
  readonly yRate: number;
  readonly xPhase: number;
  readonly phase: number;
  readonly blinkRate: number;
  readonly blinkPhase: number;
}

/**
 * The index is the seed, so fly i has the same home and habits in each scene. The draws are taken
 * in the order written, and moving a property in the returned literal would change the flies.
 */
export function makeFly(i: number): Fly {
  const rnd = new SeededRandom(1200 + i);
  const x = rnd.range(0.05, 0.95);
  // About 70 % of the flies live low, between 0.68 and 0.92 of the height. The rest stay near the
  // top, which leaves the middle free of homes.
  const low = rnd.next() < 0.7;
  const y = low ? rnd.range(0.68, 0.92) : rnd.range(0.06, 0.22);
  return {
    x,
    y,
    xAmp: rnd.range(0.04, 0.1),
    yAmp: rnd.range(0.015, 0.04),
    xRate: rnd.range(0.05, 0.14),
    yRate: rnd.range(0.07, 0.17),
    xPhase: rnd.range(0, 6.3),
    phase: rnd.range(0, 6.3),
    blinkRate: rnd.range(0.25, 0.5),
    blinkPhase: rnd.next(),
  };
}

/**
 * Computes the position from the time alone, with no stored state. The two horizontal sines can
 * add up to 1.4 times xAmp, so a fly living near a side edge may drift past it.
 */
export function flyAt(fly: Fly, size: SceneSize, t: number): Point {
  return {
    x:
      size.width *
      (fly.x + fly.xAmp * Math.sin(t * fly.xRate + fly.xPhase) + 0.4 * fly.xAmp * Math.sin(2.3 * t * fly.xRate + fly.phase)),
    y: size.height * (fly.y + fly.yAmp * Math.sin(t * fly.yRate + fly.phase)),
  };
}

/** A fly glows in a half-sine pulse over the first 55 % of its blink cycle and is dark for the rest. */
export function blinkIntensity(fly: Fly, t: number): number {
  // The second remainder keeps the cycle in 0 to 1 for negative times as well. At a rate of 0.5
  // and a phase of 0.2, t = 1 gives 0.7, which is past 0.55 and therefore dark.
  const cycle = (((t * fly.blinkRate + fly.blinkPhase) % 1) + 1) % 1;
  return Math.sin(Math.PI * clamp01(cycle / 0.55));
}

/** How many of the wandering flies are out: 8 at the start of a round, all 26 at its end. */
export const wanderingCount = (progress: number): number => Math.round(8 + 18 * progress);

interface SwarmFly {
  readonly delay: number;
  readonly x: number;
  readonly y: number;
  readonly rise: number;
}

/**
 * Drawn once when the module loads, so each round releases the same swarm. Only the delay is
 * scaled to seconds here; paint maps the other draws onto the scene.
 */
const swarm: readonly SwarmFly[] = seededDraws(1300, 22, 4).map(([delay, x, y, rise]) => ({ delay: 1.2 * delay, x, y, rise }));

interface Bush {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

interface Layout {
  readonly size: SceneSize;
  readonly bushes: readonly Bush[];
  readonly bushTop: number;
}

function layOut(size: SceneSize): Layout {
  const { width: w, height: h } = size;
  const rnd = new SeededRandom(1100);
  const bushes: Bush[] = [];
  // Starts at the top of the solid ground strip, so the cached band includes that strip whatever
  // the bushes do.
  let bushTop = 0.975 * h;
  for (let i = 0; i < 9; i++) {
    const r1 = rnd.next();
    const r2 = rnd.next();
    const r3 = rnd.next();
    const bush = { x: (w * i) / 8 + (40 * r1 - 20), y: h * (0.93 + 0.06 * r2), r: w * (0.09 + 0.07 * r3) };
    bushes.push(bush);
    // The two middle lobes reach highest: lifted by 0.35 r times sin 60° and with a radius of 0.62
    // r, they end about 0.92 r above the bush's centre.
    bushTop = Math.min(bushTop, bush.y - 0.35 * bush.r * Math.sin(Math.PI / 3) - 0.62 * bush.r);
  }
  // One spare pixel keeps the smoothed upper edge inside the band.
  return { size, bushes, bushTop: bushTop - 1 };
}

export class FirefliesScene implements LiveScene {
  readonly scrimColor = sceneVeil(LiveBackground.fireflies);

  private readonly _flies: readonly Fly[] = Array.from({ length: 26 }, (_, i) => makeFly(i));
  private readonly _kit: SceneKit<Layout, 'sky' | 'bushes'>;

  /** `surfaces` makes the cached layers' bitmaps. */
  constructor(surfaces: LayerSurfaceFactory = offscreenSurfaces) {
    this._kit = new SceneKit(layOut, surfaces);
  }

  paint(ctx: CanvasRenderingContext2D, size: SceneSize, frame: SceneFrame): void {
    const layout = this._kit.begin(ctx, size);
    const { width: w, height: h } = size;
    const t = frame.time;

    this._kit.layer('sky').draw(ctx, size, 0, (c) => {
      verticalGradient(c, { left: 0, top: 0, width: w, height: h }, [0xff06110d, 0xff0a1c15, 0xff0f271d], [0, 0.6, 1]);
      glowAt(c, { x: 0.2 * w, y: -0.05 * h }, 0xff2e4a40, 0.9 * w, 0.35);
    });

    // Ground mist: one fixed oval that only slides sideways.
    this._kit.sprites.oval(ctx, `mist:${w}x${h}`, 1.6 * w, 0.12 * h, 0xff3b5e50, 0.3, {
      x: 0.5 * w + 30 * Math.sin(t / 25),
      y: 0.9 * h,
    });

    const n = wanderingCount(frame.progress);
    // The first n flies are taken, so those already out keep their places as others join. The
    // length check matters if progress exceeds 1, as 1.1 would ask for 28.
    for (let i = 0; i < this._flies.length && i < n; i++) {
      const fly = this._flies[i];
      this._firefly(ctx, flyAt(fly, size, t), blinkIntensity(fly, t), 1);
    }

    for (const tap of frame.tapsWithin(5.5)) {
      const a = tap.age;
      const g = a / 5.5;
      // Reseeding from the serial on each frame gives a tap the same path for its whole life.
      const rnd = new SeededRandom(tap.serial * 7919);
      const r1 = rnd.next();
      const r2 = rnd.next();
      const r3 = rnd.next();
      const r4 = rnd.next();
      const r5 = rnd.next();
      const m = ease(g);
      const x = w * (0.08 + 0.84 * r1) + 0.05 * w * Math.sin(a * (1.2 + r4) + 6 * r5);
      const y = h * (0.86 + 0.09 * r2) - h * (0.22 + 0.16 * r3) * m;
      // Fades in over 0.2 s and starts to fade out at 60 % of its life, which is 3.3 s.
      this._firefly(ctx, { x, y }, Math.min(smooth(a / 0.2), 1 - smooth((g - 0.6) / 0.4)), 1.35);
    }

    const since = frame.sinceRound;
    // Seven seconds outlast the latest delay plus one flight, 1.2 + 5.5 = 6.7 s, so no fly is cut
    // off.
    if (since < 7) {
      for (let j = 0; j < swarm.length; j++) {
        const s = swarm[j];
        const e = since - s.delay;
        if (e <= 0) continue;
        const g = e / 5.5;
        if (g >= 1) continue;
        const m = ease(g);
        const x = w * (0.05 + 0.9 * s.x) + 0.06 * w * Math.sin(1.7 * e + j);
        const y = h * (0.86 + 0.1 * s.y) - h * (0.3 + 0.25 * s.rise) * m;
        this._firefly(ctx, { x, y }, Math.min(smooth(e / 0.3), 1 - smooth((g - 0.6) / 0.4)), 1.2);
      }
    }

    // Painted after all the flies, so those starting low seem to rise out of the bushes.
    this._kit.layer('bushes').draw(
      ctx,
      size,
      0,
      (c) => {
        c.fillStyle = argbToCss(foliage);
        c.beginPath();
        for (const b of layout.bushes) {
          for (let l = 0; l < 4; l++) {
            const x = b.x + (l - 1.5) * 0.55 * b.r;
            const y = b.y - 0.35 * b.r * Math.sin((Math.PI * l) / 3);
            // Moving to the arc's start first keeps a line from joining this circle to the
            // previous one.
            c.moveTo(x + 0.62 * b.r, y);
            c.arc(x, y, 0.62 * b.r, 0, TAU);
          }
        }
        c.fill();
        c.fillRect(0, 0.975 * h, w, 0.03 * h);
      },
      { top: layout.bushTop, height: h - layout.bushTop },
    );

    // The grass depends on the time, so it is painted directly and not into a cached layer.
    drawGrass(ctx, size, 0xff050c09, 70, 1150, 0, w, t, 0.11);
  }

  private _firefly(ctx: CanvasRenderingContext2D, at: Point, intensity: number, s: number): void {
    // At the end of a pulse the sine leaves a tiny remainder instead of exact zero; this skips it
    // along with glows too faint to see.
    if (intensity <= 0.01) return;
    this._kit.sprites.glow(ctx, at, 0xffd9f27a, 16 * s, 0.35 * intensity);
    this._kit.sprites.glow(ctx, at, 0xfff4ffc8, 5 * s, 0.9 * intensity);
    ctx.fillStyle = argbToCss(withOpacity(0xfffcffe8, clamp01(intensity)));
    ctx.beginPath();
    ctx.arc(at.x, at.y, 1.4 * s, 0, TAU);
    ctx.fill();
  }
}
