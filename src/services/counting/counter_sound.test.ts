/*
 * Drives CounterSound with a fake output that records what it plays and a ringer switch the test
 * can flip. Fake timers also move Date.now, which the sound uses to decide when to ask for the
 * silent setting again, so the cases can stand just before and just at that limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CounterSoundOutput } from '../../platform/sound/port';
import { recordingLogger } from '../../test_support/recording_log';
import { CounterSound, SILENT_CHECK_MS } from './counter_sound';

function setUp({ failLoad = false } = {}) {
  const played: string[] = [];
  const output: CounterSoundOutput = {
    prepare: vi.fn(async () => {
      if (failLoad) throw new Error('no such file');
    }),
    click: () => played.push('click'),
    chime: () => played.push('chime'),
    rest: () => played.push('rest'),
  };
  const ringer = { silent: false };
  // Reads the ringer at the time of the call, so a later flip shows only once the sound asks
  // again.
  const isSilent = vi.fn(async () => ringer.silent);
  const { logger, lines } = recordingLogger();
  const sound = new CounterSound(output, { isSilent }, logger);
  return { sound, output, played, ringer, isSilent, lines };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the click sound', () => {
  it('is quiet and loads nothing until turned on', () => {
    const { sound, output, played } = setUp();
    sound.counted(false);
    sound.counted(true);
    expect(played).toEqual([]);
    expect(output.prepare).not.toHaveBeenCalled();
  });

  it('clicks on every counted tap, adds the chime at a round, and rests when turned off', async () => {
    const { sound, output, played } = setUp();
    sound.setEnabled(true);
    sound.setEnabled(true);
    expect(output.prepare).toHaveBeenCalledTimes(1);
    // No answer about the silent setting has come yet; until one does the phone counts as not
    // silent, so these taps sound.
    sound.counted(false);
    sound.counted(false);
    sound.counted(true);
    sound.setEnabled(false);
    sound.counted(false);
    expect(played).toEqual(['click', 'click', 'click', 'chime', 'rest']);
  });

  it('keeps quiet while the phone is silent, asking again now and then without holding up a tap', async () => {
    const { sound, played, ringer, isSilent } = setUp();
    ringer.silent = true;
    sound.setEnabled(true);
    // Advancing by zero lets the answer to the first question arrive before the tap.
    await vi.advanceTimersByTimeAsync(0);
    sound.counted(true);
    expect(played).toEqual([]);
    ringer.silent = false;
    // At 4999 ms the last answer still holds, so this tap neither asks nor sounds.
    await vi.advanceTimersByTimeAsync(SILENT_CHECK_MS - 1);
    sound.counted(false);
    expect(isSilent).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // This tap asks again and still goes by the last answer; the next one sounds.
    sound.counted(false);
    await vi.advanceTimersByTimeAsync(0);
    sound.counted(false);
    expect(played).toEqual(['click']);
    expect(isSilent).toHaveBeenCalledTimes(2);
  });

  it('tells a failed load once', async () => {
    const { sound, lines } = setUp({ failLoad: true });
    sound.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    sound.setEnabled(false);
    // Turning it on again loads again and fails again; the sound remembers the first failure, so
    // one line is logged.
    sound.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.filter((l) => l.includes('Click sound failed to load: no such file'))).toHaveLength(1);
  });
});
