import { AppTextStyles, colored, NUMERAL_FONTS, withFallback, type TextStyle } from '../style/texts';
import type { Argb } from './argb';

export enum TasbihNumeralSystem {
  english = 'english',
  arabic = 'arabic',
  gujarati = 'gujarati',
  bengali = 'bengali',
  /** The Extended Arabic-Indic digits (۰–۹) Persian and Urdu write. */
  extendedArabic = 'extendedArabic',
}

export const tasbihNumeralSystems: readonly TasbihNumeralSystem[] = [
  TasbihNumeralSystem.english,
  TasbihNumeralSystem.arabic,
  TasbihNumeralSystem.gujarati,
  TasbihNumeralSystem.bengali,
  TasbihNumeralSystem.extendedArabic,
];

const zeroDigit: Record<TasbihNumeralSystem, number | null> = {
  english: null,
  arabic: 0x0660,
  gujarati: 0x0ae6,
  bengali: 0x09e6,
  extendedArabic: 0x06f0,
};

/** The Unicode numbering system of each, as `Intl` names it (`-u-nu-…`). */
const intlNumberingSystem: Record<TasbihNumeralSystem, string> = {
  english: 'latn',
  arabic: 'arab',
  gujarati: 'gujr',
  bengali: 'beng',
  extendedArabic: 'arabext',
};

const fontFallbacks: Record<TasbihNumeralSystem, readonly string[]> = {
  english: [],
  ...NUMERAL_FONTS,
};

export const TasbihNumeralSystemX = {
  intlNumberingSystem: (s: TasbihNumeralSystem): string => intlNumberingSystem[s],
  fontFallback: (s: TasbihNumeralSystem): readonly string[] => fontFallbacks[s],

  /** Replaces every ASCII digit by the system's digit of the same value; everything else stays. */
  formatString(system: TasbihNumeralSystem, text: string): string {
    const zero = zeroDigit[system];
    if (zero === null) return text;
    return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 48));
  },

  formatInt(system: TasbihNumeralSystem, n: number): string {
    return TasbihNumeralSystemX.formatString(system, String(Math.trunc(n)));
  },

  fromStorage(value: unknown): TasbihNumeralSystem {
    return typeof value === 'string' && (tasbihNumeralSystems as readonly string[]).includes(value)
      ? (value as TasbihNumeralSystem)
      : TasbihNumeralSystem.english;
  },
};

/**
 * The style of the running count: `AppTextStyles.tasbihCountStyle` in the given colour, falling back
 * to the numeral system's fonts for its digits (english adds none). Size and weight never change.
 */
export function tasbihCountTextStyle(system: TasbihNumeralSystem, color: Argb): TextStyle {
  return withFallback(colored(AppTextStyles.tasbihCountStyle, color), fontFallbacks[system]);
}
