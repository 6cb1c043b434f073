/** The pauses between attempts to load a part of the app; the last one repeats until it loads. */
export const RELOAD_WAITS_MS: readonly number[] = [400, 1500, 4000];

export interface RetryLoadOptions {
  /** Told once, at the first failure, that the part is being loaded again. */
  readonly onRetry: (error: unknown) => void;
  readonly waits?: readonly number[];
  readonly sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Loads a lazily fetched part of the app (a screen's or a sheet's code), trying again after a
 * failure (no connection yet, a server that did not answer) instead of giving up: a part the app
 * ships is never shown as broken for want of one fetch.
 */
export async function retryLoad<T>(load: () => Promise<T>, { onRetry, waits = RELOAD_WAITS_MS, sleep = pause }: RetryLoadOptions): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      if (attempt === 0) onRetry(e);
      await sleep(waits[Math.min(attempt, waits.length - 1)] ?? 1000);
    }
  }
}
