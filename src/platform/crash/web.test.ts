/*
 * Checks that a web report reaches the analytics client, and that a reporter standing in for a
 * later one hands over once that one loads, or stays when loading fails. The hand-over tests share
 * one list, written by both recorders in call order.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAnalyticsClient } from '../../test_support/recording_analytics';
import type { CrashReporter } from './port';
import { crashReporterLoadedLater, webCrashReporter } from './web';

const recording = (into: string[], name: string): CrashReporter => ({ recordError: (m) => void into.push(`${name}: ${m}`) });

describe('crash reporters', () => {
  it('on the web sends each report to the analytics client as an exception', () => {
    const analytics = new RecordingAnalyticsClient();
    webCrashReporter(analytics).recordError('boom', 'at x', { fatal: false });
    expect(analytics.exceptions).toEqual(['boom']);
  });

  it('reports to the first reporter until the later one has loaded, then only to that one', async () => {
    const seen: string[] = [];
    let loaded!: (r: CrashReporter) => void;
    const reporter = crashReporterLoadedLater(recording(seen, 'web'), new Promise((r) => (loaded = r)));
    reporter.recordError('early', undefined, { fatal: false });
    loaded(recording(seen, 'crashlytics'));
    // `loaded` has already queued the swap, so one microtask turn is enough for it to run before
    // the next report.
    await Promise.resolve();
    reporter.recordError('late', undefined, { fatal: false, framework: true });
    expect(seen).toEqual(['web: early', 'crashlytics: late']);
  });

  it('keeps the first reporter when the later one fails to load', async () => {
    const seen: string[] = [];
    // The promise is rejected from the start, so this also needs the reporter to absorb the
    // rejection, or it would surface as an unhandled one.
    const reporter = crashReporterLoadedLater(recording(seen, 'web'), Promise.reject(new Error('no plugin')));
    await Promise.resolve();
    await Promise.resolve();
    reporter.recordError('still here', undefined, { fatal: false });
    expect(seen).toEqual(['web: still here']);
  });
});
