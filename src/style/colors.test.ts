/*
 * Checks that colour text becomes an opaque colour or falls back to the accent gold, that text,
 * focus ring and control edges stay readable on the backgrounds of each mode, and that app.css
 * repeats the values held in code. The readability tests measure with contrastRatio, which is
 * itself held to known ratios. The last test reads the style sheet from disk, so a colour it
 * compares must be changed in both places together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, contrastRatio, ControlColors, focusRing, hexToColor, tasbihColor, TextColors, textOn } from './colors';

describe('hexToColor', () => {
  // After "#" only six digits are read, so "#007AFF12" loses its "12". Bare digits may be fewer
  // than six: "7AFF" is 0x7aff, which added to 0xff000000 gives 0xff007aff.
  it.each([
    ['#007AFF', 0xff007aff],
    ['#007aff', 0xff007aff],
    ['007AFF', 0xff007aff],
    ['#007AFF12', 0xff007aff],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['7AFF', 0xff007aff],
  ])('%s gives an opaque ARGB number', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // Such text is never written by the app, but an old or hand-edited record must still draw.
  it.each(['', '#', '#12', '#FFF', '#00GG00', 'red', ' #007AFF', 'FF007AFF', '12zz'])(
    'unreadable text %j gives the accent gold',
    (text) => {
      // The pattern has to refuse "12zz" before parsing, because parseInt alone would stop at the
      // "z" and return 0x12.
      expect(hexToColor(text)).toBe(AppColors.gold);
    },
  );

  it('gives a tasbih its colour, and the accent gold when it has none', () => {
    expect([null, undefined, ''].map(tasbihColor)).toEqual([AppColors.gold, AppColors.gold, AppColors.gold]);
    expect(tasbihColor('#2E7D32')).toBe(0xff2e7d32);
  });
});

describe('readable colours', () => {
  const light = [AppColors.white, AppColors.lightSurface];
  const dark = [AppColors.darkScreen, AppColors.darkCard];

  it('gives every text colour 4.5:1 and the focus ring 3:1 on each background of its mode', () => {
    for (const [isDark, backgrounds] of [[false, light], [true, dark]] as const) {
      for (const bg of backgrounds) {
        for (const [name, color] of Object.entries(TextColors)) expect(contrastRatio(color(isDark), bg), `${name} dark=${isDark}`).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(focusRing(isDark), bg)).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(ControlColors.edge(isDark), bg)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  // The blue shows how close the choice can be: white on it reaches only about 4.02:1, under the
  // 4.5 limit, so ink is taken.
  it.each([
    ['the gold', AppColors.gold, AppColors.ink],
    ['a dark green', 0xff2e7d32, AppColors.white],
    ['a pink', 0xffde5571, AppColors.ink],
    ['a blue', 0xff007aff, AppColors.ink],
    ['black', AppColors.black, AppColors.white],
  ])('writes on %s in the colour that reads', (_, fill, text) => {
    expect(textOn(fill)).toBe(text);
    expect(contrastRatio(textOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(AppColors.white, AppColors.black)).toBeCloseTo(21, 5);
    expect(contrastRatio(AppColors.white, AppColors.gold)).toBeCloseTo(2.1, 1);
  });
});

describe('the style sheet', () => {
  it('holds the same readable colours as the code', () => {
    const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
    // The selector's brackets are escaped to match literally, and [^}]* keeps the search inside
    // one block. A missing variable gives undefined, which fails the comparison.
    const value = (block: string, name: string) => new RegExp(`${block.replace(/[[\]()]/g, '\\$&')}\\s*{[^}]*--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(css)?.[1];
    // Drops the alpha and pads to six lowercase digits; the capture keeps the sheet's own letter
    // case, so these colours must be lowercase there.
    const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    for (const [block, dark] of [[':root', false], [":root[data-theme='dark']", true]] as const) {
      expect([value(block, 'text-secondary'), value(block, 'text-accent'), value(block, 'focus-ring')], block).toEqual(
        [TextColors.secondary(dark), TextColors.accent(dark), focusRing(dark)].map(hex),
      );
    }
    expect(value(':root', 'on-gold')).toBe(hex(textOn(AppColors.gold)));
  });
});
