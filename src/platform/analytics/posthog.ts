import posthog from 'posthog-js';
import type { AnalyticsClient } from './port';

/** PostHog with the app's settings: lifecycle capture on, rage clicks off, replay unmasked, 1500 ms throttle. */
export function createPosthogClient(apiKey: string, host: string): AnalyticsClient {
  return {
    async setup() {
      await new Promise<void>((resolve) => {
        posthog.init(apiKey, {
          api_host: host,
          capture_pageview: false,
          capture_pageleave: true,
          rageclick: false,
          debug: false,
          disable_session_recording: false,
          session_recording: { maskAllInputs: false, maskTextSelector: undefined, blockSelector: undefined },
          loaded: () => resolve(),
        });
        // PostHog calls `loaded` synchronously after init when it can; never hold start-up on it.
        setTimeout(resolve, 1500);
      });
    },
    async identify(distinctId, userProperties, setOnce) {
      posthog.identify(distinctId, userProperties, setOnce);
    },
    capture(event, properties) {
      posthog.capture(event, properties);
    },
    screen(name) {
      posthog.capture('$screen', { $screen_name: name });
    },
    reset() {
      posthog.reset();
    },
    captureException(message, stackTrace) {
      posthog.captureException(new Error(message), stackTrace ? { stack_trace: stackTrace } : undefined);
    },
  };
}
