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
export function arcShiftFor(spacer: number, countBottom: number, sheetHeight: number, screenHeight: number): number {
  const shift = ARC_SPACER - spacer + countBottom + 8 - (screenHeight - sheetHeight);
  return Math.min(ARC_SPACER, Math.max(0, shift));
}
