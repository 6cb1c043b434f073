// The live background's animation state: the clock that only runs while the scene is shown, the
// eased progress of the round, the recent taps and the last completed round.
import { SceneFrame, SceneTap, noRoundYet } from './scene_frame';

/** The size of a round: the target, or 100 when the tasbih has none. */
export const roundSize = (target: number): number => (target > 0 ? target : 100);

/** How far the current round is: 1 exactly on a completed round, 1/round on the tap after it. */
export function targetProgress(count: number, target: number): number {
  if (count < 1) return 0;
  const round = roundSize(target);
  const m = count % round;
  return m !== 0 ? m / round : 1.0;
}

const tapMemory = 6;
const maxTaps = 30;
const maxStep = 0.1;
const easeRate = 1.6;

export class SceneClock {
  private _earlierRuns = 0;
  private _thisRun = 0;
  private _progress: number;
  private _lastRound: number | null = null;
  private _tapNumber = 0;
  private _log: { time: number; serial: number }[] = [];

  constructor(
    private _count: number,
    private _target: number,
  ) {
    // A view opened on a half-finished round starts at half rather than easing up from zero.
    this._progress = targetProgress(_count, _target);
  }

  /** Seconds of animation clock: the time of earlier runs plus this one. */
  get now(): number {
    return this._earlierRuns + this._thisRun;
  }

  get targetProgress(): number {
    return targetProgress(this._count, this._target);
  }

  /** One display frame, `elapsed` seconds into the current run of the ticker. */
  tick(elapsed: number): SceneFrame {
    const dt = Math.min(maxStep, Math.max(0, elapsed - this._thisRun));
    this._thisRun = elapsed;
    this._progress += (this.targetProgress - this._progress) * (1 - Math.exp(-easeRate * dt));
    const now = this.now;
    while (this._log.length > 0 && this._log[0].time < now - tapMemory) this._log.shift();
    const sinceRound = this._lastRound === null ? noRoundYet : now - this._lastRound;
    return new SceneFrame(
      now,
      this._progress,
      sinceRound,
      this._tapNumber,
      this._log.map((e) => new SceneTap(now - e.time, e.serial)),
    );
  }

  /** The frame at the clock's present time, without advancing it: what a resumed or new view shows first. */
  current(): SceneFrame {
    return this.tick(this._thisRun);
  }

  /** New count or target from the counter; only a rising count is a tap (a jump counts every step). */
  update(count: number, target: number): void {
    const previous = this._count;
    this._count = count;
    this._target = target;
    if (count <= previous) return;
    this._tapNumber += count - previous;
    if (this._log.length >= maxTaps) this._log.shift();
    this._log.push({ time: this.now, serial: this._tapNumber });
    if (target > 0 && count % target === 0) this._lastRound = this.now;
  }

  /** The ticker stopped: bank this run's time so the clock resumes where it stopped. */
  pause(): void {
    this._earlierRuns += this._thisRun;
    this._thisRun = 0;
  }

  /** The frame of a view that does not animate: thumbnails at 0.62, reduced motion at the real progress. */
  staticFrame(still: boolean): SceneFrame {
    const s = SceneFrame.still;
    return new SceneFrame(s.time, still ? 0.62 : this.targetProgress, s.sinceRound, 0, []);
  }
}
