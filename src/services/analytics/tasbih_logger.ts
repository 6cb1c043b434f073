import { Analytics } from '../../platform/analytics/analytics';
import type { AnalyticsProps } from '../../platform/analytics/port';
import { CrashReports } from '../../platform/crash/web';

export type EventParams = AnalyticsProps;

/** Where console lines go; tests swap it to read them. */
export const logSink: { write: (line: string) => void } = {
  write: (line) => console.log(line),
};

function safely(fn: () => void) {
  try {
    fn();
  } catch {
    // The analytics and crash services own their failures; logging never throws to its caller.
  }
}

function sendEvent(prefix: string, name: string, params?: EventParams) {
  logSink.write(`${prefix}${name}`);
  safely(() => Analytics.client.capture(name, params));
}

/** The one facade for console lines, analytics events and non-fatal error reports. */
export const TasbihLogger = {
  logEvent(name: string, params?: EventParams): void {
    sendEvent('TASBIH_EVENT: ', name, params);
  },

  logAppEvent(name: string, params?: EventParams): void {
    sendEvent('APP_EVENT: ', name, params);
  },

  logError(message: string, stackTrace?: string | null): void {
    logSink.write(`TASBIH_ERROR: ${message}`);
    if (stackTrace) logSink.write(`STACK_TRACE: ${stackTrace}`);
    safely(() => CrashReports.reporter.recordError(message, stackTrace ?? undefined, { fatal: false }));
  },

  logInfo(message: string): void {
    logSink.write(`TASBIH_INFO: ${message}`);
  },

  logSave(count: number, userId: string): void {
    TasbihLogger.logEvent('tasbih_save', { count, user_id: userId });
  },

  logReset(count: number, source?: string | null): void {
    TasbihLogger.logEvent('tasbih_reset', source ? { final_count: count, source } : { final_count: count });
  },

  logGoogleLoginAttempt(): void {
    TasbihLogger.logEvent('login_attempt_google');
  },
};

/** Message text and stack of anything thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
