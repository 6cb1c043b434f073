/** Crash reporting: framework errors and non-fatal errors. */
export interface CrashReporter {
  recordError(message: string, stackTrace: string | undefined, options: { fatal: boolean; framework?: boolean }): void;
}
