const DAY_MS = 24 * 60 * 60 * 1000;
/** How old a history must be, and how long since the last export, before the profile suggests a backup. */
export const BACKUP_REMINDER_DAYS = 30;

/**
 * Whether the profile shows its line about backing up: signed out (the history lives only on this
 * device), rounds going back more than 30 days, and no export in the last 30.
 */
export function backupReminderDue(signedIn: boolean, oldestRound: Date | null, lastExport: Date | null, now: Date): boolean {
  if (signedIn || !oldestRound) return false;
  const limit = BACKUP_REMINDER_DAYS * DAY_MS;
  return now.getTime() - oldestRound.getTime() > limit && (!lastExport || now.getTime() - lastExport.getTime() > limit);
}
