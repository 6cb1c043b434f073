/*
 * Pins down the values of the text styles, themes and shadows, and the font lists that come out
 * when a style is written as CSS or as a canvas font. The styles are plain values: helpers such as
 * bold and colored return changed copies, and the platform fonts join only when textCss or
 * canvasFont writes the list. Tests on a style's own fontFamily therefore expect shorter lists
 * than tests on the written text.
 */
import { describe, expect, it } from 'vitest';
import { tasbihCountTextStyle, TasbihNumeralSystem, tasbihNumeralSystems } from '../utils/numeral_system';
import { AppShadows } from './shadows';
import { AppTextStyles, bold, canvasFont, colored, textCss } from './texts';
import { AppThemes } from './theme';

describe('text styles', () => {
  it('p2 made bold is 16 pixels at weight 700 with no colour of its own', () => {
    expect(bold(AppTextStyles.p2)).toMatchObject({ fontSize: 16, fontWeight: 700, color: null, fontFamily: ['Red Hat Text'] });
  });

  it('every style of the base font, written as CSS or as a canvas font, falls back to the bundled digit fonts before the platform fonts', () => {
    // Names containing a space are quoted, while system-ui and sans-serif stay bare, because
    // quotes would turn a generic family into an ordinary font name.
    const families = '"Red Hat Text", "Noto Nastaliq Urdu", "Noto Naskh Arabic", "Noto Sans Arabic", "Noto Sans Gujarati", "Noto Sans Bengali", system-ui, sans-serif';
    expect(textCss(AppTextStyles.p2).fontFamily).toBe(families);
    // Canvas sizes are written in pixels, so p6 gives 12px here, where textCss would give 0.75rem.
    expect(canvasFont(bold(AppTextStyles.p6))).toBe(`700 12px ${families}`);
    // The count names only the fonts of its own system, so loading its font fetches no other script.
    expect(textCss(tasbihCountTextStyle(TasbihNumeralSystem.bengali, 0xff121212)).fontFamily).toBe('Inter, "Noto Sans Bengali", system-ui, sans-serif');
    expect(canvasFont(tasbihCountTextStyle(TasbihNumeralSystem.english, 0xff121212))).toBe('200 72px Inter, system-ui, sans-serif');
  });

  it('colored keeps everything but the colour', () => {
    // The label style is used because it carries the optional letterSpacing, which the copy must
    // not lose.
    expect(colored(AppTextStyles.label, 0xffffffff)).toEqual({ ...AppTextStyles.label, color: 0xffffffff });
  });

  it.each(tasbihNumeralSystems)('the count style in %s keeps size 72 and weight 200; only its fallback fonts change', (system) => {
    const style = tasbihCountTextStyle(system, 0xff121212);
    expect(style).toMatchObject({ fontSize: 72, fontWeight: 200, color: 0xff121212 });
    // Inter must stay first: the written list gets the long fallback chain of the base font only
    // when the first family is Red Hat Text.
    expect(style.fontFamily[0]).toBe('Inter');
  });

  it.each([
    [TasbihNumeralSystem.english, ['Inter']],
    [TasbihNumeralSystem.arabic, ['Inter', 'Noto Naskh Arabic', 'Noto Sans Arabic']],
    [TasbihNumeralSystem.gujarati, ['Inter', 'Noto Sans Gujarati']],
    [TasbihNumeralSystem.bengali, ['Inter', 'Noto Sans Bengali']],
    [TasbihNumeralSystem.extendedArabic, ['Inter', 'Noto Naskh Arabic', 'Noto Sans Arabic']],
  ])('the count style in %s falls back to %j', (system, families) => {
    expect(tasbihCountTextStyle(system, 0xffffffff).fontFamily).toEqual(families);
  });
});

describe('themes', () => {
  it.each([
    [false, 'light', 0xffffffff, 0xfff2f2f7],
    [true, 'dark', 0xff1c1c1e, 0xff2c2c2e],
  ])('dark=%s is the %s theme on its background and surface, gold primary', (dark, brightness, background, surface) => {
    const theme = AppThemes.primary(dark);
    expect([theme.brightness, theme.scaffoldBackground, theme.surface, theme.primary]).toEqual([brightness, background, surface, 0xffd4af37]);
  });
});

describe('shadows', () => {
  // Reads the top byte as a fraction rounded to two decimals, since a byte rarely hits one
  // exactly: 20 / 255 is 0.078 and counts as 0.08. The unsigned shift keeps alphas of 128 and
  // above from turning negative.
  const alphas = (set: { color: number }[]) => set.map((s) => Math.round(((s.color >>> 24) / 255) * 100) / 100);

  it.each([
    [false, null, [0.08, 0.05]],
    [false, 0xff2e7d32, [0.16, 0.05]],
    [true, 0xff2e7d32, [0.28, 0.18]],
  ])('floating(dark=%s, tint=%s) has alphas %j', (dark, tint, expected) => {
    const set = AppShadows.floating(dark, tint);
    expect(alphas(set)).toEqual(expected);
    expect(set.map((s) => [s.dx, s.dy, s.blur, s.spread])).toEqual([[0, 3, 10, 0], [0, 1, 2, 0]]);
    // Only the first shadow takes the tint. Alpha is masked off both sides because the shadow sets
    // its own, and a null tint is expected to give black.
    expect(set[0].color & 0xffffff).toBe((tint ?? 0xff000000) & 0xffffff);
  });

  it.each([
    [false, [0.04, 0.03]],
    [true, [0.22, 0.16]],
  ])('raised(dark=%s) has alphas %j', (dark, expected) => {
    const set = AppShadows.raised(dark);
    expect(alphas(set)).toEqual(expected);
    // Offsets, blur and spread are the same in both modes; only the alphas checked above differ.
    expect(set.map((s) => [s.dx, s.dy, s.blur, s.spread])).toEqual([[0, 2, 10, 0], [0, 0.5, 1, 0]]);
  });
});
