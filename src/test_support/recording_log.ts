import { RecordingAnalyticsClient } from './recording_analytics';
import { webCrashReporter } from '../platform/crash/web';
import { TasbihLogger, type LineSink } from '../services/analytics/tasbih_logger';

/** Keeps the logger's console lines, for tests that read them. */
export class RecordingLineSink implements LineSink {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}

/** A logger for a test of one service: its lines and its analytics events are kept. */
export function recordingLogger(analytics = new RecordingAnalyticsClient()) {
  const sink = new RecordingLineSink();
  const logger = new TasbihLogger({ analytics, crashReporter: webCrashReporter(analytics), sink });
  return { logger, lines: sink.lines, analytics };
}
