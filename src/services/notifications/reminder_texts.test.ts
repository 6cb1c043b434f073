/*
 * Checks how times of day and tasbih labels are written, passing the clock convention explicitly
 * so that the results do not depend on the device.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { DailyReminder } from './daily_reminder';
import { formatTimeOfDay, reminderLabel, uses12HourClock } from './reminder_texts';

describe('reminder texts', () => {
  // Midnight and noon are the edge cases: 0 and 12 both leave remainder 0 and are written as 12,
  // with AM below hour 12.
  it.each([
    [7, 0, true, '7:00 AM'],
    [21, 5, true, '9:05 PM'],
    [0, 30, true, '12:30 AM'],
    [12, 0, true, '12:00 PM'],
    [7, 0, false, '07:00'],
    [21, 5, false, '21:05'],
  ])('%i:%i in a %s-hour locale', (h, m, twelve, text) => {
    expect(formatTimeOfDay(h, m, twelve)).toBe(text);
  });

  it('reads the clock convention from the locale', () => {
    expect(uses12HourClock('en-US')).toBe(true);
    expect(uses12HourClock('de-DE')).toBe(false);
  });

  it('names the tasbih from the reminder first, then the tasbih', () => {
    const morning = new Tasbih({ id: 't', name: 'Morning', targetCount: 33 });
    expect(reminderLabel(morning, null)).toBe('Morning ×33');
    expect(reminderLabel(new Tasbih({ id: 't', name: 'Morning' }), null)).toBe('Morning');
    // A stored target of 0 still outranks the tasbih's 33, so no count is shown.
    expect(reminderLabel(morning, new DailyReminder('t', 'Dawn', 0, 7, 0))).toBe('Dawn');
    expect(reminderLabel(null, null)).toBe('');
  });
});
