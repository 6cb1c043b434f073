import { Analytics } from '../analytics/analytics';
import type { CrashReporter } from './port';

/** On the web crash reports are PostHog exception captures (a no-op when analytics is not configured). */
export const webCrashReporter = {
  recordError(message, stackTrace) {
    Analytics.client.captureException(message, stackTrace);
  },
} satisfies CrashReporter;

let reporter: CrashReporter = webCrashReporter;

export const CrashReports = {
  get reporter(): CrashReporter {
    return reporter;
  },
  use(r: CrashReporter): void {
    reporter = r;
  },
};
