/*
 * Checks, for each kind of focus, which keys count a tap and which are left to the focused
 * control.
 */
import { describe, expect, it } from 'vitest';
import { KeyFocus, keyCounts } from './counter_key_rule';

/**
 * The order matters to the slices below: two press keys, then three step keys, then four clicker
 * keys. So slice(2) drops Space and Enter, and slice(5) leaves the clicker keys.
 */
const KEYS = [' ', 'Enter', 'ArrowRight', 'ArrowDown', 'PageDown', 'MediaTrackNext', 'MediaPlayPause', 'AudioVolumeUp', 'AudioVolumeDown'];

describe('which keys count', () => {
  it.each([
    // focus, the keys of KEYS that count, in order
    [KeyFocus.none, KEYS],
    [KeyFocus.tapControl, KEYS],
    [KeyFocus.touchedControl, KEYS],
    [KeyFocus.control, KEYS.slice(2)],
    [KeyFocus.arrowControl, KEYS.slice(5)],
    [KeyFocus.field, []],
    [KeyFocus.layer, []],
  ])('with the focus on %s', (focus, counting) => {
    expect(KEYS.filter((k) => keyCounts(k, focus))).toEqual(counting);
  });

  it.each(['ArrowLeft', 'ArrowUp', 'PageUp', 'MediaTrackPrevious', 'Tab', 'Escape', 'a', 'Spacebar'])('%j never counts', (key) => {
    expect(keyCounts(key, KeyFocus.none)).toBe(false);
  });
});
