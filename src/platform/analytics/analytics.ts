import { appConfig } from '../config';
import { consoleAnalyticsClient } from './console';
import { deferredAnalyticsClient } from './deferred';
import type { AnalyticsClient } from './port';

let client: AnalyticsClient = consoleAnalyticsClient;

/** The process-wide analytics client: PostHog when a key is configured, console only otherwise. */
export const Analytics = {
  get client(): AnalyticsClient {
    return client;
  },
  /** `firstPaint`: resolves once the first screen is on show; PostHog's code loads after it. */
  async configure(firstPaint: Promise<void> = Promise.resolve()): Promise<void> {
    const key = appConfig.posthogKey;
    if (key) {
      client = deferredAnalyticsClient(firstPaint, async () => {
        const { createPosthogClient } = await import('./posthog');
        const posthog = createPosthogClient(key, appConfig.posthogHost);
        await posthog.setup();
        return posthog;
      });
    }
    await client.setup();
  },
  /** Tests put a recording client in place. */
  use(c: AnalyticsClient): void {
    client = c;
  },
};
