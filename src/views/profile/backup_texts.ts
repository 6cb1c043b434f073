import type { ImportSummary } from '../../services/backup/import_plan';
import type { WaitingBackup } from '../../services/backup/backup_service';

// The profile's history texts, in one place.
const n = (value: number, one: string, many: string) => `${value.toLocaleString('en')} ${value === 1 ? one : many}`;

export const BackupTexts = {
  section: 'HISTORY',
  exportJson: 'Export history',
  exportCsv: 'Export rounds as CSV',
  importJson: 'Import history',
  exporting: 'Preparing your backup…',
  importing: 'Importing your history…',
  exported: 'Your backup is ready.',
  exportFailed: 'The backup could not be made. Please try again.',
  importFailed: (reason: string) => `Nothing was imported. ${reason}`,
  importBroke: 'The import stopped before it finished. Import the same file again to complete it: nothing is added twice.',
  reminder: 'Your history is kept only on this device. Export a backup now and then to keep it safe.',
  waiting: (w: WaitingBackup) =>
    `Your last import left ${w.tasbihs > 0 ? `${n(w.tasbihs, 'tasbih', 'tasbihs')} and ` : ''}${n(w.rounds, 'round', 'rounds')} in the file. Import it again to add them to your account.`,

  /** "3 tasbihs, 1,204 rounds added; 2 already here", and what waits for sign-in. */
  summary(s: ImportSummary): string {
    let text = `${n(s.tasbihsAdded, 'tasbih', 'tasbihs')}, ${n(s.roundsAdded, 'round', 'rounds')} added`;
    if (s.tasbihsUpdated > 0) text += `, ${n(s.tasbihsUpdated, 'tasbih', 'tasbihs')} updated`;
    if (s.alreadyHere > 0) text += `; ${s.alreadyHere.toLocaleString('en')} already here`;
    if (s.heldTasbihs > 0 || s.heldRounds > 0) {
      const held = s.heldTasbihs > 0 ? `${n(s.heldTasbihs, 'tasbih', 'tasbihs')} and ${n(s.heldRounds, 'round', 'rounds')}` : n(s.heldRounds, 'older round', 'older rounds');
      text += `. A device keeps one tasbih while signed out: ${held} stay in the file; sign in and import it again to add them`;
    }
    return text;
  },
};
