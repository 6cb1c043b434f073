import type { WaitingBackup } from '../../services/backup/backup_service';
import type { ImportSummary } from '../../services/backup/import_plan';
import type { Translate } from '../../services/i18n/translator';

/** "3 tasbihs, 1,204 rounds added; 2 already here", and what waits in the file for sign-in. */
export function importSummaryText(t: Translate, s: ImportSummary): string {
  let text = t('profile.backup.summary.added', { tasbihs: s.tasbihsAdded, rounds: s.roundsAdded });
  if (s.tasbihsUpdated > 0) text += t('profile.backup.summary.updated', { tasbihs: s.tasbihsUpdated });
  if (s.alreadyHere > 0) text += t('profile.backup.summary.alreadyHere', { count: s.alreadyHere });
  if (s.heldTasbihs > 0) text += t('profile.backup.summary.held', { tasbihs: s.heldTasbihs, rounds: s.heldRounds });
  else if (s.heldRounds > 0) text += t('profile.backup.summary.heldRounds', { rounds: s.heldRounds });
  return text;
}

/** The line about what a signed-out import left in its file. */
export const waitingText = (t: Translate, w: WaitingBackup): string => t('profile.backup.waiting', { tasbihs: w.tasbihs, rounds: w.rounds });
