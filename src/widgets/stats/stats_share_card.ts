/*
 * Paints a fixed-size picture of the statistics onto the 2D context it is given, in logical units
 * and without scaling for the pixel ratio itself. `paint` lays out from both ends: the name and
 * journey line push `y` down from the top, the brand line and chips are placed up from the bottom,
 * and the bead ring gets what remains. The card's own texts go through `_text`, which takes its
 * font from `_font`, where the numeral system's fallback fonts are added.
 */
import type { Translator } from '../../services/i18n/translator';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, canvasFont, withFallback } from '../../style/texts';
import { argbToCss, lerpArgb, withOpacity, type Argb } from '../../utils/argb';
import { BeadRingPainter } from './bead_ring_painter';
import type { CanvasPainter } from './canvas_painter';
import { wrapText } from './paint_text';
import { ACHIEVEMENT_GOLD, StatsPalette } from './stats_palette';

export const SHARE_CARD_WIDTH = 360;
export const SHARE_CARD_HEIGHT = 450;
/** Pixels per logical pixel of the shared image: 1080 × 1350. */
export const SHARE_CARD_PIXEL_RATIO = 3;

const PAD_X = 24;
const PAD_TOP = 28;
const PAD_BOTTOM = 22;
const RING = 250;
const CHIP_HEIGHT = 62;
const CHIP_GAP = 8;
const WHITE = 0xffffffff;

interface CardText {
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
  readonly spacing?: number;
}

/**
 * The shared summary of a tasbih's statistics, always in the dark palette, laid out at
 * 360 × 450. Canvas text has fixed pixel sizes, so the device's text size never changes it.
 */
export class StatsShareCard implements CanvasPainter {
  readonly palette: StatsPalette;

  constructor(
    readonly stats: TasbihStats,
    readonly tasbihName: string,
    readonly accent: Argb,
    readonly numeralSystem: TasbihNumeralSystem,
    /** The active language's messages, and the direction its text runs in. */
    readonly words: Pick<Translator, 't' | 'dir'>,
  ) {
    this.palette = StatsPalette.of(accent, true);
  }

  /** Every font the card draws with, to be loaded before painting. */
  get fonts(): string[] {
    // The card writes in weights 700 and 500 only, and both are here. The colour is required by
    // `CardText` but has no part in the font string.
    return [this._font({ size: 26, weight: 700, color: WHITE }), this._font({ size: 52, weight: 700, color: WHITE }), this._font({ size: 12, weight: 500, color: WHITE })];
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const { stats, palette } = this;
    const W = SHARE_CARD_WIDTH;
    const H = SHARE_CARD_HEIGHT;
    const cx = W / 2;
    const num = (n: number) => TasbihNumeralSystemX.formatInt(this.numeralSystem, n);
    // `t` is called without its object from here on, so a translator passed in must not rely on
    // `this` inside it.
    const { t } = this.words;
    ctx.direction = this.words.dir;

    const bg = ctx.createLinearGradient(0, 0, 0, H);
    // The accent's alpha is forced to full, so the top of the gradient mixes two opaque colours.
    bg.addColorStop(0, argbToCss(lerpArgb(palette.background, this.accent | 0xff000000, 0.22)));
    bg.addColorStop(1, argbToCss(palette.background));
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, W, H);

    // From the top: the name (one or two lines) and the journey line.
    const nameStyle: CardText = { size: 26, weight: 700, color: WHITE };
    // Set before the loop because `wrapText` measures in the context's current font.
    ctx.font = this._font(nameStyle);
    let y = PAD_TOP;
    for (const line of wrapText(ctx, this.tasbihName, W - 2 * PAD_X, 2)) {
      this._text(ctx, line, cx, y, nameStyle);
      y += 31;
    }
    y += 2;
    // The day count goes in as a plain number, not through `num`, so it is not put in the chosen
    // numeral system here.
    this._text(ctx, t('share.journey', { days: stats.daysOnJourney }), cx, y, { size: 13, weight: 500, color: palette.muted });
    y += 18;

