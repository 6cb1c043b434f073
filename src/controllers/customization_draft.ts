import type { LiveBackground } from '../entities/live_background';
import type { AppStore } from '../providers/app_store';
import { tasbihNumeralSystemProvider } from '../providers/tasbih_arabic_numbers_provider';
import { type TasbihNumeralSystem } from '../utils/numeral_system';
import { tasbihBackgroundProvider } from '../providers/tasbih_background_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { TasbihCustomizationConstants as Designs } from '../services/tasbih_customization_constants';

const draftFields = ['beadId', 'tasselId', 'color', 'numeralSystem', 'isDark', 'background'] as const;

/** A draft's six fields as a plain object. */
export type CustomizationDraftFields = Pick<CustomizationDraft, (typeof draftFields)[number]>;

export type CustomizationDraftChange = Partial<Omit<CustomizationDraftFields, 'color'>> & { readonly color?: string };

/** The customize sheet's pending choices: the tasbih's designs and the device-wide display choices. */
export class CustomizationDraft {
  readonly beadId: number;
  readonly tasselId: number;
  /** A palette code; null keeps the tasbih's own colour (gold when it has none). */
  readonly color: string | null;
  readonly numeralSystem: TasbihNumeralSystem;
  readonly isDark: boolean;
  /** Auto stays auto: it is resolved by the hour only where a scene is painted. */
  readonly background: LiveBackground;

  constructor(f: CustomizationDraftFields) {
    this.beadId = f.beadId;
    this.tasselId = f.tasselId;
    this.color = f.color;
    this.numeralSystem = f.numeralSystem;
    this.isDark = f.isDark;
    this.background = f.background;
    Object.freeze(this);
  }

  /** What is in force now: the selected tasbih's designs (bead 1, tassel 1, no colour without one) and the display preferences. */
  static fromSaved(store: AppStore): CustomizationDraft {
    const tasbih = store.get(selectedTasbihProvider);
    return new CustomizationDraft({
      beadId: Designs.normalizeBeadId(tasbih?.tasbihBead),
      tasselId: Designs.normalizeTasselId(tasbih?.tasbihTassel),
      color: tasbih?.color ?? null,
      numeralSystem: store.get(tasbihNumeralSystemProvider),
      isDark: store.get(tasbihThemeProvider),
      background: store.get(tasbihBackgroundProvider),
    });
  }

  /** Replaces the given fields; an absent one is kept, so the colour cannot be cleared. */
  copyWith(change: CustomizationDraftChange): CustomizationDraft {
    return new CustomizationDraft({
      beadId: change.beadId ?? this.beadId,
      tasselId: change.tasselId ?? this.tasselId,
      color: change.color ?? this.color,
      numeralSystem: change.numeralSystem ?? this.numeralSystem,
      isDark: change.isDark ?? this.isDark,
      background: change.background ?? this.background,
    });
  }

  /** Drafts are values: equal when all six fields are (the colour compared as text). */
  equals(other: CustomizationDraft | null | undefined): boolean {
    return other != null && draftFields.every((field) => other[field] === this[field]);
  }
}
