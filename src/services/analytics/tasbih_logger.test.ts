import { describe, expect, it } from 'vitest';
import { RecordingAnalyticsClient } from '../../test_support/recording_analytics';
import { RecordingLineSink, recordingLogger } from '../../test_support/recording_log';
import { TasbihLogger } from './tasbih_logger';

describe('TasbihLogger', () => {
  it('writes one error line without a stack and two with one, recording both', () => {
    const sink = new RecordingLineSink();
    const recorded: string[] = [];
    // This reporter keeps just the message, so the stack and the fatal flag passed along with it
    // are not compared.
    const logger = new TasbihLogger({ analytics: new RecordingAnalyticsClient(), crashReporter: { recordError: (m) => recorded.push(m) }, sink });
    logger.logError('Failed to save: boom');
    logger.logError('Failed again: boom', 'at x');
    expect(sink.lines).toEqual(['TASBIH_ERROR: Failed to save: boom', 'TASBIH_ERROR: Failed again: boom', 'STACK_TRACE: at x']);
    expect(recorded).toEqual(['Failed to save: boom', 'Failed again: boom']);
  });

  it('prefixes events and sends their properties', () => {
    const { logger, lines, analytics } = recordingLogger();
    logger.logReset(5);
    // A source is added to the properties when given: 3 with 'watch' yields both keys, while the 5
    // above yields final_count alone.
    logger.logReset(3, 'watch');
    logger.logAppEvent('show_update_alert', { version: 0 });
    logger.logInfo('hello');
    logger.writeLine('Timezone: UTC');
    expect(lines).toEqual(['TASBIH_EVENT: tasbih_reset', 'TASBIH_EVENT: tasbih_reset', 'APP_EVENT: show_update_alert', 'TASBIH_INFO: hello', 'Timezone: UTC']);
    // Five calls give three entries, because info and plain lines go to the console and are not
    // sent as events.
    expect(analytics.events.map((e) => e.props)).toEqual([{ final_count: 5 }, { final_count: 3, source: 'watch' }, { version: 0 }]);
  });

  it('never throws when the analytics client or the crash reporter does', () => {
    const analytics = new RecordingAnalyticsClient();
    // Replaces the method on this one instance. The logger writes its console line first and then
    // swallows what the client throws, so the caller sees nothing.
    analytics.capture = () => {
      throw new Error('offline');
    };
    const crashReporter = {
      recordError: () => {
        throw new Error('no plugin');
      },
    };
    const logger = new TasbihLogger({ analytics, crashReporter, sink: new RecordingLineSink() });
    expect(() => logger.logEvent('x')).not.toThrow();
    expect(() => logger.logError('y')).not.toThrow();
  });

  it('sends error reports through the web crash reporter to the analytics client', () => {
    const { logger, analytics } = recordingLogger();
    logger.logError('boom', 'at x');
    // The exception carries the bare message, without the prefix its console line has.
    expect(analytics.exceptions).toEqual(['boom']);
  });
});
