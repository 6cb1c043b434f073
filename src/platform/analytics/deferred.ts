import type { AnalyticsClient } from './port';

type Call = (client: AnalyticsClient) => void;

/**
 * An analytics client that takes every call at once and hands them, in order, to the real client
 * once `load` has made and set it up; `load` starts when `start` resolves (after the first screen
 * is painted), so the service's code never holds up start-up. A client that fails to load leaves
 * the calls unsent.
 */
export function deferredAnalyticsClient(start: Promise<void>, load: () => Promise<AnalyticsClient>): AnalyticsClient {
  const state: { real: AnalyticsClient | null; queue: Call[] } = { real: null, queue: [] };
  const call = (c: Call) => {
    if (state.real) c(state.real);
    else state.queue.push(c);
  };
  return {
    async setup() {
      void start
        .then(load)
        .then((real) => {
          state.real = real;
          for (const c of state.queue.splice(0)) c(real);
        })
        .catch(() => {
          state.queue.length = 0;
        });
    },
    async identify(distinctId, userProperties, setOnce) {
      call((c) => void c.identify(distinctId, userProperties, setOnce));
    },
    capture: (event, properties) => call((c) => c.capture(event, properties)),
    screen: (name) => call((c) => c.screen(name)),
    reset: () => call((c) => c.reset()),
    captureException: (message, stackTrace) => call((c) => c.captureException(message, stackTrace)),
  };
}
