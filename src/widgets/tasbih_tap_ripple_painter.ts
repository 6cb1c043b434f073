// How a tap ripple looks and lasts; the ripple layer plays it with the compositor.

/** How long one ripple spreads and fades. */
export const RIPPLE_MS = 800;

/** The alpha (0..255) of a ripple at animation value t. */
export const rippleAlpha = (t: number, intensity: number): number =>
  Math.round(Math.min(1, Math.max(0, 1 - t)) * 0.12 * intensity * 255);

/** The radius a ripple reaches at its end: 0.8 × the layer's longer side. */
export const rippleReach = (width: number, height: number): number => Math.max(width, height) * 0.8;

