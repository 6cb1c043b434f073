import type { AnalyticsClient } from '../analytics/port';
import type { CrashReporter } from './port';

/** On the web crash reports are PostHog exception captures (a no-op when analytics is not configured). */
export function webCrashReporter(analytics: AnalyticsClient): CrashReporter {
  return {
    recordError(message, stackTrace) {
      analytics.captureException(message, stackTrace);
    },
  };
}

/** Reports go to `first` until `later` has loaded, then to the loaded reporter. */
export function crashReporterLoadedLater(first: CrashReporter, later: Promise<CrashReporter>): CrashReporter {
  const state = { current: first };
  void later.then(
    (r) => (state.current = r),
    () => undefined,
  );
  return {
    recordError(message, stackTrace, options) {
      state.current.recordError(message, stackTrace, options);
    },
  };
}
