import { appConfig } from '../config';
import { consoleAnalyticsClient } from './console';
import { deferredAnalyticsClient } from './deferred';
import type { AnalyticsClient } from './port';

/**
 * The app's analytics client: PostHog when a key is configured, console only otherwise.
 * `firstPaint` resolves once the first screen is on show; PostHog's code loads after it.
 */
export function appAnalyticsClient(
  firstPaint: Promise<void> = Promise.resolve(),
  key: string | null = appConfig.posthogKey,
): AnalyticsClient {
  if (!key) return consoleAnalyticsClient;
  return deferredAnalyticsClient(firstPaint, async () => {
    const { createPosthogClient } = await import('./posthog');
    const posthog = createPosthogClient(key, appConfig.posthogHost);
    await posthog.setup();
    return posthog;
  });
}
