/*
 * Checks the path from an error's stack text to the exception handed to Crashlytics. `stackFrames`
 * is tried on its own first, then `crashlyticsReporter` is given a hand-made plugin, so what it
 * sends can be read back or made to fail.
 */
import { describe, expect, it } from 'vitest';
import { crashlyticsReporter, stackFrames, type CrashlyticsPlugin } from './capacitor';

describe('stackFrames', () => {
  it('reads Chromium and WebKit stack lines and skips what is not a frame', () => {
    // Five lines give three frames: the message and `Promise.all (index 0)` have no `:line:column`
    // ending, so neither pattern matches them.
    const stack = [
      'TypeError: x is undefined',
      '    at saveRound (https://localhost/assets/index-abc.js:12:345)',
      '    at https://localhost/assets/index-abc.js:7:8',
      '    at async Promise.all (index 0)',
      'paint@capacitor://localhost/assets/scene.js:40:2',
    ].join('\n');
    // The column is dropped (`12:345` keeps 12), and a frame without a function has no
    // `functionName`.
    expect(stackFrames(stack)).toEqual([
      { functionName: 'saveRound', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { fileName: 'https://localhost/assets/index-abc.js', lineNumber: 7 },
      { functionName: 'paint', fileName: 'capacitor://localhost/assets/scene.js', lineNumber: 40 },
    ]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});

describe('crashlyticsReporter', () => {
  it('records a non-fatal exception with its frames and says whether the UI raised it', async () => {
    const sent: Parameters<CrashlyticsPlugin['recordException']>[0][] = [];
    const reporter = crashlyticsReporter({ recordException: async (o) => void sent.push(o) });
    reporter.recordError('Boom', '    at f (https://localhost/a.js:1:2)', { fatal: false, framework: true });
    expect(sent).toEqual([
      {
        message: 'Boom',
        stacktrace: [{ functionName: 'f', fileName: 'https://localhost/a.js', lineNumber: 1 }],
        keysAndValues: [
          { key: 'fatal', value: false, type: 'boolean' },
          { key: 'framework', value: true, type: 'boolean' },
        ],
      },
    ]);
  });

  it('swallows a failed send, so reporting an error never raises another', async () => {
    const reporter = crashlyticsReporter({ recordException: () => Promise.reject(new Error('no Firebase app')) });
    expect(() => reporter.recordError('Boom', undefined, { fatal: false })).not.toThrow();
    // The rejection settles after `recordError` has returned. Waiting one timer turn keeps the
    // test running until then, so an unhandled rejection would show up here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
