import { appConfig } from '../config';
import { consoleAnalyticsClient } from './console';
import type { AnalyticsClient } from './port';

let client: AnalyticsClient = consoleAnalyticsClient;

/** The process-wide analytics client: PostHog when a key is configured, console only otherwise. */
export const Analytics = {
  get client(): AnalyticsClient {
    return client;
  },
  async configure(): Promise<void> {
    if (appConfig.posthogKey) {
      const { createPosthogClient } = await import('./posthog');
      client = createPosthogClient(appConfig.posthogKey, appConfig.posthogHost);
    }
    await client.setup();
  },
  /** Tests put a recording client in place. */
  use(c: AnalyticsClient): void {
    client = c;
  },
};
