/** One counted tap as a scene sees it: how long ago, and its running number (seeds its look). */
export class SceneTap {
  constructor(
    readonly age: number,
    readonly serial: number,
  ) {}
}

/** `sinceRound` when no round has been completed in this view. */
export const noRoundYet = 1000000;

/** The immutable record of one animation frame, read by every live scene. */
export class SceneFrame {
  private _pulse: number | undefined;

  constructor(
    /** Seconds of animation clock: only the time the ticker ran. */
    readonly time: number,
    /** Smoothed progress of the current round, 0..1. */
    readonly progress: number,
    /** Seconds since the count last reached a whole multiple of the target. */
    readonly sinceRound: number,
    /** Counted taps this view has seen; never decreases. */
    readonly tapCount: number,
    /** Taps of the last 6 seconds, oldest first, at most 30. */
    readonly taps: readonly SceneTap[],
  ) {}

  /** The still frame of thumbnails and the first frame of every view. */
  static readonly still = new SceneFrame(14.0, 0.62, noRoundYet, 0, []);

  /** How strongly recent taps are felt: a fresh tap gives 1, halving about every 0.24 s, capped at 1.6. */
  get pulse(): number {
    if (this._pulse === undefined) {
      let sum = 0;
      for (const tap of this.taps) sum += Math.exp(-tap.age / 0.35);
      this._pulse = Math.min(sum, 1.6);
    }
    return this._pulse;
  }

  /** The taps younger than `seconds`, in list order. */
  tapsWithin(seconds: number): SceneTap[] {
    return this.taps.filter((tap) => tap.age < seconds);
  }
}
