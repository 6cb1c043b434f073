/**
 * The arc as a rigid wheel. A slide moves every bead by the same distance along the circle, so the
 * whole string turns about the circle's centre: bead i sits at the top turned by −P(i) / W, and the
 * wheel turns by P(a) / W for slide value a. The page then only places beads when the set in view
 * changes, and the turning itself runs in the compositor.
 */
import { ArcMetrics, arcPosition } from './tasbih_arc_layout';

/**
 * Angles are measured from a base index near the focus, so a count of thousands never turns the
 * wheel by thousands of radians (the compositor's floats would blur the beads).
 */
export const rotorAngle = (value: number, base: number, width: number, round: number): number =>
  (arcPosition(value, round) - arcPosition(base, round)) / width;

/** The indices the wheel must carry for a slide from `from` to `to`: all that come within the visible span. */
export function rotorRange(from: number, to: number, width: number): { lo: number; hi: number } {
  const n = Math.ceil((ArcMetrics.visibleSpan * width) / ArcMetrics.beadPitch);
  // The back ease overshoots by about a tenth of the way.
  const over = Math.ceil(Math.abs(to - from) * 0.11);
  return { lo: Math.floor(Math.min(from, to)) - n - over - 1, hi: Math.ceil(Math.max(from, to)) + n + over + 1 };
}

/** Flutter's "back" ease-out as a cubic, the curve the compositor runs for a slide. */
export const BACK_EASE_CSS = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * Whether the turn is a straight function of the slide value all the way: true unless a tassel's
 * shortened gaps lie within the slide (with its overshoot), where the position rule bends.
 */
export function turnsEvenly(from: number, to: number, round: number): boolean {
  const lo = Math.min(from, to) - 1;
  const hi = Math.max(from, to) + Math.abs(to - from) * 0.11 + 1;
  return Math.floor(hi / round) * round < lo;
}

/** Samples of a slide that passes a tassel. */
const SAMPLES = 12;

/**
 * The wheel's angle over the rest of a slide that passes a tassel, sampled at even times from the
 * slide value at each share of it (0 now, 1 at its end); each sample goes through the position
 * rule, so the shortened gaps beside the tassel are kept.
 */
export function rotorKeyframes(valueAt: (offset: number) => number, base: number, width: number, round: number): { offset: number; angle: number }[] {
  const frames: { offset: number; angle: number }[] = [];
  for (let k = 0; k <= SAMPLES; k++) frames.push({ offset: k / SAMPLES, angle: rotorAngle(valueAt(k / SAMPLES), base, width, round) });
  return frames;
}
