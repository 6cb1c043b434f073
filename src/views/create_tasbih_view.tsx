import { useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import {
  CreateTasbihController,
  TasbihUpdateState,
  type CreateTasbihKey,
} from '../controllers/create_tasbih_controller';
import { canSaveTasbih, filterTargetDigits, PRESET_TARGETS, targetFieldText } from '../controllers/target_count_input';
import { isNamedTasbih, type Tasbih } from '../entities/tasbih';
import { editedTasbihName, TASBIH_NAME_MAX, tasbihNameLength } from '../entities/tasbih_name';
import type { AppStore } from '../providers/app_store';
import { tasbihNumeralSystemProvider } from '../providers/tasbih_arabic_numbers_provider';
import { TasbihNumeralSystemX } from '../utils/numeral_system';
import { counterDarkProvider } from '../controllers/customize_sheet_host';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { appWorldProvider } from '../providers/app_world';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { AppColors, cardBackground, ControlColors, hexToColor, primaryText, TextColors } from '../style/colors';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, withAlpha } from '../utils/argb';
import { showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import { translatorProvider, useT } from '../providers/translator_provider';
import { RoundCloseButton } from '../widgets/round_close_button';
import './create_tasbih_view.css';

export interface SaveTasbihViewProps {
  /** The tasbih to edit, or the draft to name. */
  tasbih?: Tasbih | null;
  /** A target to preselect (the counter passes the count reached). */
  initialTargetCount?: number | null;
  /** Where the sheet was opened from; sent with "tasbih_created". */
  source?: string;
  /** Called with the created tasbih (not after an edit). */
  onSaved?: (tasbih: Tasbih) => void;
  /** Closes the sheet; `saved` is the stored tasbih after a save. */
  onClose: (saved?: Tasbih) => void;
  /** Light or dark of the screen the sheet opens over; the theme preference by default. */
  darkProvider?: Atom<boolean>;
}

/** Edit mode is for a named tasbih with an id; an unnamed draft is created, not edited. */
export const isEditMode = (tasbih: Tasbih | null | undefined): boolean => !!tasbih?.id && isNamedTasbih(tasbih);

/** The sheet's content: name, target, preset chips and "Save". */
export function SaveTasbihView({ tasbih = null, initialTargetCount = null, source = 'save_sheet', onSaved, onClose, darkProvider = tasbihThemeProvider }: SaveTasbihViewProps) {
  const store = useStore();
  const t = useT();
  // Fixed when the sheet is first built.
  const [fixed] = useState(() => {
    const userId = store.get(appWorldProvider).account.auth.currentUser?.uid ?? '';
    return {
      editMode: isEditMode(tasbih),
      userId,
      key: { tasbih, tasbihID: tasbih?.id ?? String(Date.now()), userId } satisfies CreateTasbihKey,
    };
  });
  // The count offered as target is in the field from the sheet's first frame, not set after it.
  const [offered] = useState(initialTargetCount);
  const controller = useMemo(() => {
    const c = new CreateTasbihController(store, fixed.key);
    if (offered != null) c.setTargetCount(offered);
    return c;
  }, [store, fixed, offered]);
  const state = useAtomValue(controller.stateProvider);
  const name = useAtomValue(controller.nameProvider);
  const dark = useAtomValue(darkProvider);
  const system = useAtomValue(tasbihNumeralSystemProvider);

  const color = hexToColor(state.color);
  const text = primaryText(dark);
  const card = cardBackground(dark);

  // The field shows the selected target afresh whenever it or the numeral system changes.
  const [targetText, setTargetText] = useState(() => targetFieldText(state.selectedTargetCount, system));
  useEffect(() => setTargetText(targetFieldText(state.selectedTargetCount, system)), [state.selectedTargetCount, system]);

  // Close on the change to success, not on a success left from an earlier opening.
  const lastUpdate = useRef(state.updateState);
  useEffect(() => {
    const before = lastUpdate.current;
    lastUpdate.current = state.updateState;
    if (state.updateState !== TasbihUpdateState.success || before === TasbihUpdateState.success) return;
    if (!fixed.editMode) onSaved?.(state.tasbih);
    onClose(state.tasbih);
  }, [state.updateState, state.tasbih, fixed.editMode, onSaved, onClose]);

  const enabled = canSaveTasbih(name, state.selectedTargetCount);
  const nameId = useId();
  const nameCountId = useId();
  const targetId = useId();
  const nameLength = tasbihNameLength(name);
  const fieldVars = {
    '--field-border': argbToCss(ControlColors.edge(dark)),
    '--field-focus': argbToCss(dark ? AppColors.white : color),
    '--field-hint': argbToCss(TextColors.secondary(dark)),
  } as CSSProperties;
  const labelStyle: CSSProperties = {
    ...textCss(dark ? colored(AppTextStyles.label, 0xffa1a1a6) : AppTextStyles.label),
    display: 'block',
    margin: '0 0 8px',
  };
  const fieldText = textCss(colored(AppTextStyles.p2, text));

  return (
    <div style={{ padding: 16, color: argbToCss(text), ...fieldVars }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 }}>
        <h2 style={{ ...textCss(colored(AppTextStyles.h2, text)), margin: 0 }}>
          {fixed.editMode ? t('save.title.edit') : t('save.title.create')}
        </h2>
        <RoundCloseButton dark={dark} onTap={() => onClose()} />
      </div>

      <SheetTextField
        id={nameId}
        label={t('save.nameLabel')}
        labelStyle={labelStyle}
        dir="auto"
        placeholder={t('save.namePlaceholder')}
        value={name}
        aria-describedby={nameCountId}
        onChange={(e) => controller.setName(editedTasbihName(name, e.target.value))}
        style={{ ...fieldText, marginBottom: 4 }}
      />
      <div
        id={nameCountId}
        data-testid="tasbih-name-count"
        style={{
          ...textCss(AppTextStyles.p6),
          color: argbToCss(nameLength > TASBIH_NAME_MAX ? TextColors.destructive(dark) : TextColors.secondary(dark)),
          textAlign: 'end',
          marginBottom: 12,
        }}
      >
        {`${nameLength}/${TASBIH_NAME_MAX}`}
      </div>

      <SheetTextField
        id={targetId}
        label={t('save.targetLabel')}
        labelStyle={labelStyle}
        inputMode="numeric"
        placeholder={t('save.targetPlaceholder')}
        value={targetText}
        onChange={(e) => {
          const digits = filterTargetDigits(e.target.value);
          const result = controller.applyTargetText(digits);
          if (result === 'tooLarge') return;
          setTargetText(result === 'set' ? targetFieldText(controller.state.selectedTargetCount, system) : digits);
        }}
        style={{ ...fieldText, marginBottom: 12 }}
      />

      <div role="group" aria-label={t('save.presetTargets')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 24 }}>
        {PRESET_TARGETS.map((n) => {
          const selected = n === state.selectedTargetCount;
          return (
            <button
              key={n}
              type="button"
              className="save-tasbih-chip"
              aria-pressed={selected}
              onClick={() => controller.setTargetCount(n)}
              style={{
                ...textCss(bold(AppTextStyles.p5)),
                background: argbToCss(selected ? color : card),
                color: argbToCss(selected || dark ? AppColors.white : text),
                border: dark ? '1px solid transparent' : `1px solid ${argbToCss(color)}`,
              }}
            >
              {TasbihNumeralSystemX.formatInt(system, n)}
            </button>
          );
        })}
      </div>

      <AppPrimaryButton
        width="100%"
        height={60}
        padding={0}
        fill={enabled ? color : withAlpha(color, 200)}
        disabled={!enabled}
        onTap={() => void controller.save({ editMode: fixed.editMode, userId: fixed.userId, source, targetText })}
        style={{ opacity: 1 }}
      >
        <span style={{ ...primaryButtonLabel, opacity: enabled ? 1 : 0.5 }}>{t('common.save')}</span>
      </AppPrimaryButton>
    </div>
  );
}

