/** Pause between a completed round and the offers that may follow it, with no tap counted during it. */
export const POST_COMPLETION_DELAY_MS = 1800;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** When the last tap was counted, and a wait for a pause in counting after it. */
export class CountingPause {
  private lastTapAt = 0;

  /** A tap was counted or taken back now. */
  noteTap(): void {
    this.lastTapAt = Date.now();
  }

  /** Resolves once the pause after a round has passed with no tap counted in its last stretch. */
  async wait(): Promise<void> {
    let wait = POST_COMPLETION_DELAY_MS;
    while (wait > 0) {
      await delay(wait);
      wait = this.lastTapAt + POST_COMPLETION_DELAY_MS - Date.now();
    }
  }
}
