/*
 * Checks how a reminder's time and label are worded in English. The language tag decides between
 * the twelve-hour and twenty-four-hour clock, and values held by a reminder win over those of its
 * tasbih.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { englishTranslator } from '../../test_support/english';
import { DailyReminder } from './daily_reminder';
import { formatTimeOfDay, reminderLabel } from './reminder_texts';

describe('reminder texts', () => {
  it.each([
    [7, 0, 'en-US', '7:00 AM'],
    [21, 5, 'en-US', '9:05 PM'],
    [0, 30, 'en-US', '12:30 AM'],
    [12, 0, 'en-US', '12:00 PM'],
    [7, 0, 'en-GB', '07:00'],
    [21, 5, 'en-GB', '21:05'],
  ])('%i:%i as %s writes it', (h, m, tag, text) => {
    expect(formatTimeOfDay(h, m, englishTranslator(tag))).toBe(text);
  });

  it('names the tasbih from the reminder first, then the tasbih', () => {
    const words = englishTranslator();
    const morning = new Tasbih({ id: 't', name: 'Morning', targetCount: 33 });
    expect(reminderLabel(morning, null, words)).toBe('Morning ×33');
    expect(reminderLabel(new Tasbih({ id: 't', name: 'Morning' }), null, words)).toBe('Morning');
    // The reminder's target of 0 is not null, so it wins over the tasbih's 33; being below 1, it
    // leaves the bare name.
    expect(reminderLabel(morning, new DailyReminder('t', 'Dawn', 0, 7, 0), words)).toBe('Dawn');
    expect(reminderLabel(null, null, words)).toBe('');
  });
});
