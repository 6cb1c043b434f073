import type { AnalyticsClient, AnalyticsProps } from '../../platform/analytics/port';
import type { CrashReporter } from '../../platform/crash/port';

export type EventParams = AnalyticsProps;

/** Where console lines go. */
export interface LineSink {
  write(line: string): void;
}

export const consoleLineSink: LineSink = { write: (line) => console.log(line) };

/** What the logger sends to: the analytics client, the crash reporter and the console lines. */
export interface TasbihLoggerDeps {
  readonly analytics: AnalyticsClient;
  readonly crashReporter: CrashReporter;
  readonly sink?: LineSink;
}

function safely(fn: () => void) {
  try {
    fn();
  } catch {
    // The analytics and crash services own their failures; logging never throws to its caller.
  }
}

/** The one facade for console lines, analytics events and non-fatal error reports; start-up builds one. */
export class TasbihLogger {
  private readonly analytics: AnalyticsClient;
  private readonly crashReporter: CrashReporter;
  private readonly sink: LineSink;

  constructor(deps: TasbihLoggerDeps) {
    this.analytics = deps.analytics;
    this.crashReporter = deps.crashReporter;
    this.sink = deps.sink ?? consoleLineSink;
  }

  private sendEvent(prefix: string, name: string, params?: EventParams) {
    this.sink.write(`${prefix}${name}`);
    safely(() => this.analytics.capture(name, params));
  }

  logEvent(name: string, params?: EventParams): void {
    this.sendEvent('TASBIH_EVENT: ', name, params);
  }

  logAppEvent(name: string, params?: EventParams): void {
    this.sendEvent('APP_EVENT: ', name, params);
  }

  logError(message: string, stackTrace?: string | null): void {
    this.sink.write(`TASBIH_ERROR: ${message}`);
    if (stackTrace) this.sink.write(`STACK_TRACE: ${stackTrace}`);
    safely(() => this.crashReporter.recordError(message, stackTrace ?? undefined, { fatal: false }));
  }

  logInfo(message: string): void {
    this.sink.write(`TASBIH_INFO: ${message}`);
  }

  /** A console line as it is, without a prefix; nothing is sent. */
  writeLine(line: string): void {
    this.sink.write(line);
  }

  logSave(count: number, userId: string): void {
    this.logEvent('tasbih_save', { count, user_id: userId });
  }

  logReset(count: number, source?: string | null): void {
    this.logEvent('tasbih_reset', source ? { final_count: count, source } : { final_count: count });
  }

  logGoogleLoginAttempt(): void {
    this.logEvent('login_attempt_google');
  }
}

/** Message text and stack of anything thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