    // From the bottom: the brand line and the chips.
    const brandTop = H - PAD_BOTTOM - 14;
    this._text(ctx, t('share.brand'), cx, brandTop, { size: 11, weight: 700, color: palette.muted, spacing: 1.5 });
    const chipsTop = brandTop - 14 - CHIP_HEIGHT;
    const chipWidth = (W - 2 * PAD_X - 2 * CHIP_GAP) / 3;
    // A target of 0 means there are no rounds to complete, so the middle chip counts sessions
    // instead.
    const hasTarget = stats.targetCount >= 1;
    const chips: [string, string, Argb][] = [
      [t('share.streak'), t('share.streakValue', { days: num(stats.currentStreak) }), stats.currentStreak >= 1 ? ACHIEVEMENT_GOLD : WHITE],
      [hasTarget ? t('share.rounds') : t('share.sessions'), num(hasTarget ? stats.hits : stats.sessions.length), WHITE],
      [t('share.activeDays'), num(stats.activeDays), WHITE],
    ];
    chips.forEach(([caption, value, color], i) => {
      const left = PAD_X + i * (chipWidth + CHIP_GAP);
      ctx.fillStyle = argbToCss(withOpacity(WHITE, 0.07));
      ctx.beginPath();
      ctx.roundRect(left, chipsTop, chipWidth, CHIP_HEIGHT, 14);
      ctx.fill();
      this._text(ctx, caption, left + chipWidth / 2, chipsTop + 11, { size: 10, weight: 700, color: palette.muted, spacing: 1 }, chipWidth - 12);
      this._text(ctx, value, left + chipWidth / 2, chipsTop + 28, { size: 22, weight: 700, color }, chipWidth - 12);
    });

    // The ring takes the space between; a two-line name makes it give way a little.
    const side = Math.min(RING, chipsTop - 10 - y);
    // A one-line name leaves `y` at 79 and `side` at 338 − 10 − 79 = 249; two lines give 110 and
    // 218. In both cases the ring fills the space and the offset is 0. Only a blank name leaves
    // more than `RING`: 280 − 250 = 30, split 15 above and 15 below.
    const ringTop = y + (chipsTop - 10 - y - side) / 2;
    ctx.save();
    ctx.translate(cx - side / 2, ringTop);
    new BeadRingPainter(palette, stats.milestoneProgress).paint(ctx, { width: side, height: side });
    // The ring paints from its own origin; the texts below need the card's coordinates back.
    ctx.restore();
    const mid = ringTop + side / 2;
    const { next } = stats.milestone;
    this._text(ctx, num(stats.total), cx, mid - 44, { size: 52, weight: 700, color: WHITE }, side - 60);
    this._text(ctx, t('share.total'), cx, mid + 16, { size: 11, weight: 700, color: palette.muted, spacing: 2 });
    this._text(ctx, t('share.toNext', { remaining: num(next - stats.total), next: num(next) }), cx, mid + 36, { size: 14, weight: 700, color: ACHIEVEMENT_GOLD });
  }

  /**
   * Stats and words are compared by identity. The palette needs no check, as it follows from the
   * accent.
   */
  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof StatsShareCard) ||
      old.stats !== this.stats ||
      old.tasbihName !== this.tasbihName ||
      old.accent !== this.accent ||
      old.numeralSystem !== this.numeralSystem ||
      old.words !== this.words
    );
  }

  private _font(t: CardText): string {
    const style = withFallback({ ...AppTextStyles.base, fontSize: t.size, fontWeight: t.weight }, TasbihNumeralSystemX.fontFallback(this.numeralSystem));
    return canvasFont(style);
  }

  private _text(ctx: CanvasRenderingContext2D, text: string, x: number, top: number, t: CardText, maxWidth = SHARE_CARD_WIDTH - 2 * PAD_X): void {
    ctx.font = this._font(t);
    ctx.letterSpacing = `${t.spacing ?? 0}px`;
    ctx.fillStyle = argbToCss(t.color);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(text, x, top, maxWidth);
    // Put back because letter spacing stays on the context and would widen what `wrapText`
    // measures there next.
    ctx.letterSpacing = '0px';
  }
}