interface SheetTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'type' | 'autoComplete'> {
  readonly id: string;
  readonly label: string;
  readonly labelStyle: CSSProperties;
}

/** One of the sheet's one-line text fields under its label. */
function SheetTextField({ id, label, labelStyle, ...input }: SheetTextFieldProps) {
  return (
    <>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <input id={id} className="save-tasbih-field" type="text" autoComplete="off" {...input} />
    </>
  );
}

export interface SaveTasbihSheetOptions {
  /** The container of the screen the sheet opens over. */
  store: AppStore;
  tasbih?: Tasbih | null;
  initialTargetCount?: number | null;
  source?: string;
  darkProvider?: Atom<boolean>;
}

/**
 * Opens the save sheet over the current screen. A created tasbih becomes the selected tasbih.
 * Completes when the sheet has closed, with the stored tasbih, or nothing when it was closed unsaved.
 */
export async function showSaveTasbihBottomSheet({ store, tasbih, initialTargetCount, source, darkProvider = tasbihThemeProvider }: SaveTasbihSheetOptions): Promise<Tasbih | null> {
  const saved = await showModalBottomSheet<Tasbih>({
    store,
    dark: store.get(darkProvider),
    label: store.get(translatorProvider).t(isEditMode(tasbih) ? 'save.title.edit' : 'save.title.create'),
    render: (sheet) => (
      <SaveTasbihView
        tasbih={tasbih}
        initialTargetCount={initialTargetCount}
        source={source}
        darkProvider={darkProvider}
        onSaved={(t) => store.set(selectedTasbihProvider, t)}
        onClose={(t) => {
          if (sheet.isShown()) sheet.close(t);
        }}
      />
    ),
  });
  return saved ?? null;
}

/** The sheet as the counter screen opens it: for a tasbih, with the count a draft brings as target, in the counter's light or dark. */
export const saveTasbihSheetOpener =
  (store: AppStore) =>
  (tasbih: Tasbih | null, initialTarget?: number): Promise<void> =>
    showSaveTasbihBottomSheet({ store, tasbih, initialTargetCount: initialTarget, darkProvider: counterDarkProvider }).then(() => undefined);
