/**
 * A platform state that is either on or off (a wake lock, a key watch) made to follow what the app
 * wants. Turning it on and off never overlaps; the last wish wins. A refused turn-on is not tried
 * again until the wish has gone off and come back, so a platform that says no is not asked per tap.
 */
export class PlatformSwitch {
  private wanted = false;
  private on = false;
  private refused = false;
  private busy: Promise<void> | null = null;

  constructor(
    private readonly turnOn: () => Promise<void>,
    private readonly turnOff: () => Promise<void>,
    private readonly onError: (error: unknown, turningOn: boolean) => void,
  ) {}

  /** What the app wants now; cheap when it is what it already wanted. */
  set(wanted: boolean): void {
    if (!wanted) this.refused = false;
    if (wanted === this.wanted && (this.busy || this.on === wanted || this.refused)) return;
    this.wanted = wanted;
    // Started only with work to do, so the run always waits and clears `busy` after it is set.
    if (!this.busy && this.on !== wanted && !(wanted && this.refused)) this.busy = this.settle();
  }

  get isWanted(): boolean {
    return this.wanted;
  }

  /** Resolves once the platform has done what was last asked. */
  settled(): Promise<void> {
    return this.busy ?? Promise.resolve();
  }

  private async settle(): Promise<void> {
    while (this.on !== this.wanted && !(this.wanted && this.refused)) {
      const target = this.wanted;
      try {
        await (target ? this.turnOn() : this.turnOff());
        this.on = target;
      } catch (e) {
        this.onError(e, target);
        // A failed release leaves nothing more to do; a refused hold waits for the next wish.
        this.on = false;
        if (target) this.refused = true;
      }
    }
    this.busy = null;
  }
}
