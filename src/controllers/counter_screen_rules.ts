import type { Tasbih } from '../entities/tasbih';
import type { AsyncValue } from '../utils/async_value';

/** Signed out the device always has a tasbih to show; signed in, only an empty loaded list has none. */
export function hasTasbihs(signedIn: boolean, list: AsyncValue<readonly Tasbih[]>): boolean {
  return !signedIn || list.state !== 'data' || list.value.length > 0;
}

/** The arc's layout: the spacer under the count and how far the arc lifts over the customize sheet. */
export const ARC_SPACER = 132;

/**
 * How far to lift the arc so the count's bottom edge sits 8 pixels above the sheet: from the
 * spacer's current height, the count's bottom edge, the sheet's height and the screen's height.
 */
export function arcShiftFor(spacer: number, countBottom: number, sheetHeight: number, screenHeight: number, headroom = Infinity): number {
  const shift = ARC_SPACER - spacer + countBottom + 8 - (screenHeight - sheetHeight);
  // `headroom`: how much further the arc may rise before its tassel meets the title.
  return Math.min(ARC_SPACER, ARC_SPACER - spacer + Math.max(0, headroom), Math.max(0, shift));
}

/** How far the tallest tassel reaches above the string, in CSS pixels, and the string below the arc's top. */
export const TASSEL_RISE = 82;
export const STRING_DROP = 19.2;

/** The room the arc has above it before its tassel would meet the title's bottom edge. */
export function tasselHeadroom(arcTop: number, titleBottom: number): number {
  return arcTop + STRING_DROP - TASSEL_RISE - titleBottom;
}

/**
 * How much the count is written smaller while the customize sheet is shown, so that it stays above
 * the sheet when the arc can rise no further: its room from its top to 8 pixels above the sheet,
 * over its height; at most 1, at least 0.4.
 */
export function countScaleFor(countTop: number, countHeight: number, sheetTop: number): number {
  if (countHeight <= 0) return 1;
  return Math.min(1, Math.max(0.4, (sheetTop - 8 - countTop) / countHeight));
}
