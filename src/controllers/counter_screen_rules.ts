import { LiveBackground } from '../entities/live_background';
import type { Tasbih } from '../entities/tasbih';
import { LiveBackgroundX } from '../providers/tasbih_background_provider';
import type { AsyncValue } from '../utils/async_value';

/** Taps this close to the content's sides (and its top and bottom) are not counted. */
export const TAP_ZONE_SIDE = 24;
export const TAP_ZONE_END = 90;

/** Whether a tap at (x, y) in a content area of w by h counts; all four bounds are strict. */
export function inTapZone(x: number, y: number, w: number, h: number): boolean {
  return x > TAP_ZONE_SIDE && x < w - TAP_ZONE_SIDE && y > TAP_ZONE_END && y < h - TAP_ZONE_END;
}

/** Above this count a reset asks first. */
export const RESET_CONFIRM_ABOVE = 10;
export const resetNeedsConfirmation = (count: number): boolean => count > RESET_CONFIRM_ABOVE;

/** The tap that makes the count equal to a positive target completes the round; no other. */
export const reachesTarget = (countBefore: number, target: number | null | undefined): boolean =>
  (target ?? 0) > 0 && countBefore + 1 === target;

/** The scene behind the counter: auto becomes the scene of the hour (the ticking entry once it has one). */
export function shownBackground(chosen: LiveBackground, autoScene: LiveBackground | null, now: Date = new Date()): LiveBackground {
  if (chosen !== LiveBackground.auto) return chosen;
  return autoScene ?? LiveBackgroundX.resolveAt(chosen, now);
}

/** Dark or light for the counter: the shown scene's mode wins, then the sheet's pending choice, then the theme. */
export function counterIsDark(shown: LiveBackground, draftDark: boolean | null, themeDark: boolean): boolean {
  return LiveBackgroundX.prefersDarkUi(shown) ?? draftDark ?? themeDark;
}

/** Signed out the device always has a tasbih to show; signed in, only an empty loaded list has none. */
export function hasTasbihs(signedIn: boolean, list: AsyncValue<readonly Tasbih[]>): boolean {
  return !signedIn || list.state !== 'data' || list.value.length > 0;
}

export const ARC_SPACER = 132;

/**
 * How far to lift the arc so the count's bottom edge sits 8 pixels above the sheet: from the
 * spacer's current height, the count's bottom edge, the sheet's height and the screen's height.
 */
export function arcShiftFor(spacer: number, countBottom: number, sheetHeight: number, screenHeight: number): number {
  const shift = ARC_SPACER - spacer + countBottom + 8 - (screenHeight - sheetHeight);
  return Math.min(ARC_SPACER, Math.max(0, shift));
}
