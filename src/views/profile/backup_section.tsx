/*
 * Runs history exports and imports from three rows and reports on them. A run sets `work`, which
 * turns the rows off and shows a progress bar; `finish` then clears it, keeps the result as a
 * status line, raises a toast and bumps `revision`. That bump makes the effect ask the backup
 * service again whether a reminder is due and what an earlier import left waiting. Both hints stay
 * hidden while a run is going on.
 */
import { useAtomValue, useStore } from 'jotai';
import { Download, FileSpreadsheet, Upload } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { BackupController, backupServiceOf, type ExportKind } from '../../controllers/backup_controller';
import { appWorldProvider } from '../../providers/app_world';
import type { WaitingBackup } from '../../services/backup/backup_service';
import { BackupFileError } from '../../services/backup/backup_reader';
import { AppColors, TextColors } from '../../style/colors';
import { AppTextStyles, colored, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import { useT } from '../../providers/translator_provider';
import { importSummaryText, waitingText } from './backup_texts';

const GOLD = AppColors.gold;

/** The profile's card renderer: icon, label, tap action. */
export type ProfileRow = (icon: ReactNode, label: string, onTap: (() => void) | null) => ReactNode;

/**
 * Describes the run in progress; null in the state means idle. `percent` is a whole number that
 * serves as both the bar's width and its `aria-valuenow`.
 */
type Work = { readonly kind: 'export' | 'import'; readonly percent: number };
/**
 * Outcome of the last run. It stays on screen until the next run starts, and `ok` picks the text
 * colour and the kind of toast.
 */
type Status = { readonly ok: boolean; readonly text: string };

/** Export, backup and import of the whole history, with the gentle line that suggests a backup. */
export function BackupSection({ row, dark }: { readonly row: ProfileRow; readonly dark: boolean }) {
  const store = useStore();
  const t = useT();
  const world = useAtomValue(appWorldProvider);
  const signedIn = world.account.auth.currentUser != null;
  const [work, setWork] = useState<Work | null>(null);
  const [status, setStatus] = useState<Status | null>(null);
  const [reminderDue, setReminderDue] = useState(false);
  const [waiting, setWaiting] = useState<WaitingBackup | null>(null);
  // Its value is never displayed. It is an effect dependency, and raising it is how `finish`
  // forces a fresh look at the service.
  const [revision, setRevision] = useState(0);
  const picker = useRef<HTMLInputElement>(null);
  // True while the section is mounted. Runs and service calls can outlast it, so their callbacks
  // check this before setting state.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const service = backupServiceOf(store);
    // Only a signed-in user is told about waiting data, since the advice is to import the file
    // again into the account.
    setWaiting(signedIn ? service.waiting() : null);
    // The reminder is optional, so a failed check is swallowed and the previous value stays.
    void service.backupReminderDue().then((due) => shown.current && setReminderDue(due), () => undefined);
    return () => {
      shown.current = false;
    };
  }, [store, signedIn, revision]);

  // Progress in whole percent, so a long run redraws the bar a hundred times, not once a chunk.
  const progressOf = (kind: Work['kind']) => (done: number) => {
    // `done` is a fraction from 0 to 1. Both 0.452 and 0.458 become 45, and 0.999 stays 99, so 100
    // appears only once the work reports it is complete.
    const percent = Math.floor(done * 100);
    // Returning the same object `w` tells React that nothing changed, which is what skips the
    // redraw for chunks within one percent.
    if (shown.current) setWork((w) => (w && w.percent === percent ? w : { kind, percent }));
  };
  // The common end of every run, good or bad. If the section has been unmounted it does nothing at
  // all, so no toast appears for a run that ends after the user has left.
  const finish = (s: Status) => {
    if (!shown.current) return;
    setWork(null);
    setStatus(s);
    setRevision((r) => r + 1);
    if (s.ok) world.toasts.success(s.text);
    else world.toasts.error(s.text);
  };

  // Resets the old status before starting, so a previous result is not shown beside the new
  // progress bar. Both outcomes go through `finish`, which is what enables the rows again.
  const exportHistory = async (kind: ExportKind) => {
    if (work) return;
    setStatus(null);
    setWork({ kind: 'export', percent: 0 });
    try {
      await BackupController.exportHistory(store, kind, progressOf('export'));
      finish({ ok: true, text: t('profile.backup.exported') });
    } catch {
      finish({ ok: false, text: t('profile.backup.exportFailed') });
    }
  };

  const importHistory = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken out before the input is cleared on the next line, because clearing empties
    // the input's file list. Clearing is needed since browsers fire no change event when the same
    // file is chosen twice, and importing a file again is a normal step here.
    const file = event.target.files?.[0];
    event.target.value = '';
    // No file means the selection was empty. This check comes after the clearing, so the input is
    // reset on this path too.
    if (!file || work) return;
    setStatus(null);
    setWork({ kind: 'import', percent: 0 });
    try {
      const summary = await BackupController.importHistory(store, file, progressOf('import'));
      finish({ ok: true, text: importSummaryText(t, summary) });
    } catch (e) {
      // A `BackupFileError` carries a reason that can be shown, so its message goes into the text;
      // any other error gets a general message without its details.
      finish({ ok: false, text: e instanceof BackupFileError ? t('profile.backup.importRefused', { reason: e.message }) : t('profile.backup.importBroke') });
    }
  };

  // Small text line used for the progress label, the reminder and the waiting notice; `testId`
  // tells them apart in tests.
  const note = (text: string, testId: string, color = TextColors.secondary(dark)) => (
    <p data-testid={testId} style={{ ...textCss(colored(AppTextStyles.p5, color)), margin: '4px 4px 0' }}>
      {text}
    </p>
  );

  return (
    <section aria-label={t('profile.backup.section')} data-testid="backup-section" data-busy={work ? work.kind : undefined}>
      <h2 className="profile-section-label">{t('profile.backup.section')}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {row(<Download size={24} color={argbToCss(GOLD)} aria-hidden />, t('profile.backup.exportJson'), work ? null : () => void exportHistory('json'))}
        {row(<FileSpreadsheet size={24} color={argbToCss(GOLD)} aria-hidden />, t('profile.backup.exportCsv'), work ? null : () => void exportHistory('csv'))}
        {row(<Upload size={24} color={argbToCss(GOLD)} aria-hidden />, t('profile.backup.import'), work ? null : () => picker.current?.click())}
      </div>
      <input ref={picker} type="file" accept="application/json,.json" hidden data-testid="backup-file-input" onChange={(e) => void importHistory(e)} />
      {work && (
        <div style={{ margin: '12px 4px 0' }}>
          {note(work.kind === 'export' ? t('profile.backup.exporting') : t('profile.backup.importing'), 'backup-progress-label')}
          <div
            className="backup-progress"
            role="progressbar"
            aria-label={work.kind === 'export' ? t('profile.backup.exporting') : t('profile.backup.importing')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={work.percent}
          >
            <div style={{ width: `${work.percent}%` }} />
          </div>
        </div>
      )}
      {status && (
        <p role="status" data-testid="backup-status" data-ok={status.ok} style={{ ...textCss(colored(AppTextStyles.p5, status.ok ? TextColors.secondary(dark) : TextColors.destructive(dark))), margin: '8px 4px 0' }}>
          {status.text}
        </p>
      )}
      {!work && reminderDue && note(t('profile.backup.reminder'), 'backup-reminder')}
      {!work && waiting && note(waitingText(t, waiting), 'backup-waiting')}
    </section>
  );
}
