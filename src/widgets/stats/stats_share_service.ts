import type { Translator } from '../../services/i18n/translator';
import type { ShareOrigin, ShareSheetPort } from '../../platform/share/port';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import type { Argb } from '../../utils/argb';
import {
  SHARE_CARD_HEIGHT,
  SHARE_CARD_PIXEL_RATIO,
  SHARE_CARD_WIDTH,
  StatsShareCard,
} from './stats_share_card';
import { errorText, stackOf, type TasbihLogger } from '../../services/analytics/tasbih_logger';
import type { TasbihStats } from '../../services/stats/tasbih_stats';

export const SHARE_FILE_NAME = 'qarvela-stats.png';

/** An off-screen bitmap to paint the card on and encode as PNG. */
export interface PngSurface {
  readonly ctx: CanvasRenderingContext2D;
  encodePng(): Promise<Uint8Array | null>;
}

/** Makes a surface of the given pixel size once `fonts` are ready; null when no canvas can be had. */
export type PngSurfaceMaker = (width: number, height: number, fonts: readonly string[]) => Promise<PngSurface | null>;

const browserSurface: PngSurfaceMaker = async (width, height, fonts) => {
  // A canvas draws with whatever is loaded right now: load the card's fonts first.
  if (typeof document.fonts?.load === 'function') {
    await Promise.all(fonts.map((f) => document.fonts.load(f).catch(() => [])));
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  return {
    ctx,
    encodePng: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (blob === null) resolve(null);
          else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
        }, 'image/png');
      }),
  };
};

/** The card's and the share text's words: the active language's messages and direction. */
export type ShareWords = Pick<Translator, 't' | 'dir'>;

/** Where the card is painted and handed on; tests paint on Node canvases. */
export interface StatsShareDeps {
  readonly sheet: Pick<ShareSheetPort, 'shareFiles'>;
  readonly logger: TasbihLogger;
  readonly surface?: PngSurfaceMaker;
}

export const StatsShareService = {
  /** The card as a 1080 × 1350 PNG, or null when nothing could be painted. */
  async renderPng(
    accent: Argb,
    tasbihName: string,
    numeralSystem: TasbihNumeralSystem,
    stats: TasbihStats,
    words: ShareWords,
    makeSurface: PngSurfaceMaker = browserSurface,
  ): Promise<Uint8Array | null> {
    const card = new StatsShareCard(stats, tasbihName, accent, numeralSystem, words);
    const surface = await makeSurface(SHARE_CARD_WIDTH * SHARE_CARD_PIXEL_RATIO, SHARE_CARD_HEIGHT * SHARE_CARD_PIXEL_RATIO, card.fonts);
    if (surface === null) return null;
    surface.ctx.scale(SHARE_CARD_PIXEL_RATIO, SHARE_CARD_PIXEL_RATIO);
    card.paint(surface.ctx);
    return surface.encodePng();
  },

  /** Paints the card and hands it to the share sheet; never fails, failures are only logged. */
  async share(
    deps: StatsShareDeps,
    accent: Argb,
    tasbihName: string,
    numeralSystem: TasbihNumeralSystem,
    origin: ShareOrigin | null,
    stats: TasbihStats,
    words: ShareWords,
  ): Promise<void> {
    try {
      const png = await StatsShareService.renderPng(accent, tasbihName, numeralSystem, stats, words, deps.surface);
      if (png === null) {
        deps.logger.logError('Stats share: card did not render', new Error().stack);
        return;
      }
      deps.logger.logEvent('stats_shared', { total: stats.total, streak: stats.currentStreak });
      await deps.sheet.shareFiles({
        files: [{ bytes: png, mimeType: 'image/png', fileName: SHARE_FILE_NAME }],
        text: words.t('share.text', { count: TasbihNumeralSystemX.formatInt(numeralSystem, stats.total) }),
        origin,
      });
    } catch (e) {
      deps.logger.logError(`Stats share failed: ${errorText(e)}`, stackOf(e));
    }
  },
};
