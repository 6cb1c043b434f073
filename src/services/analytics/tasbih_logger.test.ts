import { describe, expect, it } from 'vitest';
import { CrashReports, webCrashReporter } from '../../platform/crash/web';
import { makeApp } from '../../test_support/app_fixture';
import { TasbihLogger } from './tasbih_logger';

describe('TasbihLogger', () => {
  it('writes one error line without a stack and two with one, recording both', async () => {
    const { lines } = await makeApp();
    const recorded: string[] = [];
    CrashReports.use({ recordError: (m) => recorded.push(m) });
    TasbihLogger.logError('Failed to save: boom');
    TasbihLogger.logError('Failed again: boom', 'at x');
    expect(lines).toEqual(['TASBIH_ERROR: Failed to save: boom', 'TASBIH_ERROR: Failed again: boom', 'STACK_TRACE: at x']);
    expect(recorded).toEqual(['Failed to save: boom', 'Failed again: boom']);
    CrashReports.use(webCrashReporter);
  });

  it('prefixes events and sends their properties', async () => {
    const { lines, analytics } = await makeApp();
    TasbihLogger.logReset(5);
    TasbihLogger.logReset(3, 'watch');
    TasbihLogger.logAppEvent('show_update_alert', { version: 0 });
    TasbihLogger.logInfo('hello');
    expect(lines).toEqual(['TASBIH_EVENT: tasbih_reset', 'TASBIH_EVENT: tasbih_reset', 'APP_EVENT: show_update_alert', 'TASBIH_INFO: hello']);
    expect(analytics.events.map((e) => e.props)).toEqual([{ final_count: 5 }, { final_count: 3, source: 'watch' }, { version: 0 }]);
  });

  it('never throws when the analytics client does', async () => {
    const { analytics } = await makeApp();
    analytics.capture = () => {
      throw new Error('offline');
    };
    expect(() => TasbihLogger.logEvent('x')).not.toThrow();
  });
});
