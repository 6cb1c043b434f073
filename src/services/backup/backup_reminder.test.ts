/*
 * Checks `backupReminderDue` against a fixed `now`, so the ages in the table do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { backupReminderDue } from './backup_reminder';

const now = new Date('2027-03-01T12:00:00Z');
const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000);

describe('the back-up line in the profile', () => {
  // The row at 30 days sits exactly on the limit: 30 × 86,400,000 ms is not more than itself, so
  // nothing is due, while 31 days is past it.
  it.each<[string, boolean, Date | null, Date | null, boolean]>([
    ['signed out, history over 30 days old, never exported', false, daysAgo(31), null, true],
    ['signed out, last export over 30 days ago', false, daysAgo(90), daysAgo(31), true],
    ['signed out, exported in the last 30 days', false, daysAgo(90), daysAgo(29), false],
    ['signed out, history only 30 days old', false, daysAgo(30), null, false],
    ['signed out, no rounds at all', false, null, null, false],
    ['signed in: the account keeps the history', true, daysAgo(400), null, false],
  ])('%s: %s', (_case, signedIn, oldest, lastExport, due) => {
    expect(backupReminderDue(signedIn, oldest, lastExport, now)).toBe(due);
  });
});
