/*
 * Checks the canvas layout and easing against the CSS they must agree with, so that digits painted
 * on the canvas land where the page would write them.
 */
import { describe, expect, it } from 'vitest';
import { countRowLayout, easeOut, rollProgress, ROLL_MS } from './count_canvas_layout';
import { COUNT_FONT_PX, countFontSize, type GlyphWidths } from './count_digits';

const widths: GlyphWidths = { byGlyph: new Map([['1', 0.38], ['0', 0.62], ['4', 0.6]]), fallback: 0.6 };

describe('easeOut', () => {
  it('follows the cubic-bezier(0, 0, 0.58, 1) curve a page animation eases out on', () => {
    // Walks the curve by its parameter: u = 0.5 gives x = 0.3425 and y = 0.5, so `easeOut(0.3425)`
    // must find its way back to 0.5.
    for (let i = 1; i < 10; i++) {
      const u = i / 10;
      const x = 3 * (1 - u) * u * u * 0.58 + u ** 3;
      const y = 3 * (1 - u) * u * u + u ** 3;
      expect(easeOut(x)).toBeCloseTo(y, 4);
    }
    expect([easeOut(-1), easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 0, 1, 1]);
    expect([rollProgress(0), rollProgress(ROLL_MS)]).toEqual([0, 1]);
  });
});

describe('countRowLayout', () => {
  // The first row is 1.6 em and stays at 72 px; nine zeros are 5.58 em and shrink to about 61.3 px
  // in 342 px and 50.2 px in 280 px.
  it.each([
    { glyphs: ['1', '0', '4'], boxWidth: 342 },
    { glyphs: Array(9).fill('0'), boxWidth: 342 },
    { glyphs: Array(9).fill('0'), boxWidth: 280 },
  ])('writes $glyphs.length digits in $boxWidth px at the size the page writes them, centred, cell by cell', ({ glyphs, boxWidth }) => {
    const row = countRowLayout(glyphs, widths, boxWidth, 86.4);
    // The page's rule: min(72px, 100/em cqw), a cqw being a hundredth of the box's width.
    const css = countFontSize(glyphs, widths).match(/^min\(72px, ([\d.]+)cqw\)$/);
    // Two decimals only, because the CSS rounds its cqw figure to four.
    expect(row.fontPx).toBeCloseTo(Math.min(COUNT_FONT_PX, (Number(css![1]) * boxWidth) / 100), 2);
    expect(row.lineHeight).toBeCloseTo(1.2 * row.fontPx);
    expect(row.top).toBeCloseTo((86.4 - row.lineHeight) / 2);
    const last = row.cells.at(-1)!;
    // Equal space left and right of the row means it is centred.
    expect(row.cells[0].x).toBeCloseTo(boxWidth - (last.x + last.width), 6);
    for (let i = 1; i < row.cells.length; i++) expect(row.cells[i].x).toBeCloseTo(row.cells[i - 1].x + row.cells[i - 1].width, 6);
    row.cells.forEach((c, i) => expect(c.width / row.fontPx).toBeCloseTo(widths.byGlyph.get(glyphs[i])!, 6));
  });
});
