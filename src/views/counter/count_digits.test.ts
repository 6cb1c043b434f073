/*
 * Checks which digit cells roll between two counts and the CSS font size for given glyph widths.
 */
import { describe, expect, it } from 'vitest';
import { countFontSize, digitRolls, glyphsOf, type GlyphWidths } from './count_digits';

describe('the count digits', () => {
  // 10 → 0 rolls nothing: the ones digit is 0 both times, and the dropped tens place has no cell
  // left to roll.
  it.each([
    { before: '8', after: '9', rolls: [{ fromRight: 0, from: '8' }] },
    { before: '9', after: '10', rolls: [{ fromRight: 0, from: '9' }, { fromRight: 1, from: '' }] },
    { before: '199', after: '200', rolls: [{ fromRight: 0, from: '9' }, { fromRight: 1, from: '9' }, { fromRight: 2, from: '1' }] },
    { before: '10', after: '0', rolls: [] },
    { before: '10', after: '11', rolls: [{ fromRight: 0, from: '0' }] },
    { before: '১৯', after: '২০', rolls: [{ fromRight: 0, from: '৯' }, { fromRight: 1, from: '১' }] },
  ])('$before → $after rolls the cells that changed, matched from the right', ({ before, after, rolls }) => {
    expect(digitRolls(glyphsOf(before), glyphsOf(after))).toEqual(rolls);
  });

  // Round widths keep the sums easy: "18" is 0.4 + 0.6 = 1 em, hence 100cqw.
  const widths: GlyphWidths = { byGlyph: new Map([['1', 0.4], ['8', 0.6]]), fallback: 0.6 };

  it('is full size while the number fits and as large as fits past that, from the known widths', () => {
    expect(countFontSize(glyphsOf('18'), widths)).toBe('min(72px, 100cqw)');
    // 10 digits of 0.6 em: 6 em fill the box at 100/6 of its width per em.
    expect(countFontSize(glyphsOf('8888888888'), widths)).toBe('min(72px, 16.6667cqw)');
    // With no glyphs the width is 0 em, which cannot be divided by, so the plain full size comes
    // back.
    expect(countFontSize([], widths)).toBe('72px');
  });
});
