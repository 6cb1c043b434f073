/*
 * Runs VolumeKeyCounting against a fake port that records when watching starts and is cleared, and
 * keeps the press callback so the test can send key presses itself. Starting and clearing are
 * asynchronous, so the history is read after settling.
 */
import { describe, expect, it } from 'vitest';
import type { VolumeKeysPort } from '../../platform/volume_keys/port';
import { fakePageVisibility } from '../../test_support/fake_page_visibility';
import { recordingLogger } from '../../test_support/recording_log';
import { VolumeKeyCounting } from './volume_key_counting';

function setUp(available = true) {
  const calls: string[] = [];
  const press: { send: (() => void) | null } = { send: null };
  const port: VolumeKeysPort = {
    available,
    async watch(onPress) {
      calls.push('watch');
      press.send = onPress;
      // Watching hands back the function that ends it; the counting code keeps it and calls it on
      // release.
      return async () => {
        calls.push('clear');
      };
    },
  };
  const visibility = fakePageVisibility(true);
  const counted: number[] = [];
  const keys = new VolumeKeyCounting(port, visibility.page, recordingLogger().logger, () => counted.push(1));
  const settle = async () => {
    await keys.settled();
    return calls.join(' ');
  };
  return { keys, press, counted, visibility, settle };
}

describe('counting with the volume keys', () => {
  it('is off until turned on, and then hears the keys only while the counter is in front and visible', async () => {
    const { keys, press, counted, visibility, settle } = setUp();
    keys.update({ enabled: false, inFront: true });
    expect(await settle()).toBe('');
    keys.update({ enabled: true, inFront: true });
    expect(await settle()).toBe('watch');
    press.send?.();
    expect(counted).toHaveLength(1);
    // A sheet opens: the keys go back to the volume; a press already on its way is not counted.
    keys.update({ enabled: true, inFront: false });
    // The callback is still in hand here, but the update has already withdrawn the wish to watch,
    // and each press checks that wish before it counts.
    press.send?.();
    expect(await settle()).toBe('watch clear');
    expect(counted).toHaveLength(1);
    keys.update({ enabled: true, inFront: true });
    await settle();
    visibility.set(false);
    // Settling after each flip lets the clear finish before the page shows again, so the history
    // holds every step.
    await settle();
    visibility.set(true);
    expect(await settle()).toBe('watch clear watch clear watch');
    keys.dispose();
    expect(await settle()).toBe('watch clear watch clear watch clear');
  });

  it('never watches where the platform does not hand the keys over', async () => {
    const { keys, settle } = setUp(false);
    keys.update({ enabled: true, inFront: true });
    // With the port unavailable the other conditions do not matter, and watch is not called.
    expect(await settle()).toBe('');
    expect(keys.watching).toBe(false);
  });
});
