/*
 * Builds two-layer shadow sets, a wide soft one over a tight one, whose opacity depends on the
 * mode, and writes such a set as CSS text.
 */
import { argbToCss, withOpacity, type Argb } from '../utils/argb';

export interface BoxShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

const black = 0xff000000;

export const AppShadows = {
  floating(dark: boolean, tint?: Argb | null): BoxShadow[] {
    // Dark mode decides first: a tinted shadow gets 0.28 there and 0.16 in light mode, while an
    // untinted light one gets 0.08. The tint colours this first layer only.
    const first = dark ? 0.28 : tint != null ? 0.16 : 0.08;
    return [
      { color: withOpacity(tint ?? black, first), dx: 0, dy: 3, blur: 10, spread: 0 },
      { color: withOpacity(black, dark ? 0.18 : 0.05), dx: 0, dy: 1, blur: 2, spread: 0 },
    ];
  },
  raised(dark: boolean): BoxShadow[] {
    return [
      { color: withOpacity(black, dark ? 0.22 : 0.04), dx: 0, dy: 2, blur: 10, spread: 0 },
      { color: withOpacity(black, dark ? 0.16 : 0.03), dx: 0, dy: 0.5, blur: 1, spread: 0 },
    ];
  },
};

/** CSS `box-shadow` text of a shadow set. */
export const boxShadowCss = (shadows: readonly BoxShadow[]): string =>
  shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`).join(', ');
