import { ArcMetrics, easeOutBack } from './tasbih_arc_layout';

/**
 * The slide value of the arc over time: on each new focus it runs from wherever it is (even in the
 * middle of an overshoot) to the focus with the back ease.
 */
export class ArcSlide {
  private _from: number;
  private _to: number;
  private _start = 0;
  private _duration = 0;

  constructor(initial: number) {
    this._from = initial;
    this._to = initial;
  }

  get target(): number {
    return this._to;
  }

  /** When the running slide began; null when none runs. */
  get startedAt(): number | null {
    return this._duration > 0 ? this._start : null;
  }

  /** Starts a slide towards focus; a reset to zero jumps there at once. */
  retarget(focus: number, count: number, now: number): void {
    if (focus === this._to) return;
    this._from = this.valueAt(now);
    this._to = focus;
    this._start = now;
    this._duration = focus === 0 && count === 0 ? 0 : ArcMetrics.slideMs;
  }

  valueAt(now: number): number {
    const t = this._duration <= 0 ? 1 : (now - this._start) / this._duration;
    if (t >= 1) return this._to;
    if (t <= 0) return this._from;
    return this._from + (this._to - this._from) * easeOutBack(t);
  }

  isMoving(now: number): boolean {
    return this._duration > 0 && now - this._start < this._duration;
  }
}
