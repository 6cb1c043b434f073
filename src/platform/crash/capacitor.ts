import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './port';

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (https://localhost/assets/index.js:12:34)", "    at https://localhost/x.js:1:2"
// (Chromium, the Android web view) and "fn@https://localhost/x.js:12:34" (WebKit, Gecko).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const AT_FRAME = /^(.*)@(.+?):(\d+):\d+$/;

/** The frames of an error's stack text, as Crashlytics takes them; lines it cannot read are left out. */
export function stackFrames(stackTrace: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stackTrace ?? '').split('\n')) {
    const m = V8_FRAME.exec(line) ?? AT_FRAME.exec(line.trim());
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2], lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

/** What the reporter asks of the Crashlytics plugin. */
export interface CrashlyticsPlugin {
  recordException(options: {
    message: string;
    stacktrace?: StackFrame[];
    keysAndValues?: { key: string; value: boolean; type: 'boolean' }[];
  }): Promise<void>;
}

/** Crashlytics in the Android app: every report is a non-fatal exception, marked when the UI raised it. */
export function crashlyticsReporter(plugin: CrashlyticsPlugin = FirebaseCrashlytics): CrashReporter {
  return {
    recordError(message, stackTrace, { fatal, framework = false }) {
      const keysAndValues = [
        { key: 'fatal', value: fatal, type: 'boolean' as const },
        { key: 'framework', value: framework, type: 'boolean' as const },
      ];
      // A report that cannot be sent must not raise a new error inside the error path.
      void plugin.recordException({ message, stacktrace: stackFrames(stackTrace), keysAndValues }).catch(() => undefined);
    },
  };
}
