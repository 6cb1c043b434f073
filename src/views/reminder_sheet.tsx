/*
 * Opens a bottom sheet that sets, changes or turns off the daily reminder of one tasbih, and
 * answers with a boolean. The opening function reads what it needs from the store, logs the offer
 * and waits for the modal to close. The component inside keeps only the picked time and a busy
 * flag as state, and hands button presses to a controller. The controller reaches back through
 * callbacks for closing, busy state and toasts, and the value it closes with becomes the answer.
 * Whether a reminder was passed in decides the mode from start to end.
 */
import { useAtomValue } from 'jotai';
import { ChevronRight, Clock } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import type { CounterScreenContext } from '../controllers/counter_engagement';
import { ReminderSheetController } from '../controllers/reminder_sheet_controller';
import type { Tasbih } from '../entities/tasbih';
import type { AppStore } from '../providers/app_store';
import { counterDarkProvider } from '../controllers/customize_sheet_host';
import { appWorldProvider } from '../providers/app_world';
import type { DailyReminder } from '../services/notifications/daily_reminder';
import { formatTimeOfDay, reminderLabel } from '../services/notifications/reminder_texts';
import { translatorProvider, useTranslator } from '../providers/translator_provider';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { AppColors, primaryText, TextColors } from '../style/colors';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss } from '../utils/argb';
import { showModalBottomSheet, type SheetHandle } from '../widgets/modal_bottom_sheet';

/**
 * Colours here are ARGB numbers with the opacity in the top byte, so they must pass through
 * argbToCss before they reach a style.
 */
const GREY = 0xff888888;
const sheetBackground = (dark: boolean) => (dark ? 0xff1c1c1e : AppColors.white);
const rowBackground = (dark: boolean) => (dark ? AppColors.darkCard : AppColors.lightSurface);

interface ReminderSheetProps {
  tasbih: Tasbih;
  source: string;
  existing: DailyReminder | null;
  sheet: SheetHandle<boolean>;
}

