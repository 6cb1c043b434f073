import { AppTextStyles, canvasFont } from '../../style/texts';
import { argbToCss, type Argb } from '../../utils/argb';

export interface ChartTextStyle {
  readonly color: Argb;
  readonly size: number;
  readonly weight?: number;
}

export type TextAlign = 'left' | 'right' | 'center';

/** The direction a label reads in, from its first letter: "3 AM" left to right, "٣ ص" right to left, whatever the page's. */
export function labelDirection(text: string): CanvasDirection {
  const strong = /[A-Za-z\u00C0-\u024F\u0980-\u09FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.exec(text);
  return strong !== null && /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(strong[0]) ? 'rtl' : 'ltr';
}

/** One line of label text with its top at `y`, starting, ending or centred at `x` by `align`. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  style: ChartTextStyle,
  { align = 'center', maxWidth = 200 }: { align?: TextAlign; maxWidth?: number } = {},
): void {
  setFont(ctx, style);
  ctx.fillStyle = argbToCss(style.color);
  ctx.direction = labelDirection(text);
  ctx.textAlign = align;
  ctx.textBaseline = 'top';
  ctx.fillText(text, x, y, maxWidth);
}

/** How wide `paintText` writes `text` in `style`, squeezed to `maxWidth` like the text itself. */
export function textWidth(ctx: CanvasRenderingContext2D, text: string, style: ChartTextStyle, maxWidth = 200): number {
  setFont(ctx, style);
  return Math.min(maxWidth, ctx.measureText(text).width);
}

function setFont(ctx: CanvasRenderingContext2D, style: ChartTextStyle): void {
  ctx.font = canvasFont({ ...AppTextStyles.base, fontSize: style.size, fontWeight: style.weight ?? 400 });
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `maxWidth` in the context's current
 * font, cutting the last line with an ellipsis when the text does not fit.
 */
export function wrapText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, maxLines: number): string[] {
  const fits = (s: string) => ctx.measureText(s).width <= maxWidth;
  const lines: string[] = [];
  let rest = text.trim().replace(/\s+/g, ' ');
  while (rest.length > 0 && lines.length < maxLines) {
    if (fits(rest)) {
      lines.push(rest);
      rest = '';
      break;
    }
    // The longest prefix that fits, broken at a space when there is one.
    let end = 1;
    while (end < rest.length && fits(rest.slice(0, end + 1))) end++;
    const space = rest.lastIndexOf(' ', end);
    const cut = space > 0 ? space : end;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  if (rest.length > 0 && lines.length > 0) {
    let last = lines[lines.length - 1];
    while (last.length > 0 && !fits(`${last}…`)) last = last.slice(0, -1);
    lines[lines.length - 1] = `${last.trimEnd()}…`;
  }
  return lines;
}
