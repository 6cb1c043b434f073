/** A box on screen, in CSS pixels from the top left of the viewport. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a toast would like to sit, and the room it keeps around controls. */
export interface ToastPlace {
  readonly viewHeight: number;
  /** The toast's horizontal extent and its height; it is centred, so these do not depend on where it sits. */
  readonly left: number;
  readonly right: number;
  readonly height: number;
  /** Its distance from the bottom edge when nothing is in the way. */
  readonly base: number;
  /** The least room between the toast and a control above or below it. */
  readonly gap: number;
}

/**
 * How far above the bottom edge a toast sits so that it covers no control: the lowest place, from
 * `base` upward, where its box meets none of the controls (with `gap` of room), and never above the
 * top of the view.
 */
export function toastBottomOffset(place: ToastPlace, controls: readonly ScreenBox[]): number {
  const { viewHeight: h, left, right, height, base, gap } = place;
  // Controls beside the toast's column never meet it; the others, lowest first.
  const inColumn = controls.filter((c) => c.right > left && c.left < right).sort((a, b) => b.bottom - a.bottom);
  let offset = base;
  for (const c of inColumn) {
    const top = h - offset - height;
    const bottom = h - offset;
    if (c.top < bottom + gap && c.bottom > top - gap) offset = h - c.top + gap;
  }
  return Math.max(0, Math.min(offset, h - height - gap));
}
