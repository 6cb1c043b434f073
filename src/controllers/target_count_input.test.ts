/*
 * Checks the path of a typed target from raw text to a usable count: filtering, parsing, the
 * too-large test, display and the Save condition.
 */
import { describe, expect, it } from 'vitest';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { _parseLocalizedCount, canSaveTasbih, filterTargetDigits, isTooLargeCount, targetFieldText } from './target_count_input';

describe('target field', () => {
  // Null covers both text that is no whole number and a number past the highest count, which is
  // why isTooLargeCount has to tell the two apart.
  it.each([
    ['١٢٠', 120], // Arabic-Indic 1, 2, 0
    ['٣3', 33], // Arabic-Indic 3 then ASCII 3
    ['٣٣', 33],
    ['૫૭', 57], // Gujarati
    ['৫০', 50], // Bengali
    ['1২૩٤', 1234], // one digit of each system
    ['0033', 33],
    ['0', 0],
    ['', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    ['999999999', 999999999], // the highest count
    ['1000000000', null],
    ['9007199254740992', null],
    ['1'.repeat(40), null],
  ])('_parseLocalizedCount(%j) is %s', (text, expected) => {
    expect(_parseLocalizedCount(text)).toBe(expected);
  });

  it('lets through only the digits of the four systems', () => {
    // The emoji is two UTF-16 units and the filter drops both, leaving no half character behind.
    expect(filterTargetDigits('1a٢ 😀૩-৪.x')).toBe('1٢૩৪');
    expect(filterTargetDigits('<b>33</b>')).toBe('33');
    expect(filterTargetDigits('٫٬')).toBe(''); // Arabic decimal and thousands separators are not digits
  });

  it('knows a target past the highest count from one that is merely long', () => {
    // Forty ones still convert to a finite, if imprecise, number, so the comparison with the limit
    // holds.
    expect(isTooLargeCount('1'.repeat(40))).toBe(true);
    expect(isTooLargeCount('٩'.repeat(16))).toBe(true);
    expect(isTooLargeCount('1' + '0'.repeat(9))).toBe(true);
    expect(isTooLargeCount('9'.repeat(9))).toBe(false);
    // An empty field is not too large, merely empty.
    expect(isTooLargeCount('')).toBe(false);
  });

  it('shows the selected target in the chosen digits, blank below 1', () => {
    expect(targetFieldText(33, TasbihNumeralSystem.bengali)).toBe('৩৩');
    expect(targetFieldText(120, TasbihNumeralSystem.english)).toBe('120');
    // Zero means no target chosen yet, so the field stays blank instead of showing a zero digit.
    expect(targetFieldText(0, TasbihNumeralSystem.arabic)).toBe('');
  });

  it.each([
    ['Morning', 33, true],
    ['  Morning  ', 1, true],
    ['   ', 33, false],
    ['\t\n', 33, false],
    ['', 33, false],
    ['Morning', 0, false],
  ])('Save enabled for name %j and target %d: %s', (name, target, enabled) => {
    expect(canSaveTasbih(name, target)).toBe(enabled);
  });
});
