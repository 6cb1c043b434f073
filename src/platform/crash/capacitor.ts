import { registerPlugin } from '@capacitor/core';
import type { CrashReporter } from './port';

interface CrashlyticsPlugin {
  recordException(options: { message: string; stacktrace?: string; fatal?: boolean }): Promise<void>;
}

// Crashlytics lives in the Android shell; this is its bridge.
const crashlytics = registerPlugin<CrashlyticsPlugin>('FirebaseCrashlytics');

export const capacitorCrashReporter = {
  recordError(message, stackTrace, { fatal }) {
    void crashlytics.recordException({ message, stacktrace: stackTrace, fatal }).catch(() => undefined);
  },
} satisfies CrashReporter;