/** "HH:MM" of a time input; null when cleared. */
function parseTimeInput(value: string): { hour: number; minute: number } | null {
  // Anchored at the start only, so a value with seconds such as "06:45:30" still gives 6 and 45.
  // The ranges are not checked here; a time input reports either a valid time or an empty string.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/**
 * A time input takes only two-digit parts: 7 and 0 must become "07:00", since "7:0" is not a valid
 * value and would leave the field blank.
 */
const pad = (n: number) => String(n).padStart(2, '0');

function ReminderSheet({ tasbih, source, existing, sheet }: ReminderSheetProps) {
  // Opened over the counter, in its light or dark.
  const dark = useAtomValue(counterDarkProvider);
  const { engagement, toasts, logger } = useAtomValue(appWorldProvider);
  const words = useTranslator();
  const { t } = words;
  // These are starting values only; a later change of `existing` does not reset the pick. Without
  // a reminder the sheet starts at 07:00. `??` keeps a stored hour of 0, so 00:30 stays 00:30,
  // where `||` would make it 07:30.
  const [time, setTime] = useState({ hour: existing?.hour ?? 7, minute: existing?.minute ?? 0 });
  // While this is true the row, the time field and both buttons do nothing, so the time cannot
  // change and no second action can start during a running one.
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // Kept across renders, so picking a time or switching the busy flag does not swap the controller
  // in the middle of an action. Anything new it should use must also go into the dependency list,
  // or it would keep the old value.
  const controller = useMemo(
    () =>
      new ReminderSheetController(
        { tasbih, source, existing, logger },
        {
          isShown: sheet.isShown,
          close: (result) => sheet.close(result),
          setBusy: (b) => {
            // A call that arrives once the sheet is no longer shown is dropped, so no state is set
            // for a sheet that has gone.
            if (sheet.isShown()) setBusy(b);
          },
          success: (m) => toasts.success(m),
          error: (m) => toasts.error(m),
        },
        engagement.reminders,
        words,
      ),
    [tasbih, source, existing, logger, sheet, engagement, toasts, words],
  );
  const edit = controller.editMode;
  const text = primaryText(dark);
  // The input itself is transparent, so this text is what the user sees. Both come from `time` and
  // therefore agree.
  const shownTime = formatTimeOfDay(time.hour, time.minute, words);

  const openPicker = () => {
    if (busy) return;
    // showPicker throws when the browser refuses it, and calling it where it does not exist throws
    // too. Either way the field gets the focus instead, so the time can still be typed.
    try {
      picker.current?.showPicker();
    } catch {
      picker.current?.focus();
    }
  };

  return (
    <div data-testid="reminder-sheet" style={{ background: argbToCss(sheetBackground(dark)), padding: '12px 20px 24px' }}>
      <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(GREY), opacity: 0.4, margin: '0 auto 16px' }} />
      {/* Focus starts on the title: the offer opens by itself, and a ringed time row would look chosen. */}
      <h2 data-autofocus tabIndex={-1} style={{ ...textCss(colored(AppTextStyles.h2, text)), margin: 0, outline: 'none' }}>
        {edit ? t('reminder.sheet.titleEdit') : t('reminder.sheet.titleOffer')}
      </h2>
      <p style={{ ...textCss(colored(AppTextStyles.p5, TextColors.secondary(dark))), margin: '8px 0 20px', lineHeight: 1.4 }}>
        {t('reminder.sheet.body', { tasbih: reminderLabel(tasbih, existing, words) })}
      </p>
      {/* The time field is the row's one control: the row opens its picker, and rings while the field has the keyboard's focus. */}
      <label
        className="focus-within-ring"
        onClick={(e) => {
          // By default a click on a label is passed on to its input as a second click, which
          // bubbles back to this handler. Cancelling that leaves a single call of openPicker for
          // each tap.
          e.preventDefault();
          openPicker();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 16px',
          borderRadius: 14,
          background: argbToCss(rowBackground(dark)),
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
      >
        <Clock size={20} color={argbToCss(AppColors.gold)} aria-hidden />
        <span aria-hidden style={{ ...textCss(colored(AppTextStyles.p1, text)), flex: 1 }}>{t('reminder.sheet.time')}</span>
        <span aria-hidden dir="auto" data-testid="reminder-time" style={textCss(colored(bold(AppTextStyles.p1), text))}>
          {shownTime}
        </span>
        <ChevronRight size={18} color={argbToCss(GREY)} className="mirror-in-rtl" aria-hidden />
        <input
          ref={picker}
          type="time"
          aria-label={t('reminder.sheet.timeInput')}
          disabled={busy}
          onKeyDown={(e) => {
            // Only Enter and Space open the picker. Other keys keep their default action, so
            // digits and arrows still edit the time and Tab still moves on.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            openPicker();
          }}
          value={`${pad(time.hour)}:${pad(time.minute)}`}
          onChange={(e) => {
            // A cleared field gives null and is ignored, so `time` keeps the last full time and
            // there is something valid to save.
            const picked = parseTimeInput(e.target.value);
            if (picked) setTime(picked);
          }}
          // The platform's picker opens from the row; the field itself stays out of sight and out of the way.
          style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none', width: '100%', height: '100%', border: 0 }}
        />
      </label>
      <AppPrimaryButton
        width="100%"
        height={56}
        loading={busy}
        disabled={busy}
        onTap={() => void controller.save(time.hour, time.minute)}
        style={{ marginTop: 24 }}
      >
        <span style={primaryButtonLabel}>{edit ? t('reminder.sheet.save') : t('reminder.sheet.enable')}</span>
      </AppPrimaryButton>
      <button
        type="button"
        disabled={busy}
        onClick={() => (edit ? void controller.turnOff() : controller.notNow())}
        style={{
          display: 'block',
          width: '100%',
          marginTop: 8,
          padding: 12,
          background: 'none',
          border: 'none',
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.5 : 1,
          ...textCss(colored(AppTextStyles.p4, edit ? TextColors.destructive(dark) : TextColors.secondary(dark))),
        }}
      >
        {edit ? t('reminder.sheet.turnOff') : t('reminder.sheet.notNow')}
      </button>
    </div>
  );
}

/**
 * Opens the reminder sheet of one tasbih over the screen: offer mode without `existing`, edit mode
 * with it. Resolves once it has closed: with the value it closed with, or, dismissed, true in edit
 * mode and false in offer mode.
 */
export async function showReminderSheet(
  context: { readonly store: AppStore },
  source: string,
  tasbih: Tasbih,
  { existing = null }: { existing?: DailyReminder | null } = {},
): Promise<boolean> {
  // Fixed once for this opening; it picks the title, the events and the answer for a dismissed
  // sheet, so these cannot disagree.
  const offer = existing === null;
  const { logger } = context.store.get(appWorldProvider);
  // Logged before the modal opens, so "shown" precedes any "dismissed". Edit mode logs neither of
  // them here.
  if (offer) logger.logAppEvent('reminder_prompt_shown', { source });
  // Settles only when the sheet has closed; undefined means that it closed without a value.
  const result = await showModalBottomSheet<boolean>({
    store: context.store,
    dark: context.store.get(counterDarkProvider),
    label: context.store.get(translatorProvider).t(offer ? 'reminder.sheet.titleOffer' : 'reminder.sheet.titleEdit'),
    render: (sheet) => <ReminderSheet tasbih={tasbih} source={source} existing={existing} sheet={sheet} />,
  });
  // Tests for undefined rather than for a falsy value: a sheet closed with an explicit `false` is
  // not logged here as a dismissal.
  if (result === undefined && offer) logger.logAppEvent('reminder_dismissed', { source });
  // `??` leaves an explicit `false` alone, where `||` would turn it into true in edit mode.
  return result ?? !offer;
}

/** The screen as the post-completion offers see it: its container, whether it is shown, the sheet it opens. */
export function screenContextFor(store: AppStore, isMounted: () => boolean): CounterScreenContext {
  // The store is bound here, so callers of the context pass only the source, the tasbih and the
  // options.
  return {
    store,
    isMounted,
    showReminderSheet: (source, tasbih, options) => showReminderSheet({ store }, source, tasbih, options),
  };
}
