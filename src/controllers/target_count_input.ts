import { maxTasbihCount } from '../entities/tasbih_count_limit';
import { cleanTasbihName } from './tasbih_name_input';
import { TasbihNumeralSystem, TasbihNumeralSystemX, tasbihNumeralSystems } from '../utils/numeral_system';

/** The characters the target field lets through: the digits of the five numeral systems. */
const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9\u0AE6-\u0AEF\u09E6-\u09EF]/g;
const NOT_DIGIT = /[^0-9\u0660-\u0669\u06F0-\u06F9\u0AE6-\u0AEF\u09E6-\u09EF]/g;

/** The input filter of the target field: drops everything that is not a digit of a known system. */
export function filterTargetDigits(text: string): string {
  return text.replace(NOT_DIGIT, '');
}

const zeroOf: Record<Exclude<TasbihNumeralSystem, TasbihNumeralSystem.english>, number> = {
  arabic: 0x0660,
  gujarati: 0x0ae6,
  bengali: 0x09e6,
  extendedArabic: 0x06f0,
};

/** Every digit of any system becomes the ASCII digit of the same value; mixed systems are fine. */
export function _normalizeLocalizedDigits(text: string): string {
  let out = text;
  for (const system of tasbihNumeralSystems) {
    if (system === TasbihNumeralSystem.english) continue;
    const zero = zeroOf[system];
    out = out.replace(DIGIT, (d) => {
      const code = d.charCodeAt(0);
      return code >= zero && code <= zero + 9 ? String(code - zero) : d;
    });
  }
  return out;
}

/**
 * The number typed in the target field: a decimal integer in any mix of the five systems' digits.
 * Nothing for text that is not one, and nothing for a number past the highest count (it could
 * never be counted to).
 */
export function _parseLocalizedCount(text: string): number | null {
  const ascii = _normalizeLocalizedDigits(text.trim());
  if (!/^[0-9]+$/.test(ascii)) return null;
  const n = Number(ascii);
  return n <= maxTasbihCount ? n : null;
}

/** True when the text is all digits but names a number past the highest count. */
export function isTooLargeCount(text: string): boolean {
  const ascii = _normalizeLocalizedDigits(filterTargetDigits(text));
  return ascii !== '' && !(Number(ascii) <= maxTasbihCount);
}

/** What the field shows for a selected target: blank until a positive target is chosen. */
export function targetFieldText(selectedTargetCount: number, system: TasbihNumeralSystem): string {
  return selectedTargetCount < 1 ? '' : TasbihNumeralSystemX.formatInt(system, selectedTargetCount);
}

/** The Save button is enabled for a name that is not all white space and a positive target. */
export function canSaveTasbih(name: string, selectedTargetCount: number): boolean {
  return cleanTasbihName(name).trim() !== '' && selectedTargetCount >= 1;
}

/** The smallest target a tasbih may be saved with. */
export const MIN_TARGET_COUNT = 10;

export const PRESET_TARGETS: readonly number[] = [50, 100, 200, 500, 1000];
