import { AppTextStyles, canvasFont } from '../../style/texts';
import { argbToCss, type Argb } from '../../utils/argb';

export interface ChartTextStyle {
  readonly color: Argb;
  readonly size: number;
  readonly weight?: number;
}

export type TextAlign = 'left' | 'right' | 'center';

/** One line of label text with its top at `y`, starting, ending or centred at `x` by `align`. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  style: ChartTextStyle,
  { align = 'center', maxWidth = 200 }: { align?: TextAlign; maxWidth?: number } = {},
): void {
  ctx.font = canvasFont({ ...AppTextStyles.base, fontSize: style.size, fontWeight: style.weight ?? 400 });
  ctx.fillStyle = argbToCss(style.color);
  ctx.textAlign = align;
  ctx.textBaseline = 'top';
  ctx.fillText(text, x, y, maxWidth);
}
