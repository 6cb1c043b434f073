import { atom } from 'jotai';
import { applyCustomizationDraft } from './apply_customization_draft';
import { CustomizationDraft } from './customization_draft';
import { counterIsDark, shownBackground } from './counter_scene_rule';
import type { LiveBackground } from '../entities/live_background';
import { tasbihColor } from '../style/colors';
import type { Argb } from '../utils/argb';
import type { AppStore } from '../providers/app_store';
import { autoDisposeAtom } from '../providers/auto_dispose';
import { tasbihNumeralSystemProvider } from '../providers/tasbih_arabic_numbers_provider';
import { type TasbihNumeralSystem } from '../utils/numeral_system';
import { autoBackgroundSceneProvider, tasbihBackgroundProvider } from '../providers/tasbih_background_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';

/** The counter screen's hosting of the customize sheet. */
interface CustomizeSession {
  readonly draft: CustomizationDraft | null;
  readonly initialDraft: CustomizationDraft | null;
  readonly previewing: boolean;
  readonly applying: boolean;
  /** What the sheet was last built from, so it keeps its content while sliding out after a close. */
  readonly lastDraft: CustomizationDraft | null;
  readonly lastInitialDraft: CustomizationDraft | null;
}

const closed: CustomizeSession = {
  draft: null,
  initialDraft: null,
  previewing: false,
  applying: false,
  lastDraft: null,
  lastInitialDraft: null,
};

// Screen state: it starts afresh when the counter screen is no longer shown.
const sessionAtom = autoDisposeAtom<CustomizeSession>(closed);

/** The sheet's pending choices while it is open; null when it is closed. */
export const customizationDraftProvider = atom((get) => get(sessionAtom).draft);
export const initialCustomizationDraftProvider = atom((get) => get(sessionAtom).initialDraft);
export const customizePreviewingProvider = atom((get) => get(sessionAtom).previewing);
export const customizeApplyingProvider = atom((get) => get(sessionAtom).applying);
/** The drafts the sheet is built from (kept after a close); null before it was first opened. */
export const customizeSheetContentProvider = atom((get) => {
  const s = get(sessionAtom);
  return s.lastDraft && s.lastInitialDraft ? { draft: s.lastDraft, initialDraft: s.lastInitialDraft } : null;
});

/** How the counter screen is dressed: from the open sheet's draft where it has one, else from what is stored. */
export interface CounterAppearance {
  readonly customizing: boolean;
  /** Customizing and not previewing. */
  readonly sheetShown: boolean;
  readonly previewing: boolean;
  /** The scene painted behind the counter, auto already resolved by the hour. */
  readonly background: LiveBackground;
  readonly dark: boolean;
  readonly color: Argb;
  readonly beadId: number;
  /** 1 or more draws tassels. */
  readonly tasselId: number;
  readonly numeralSystem: TasbihNumeralSystem;
}

export const counterAppearanceProvider = atom<CounterAppearance>((get) => {
  const { draft, previewing } = get(sessionAtom);
  const tasbih = get(selectedTasbihProvider);
  const background = shownBackground(draft?.background ?? get(tasbihBackgroundProvider), get(autoBackgroundSceneProvider));
  const colorText = draft ? draft.color : tasbih?.color;
  return {
    customizing: draft !== null,
    sheetShown: draft !== null && !previewing,
    previewing: draft !== null && previewing,
    background,
    dark: counterIsDark(background, draft?.isDark ?? null, get(tasbihThemeProvider)),
    color: tasbihColor(colorText),
    beadId: draft?.beadId ?? tasbih?.tasbihBead ?? 1,
    tasselId: draft?.tasselId ?? tasbih?.tasbihTassel ?? 1,
    numeralSystem: draft?.numeralSystem ?? get(tasbihNumeralSystemProvider),
  };
});

/** Light or dark for the counter screen and for every surface over it: drawer, menu, dialogs, sheets. */
export const counterDarkProvider = atom((get) => get(counterAppearanceProvider).dark);

/** The counter screen's side of the customize sheet: open, change, preview, close and apply. */
export class CustomizeSheetHost {
  constructor(private readonly store: AppStore) {}

  private get session(): CustomizeSession {
    return this.store.get(sessionAtom);
  }

  private update(change: Partial<CustomizeSession>): void {
    const next = { ...this.session, ...change };
    if (next.draft && next.initialDraft) {
      next.lastDraft = next.draft;
      next.lastInitialDraft = next.initialDraft;
    }
    this.store.set(sessionAtom, next);
  }

  get isCustomizing(): boolean {
    return this.session.draft !== null;
  }

  /** Starts from what is in force; the sheet slides up. */
  open(): void {
    const draft = CustomizationDraft.fromSaved(this.store);
    this.update({ draft, initialDraft: draft, previewing: false });
  }

  change(draft: CustomizationDraft): void {
    if (!this.session.draft) return;
    this.update({ draft });
  }

  /** The sheet slides away; the counter stays dressed in the draft. */
  preview(): void {
    if (this.session.draft) this.update({ previewing: true });
  }

  backToCustomize(): void {
    this.update({ previewing: false });
  }

  /** Throws the pending choices away: the counter returns to what is stored. */
  close(): void {
    this.update({ draft: null, initialDraft: null, previewing: false });
  }

  /**
   * Stores the draft and closes the sheet. `isShown` tells whether the screen is still there when
   * the store answers. A failed preference write rejects and leaves the sheet open with the draft.
   */
  async apply(isShown: () => boolean = () => true): Promise<void> {
    const { draft, applying } = this.session;
    if (!draft || applying) return;
    this.update({ applying: true });
    try {
      const done = await applyCustomizationDraft(this.store, draft);
      if (done && isShown()) this.close();
    } finally {
      this.update({ applying: false });
    }
  }
}
