/** Further than this between down and up is a drag, not a tap. */
export const TAP_SLOP = 18;
/**
 * Two fingers that touch down and lift within this of each other make one two-finger tap (Undo).
 * Two fingers tapping in turn, as fast counting does, come down further apart than this.
 */
export const TWO_FINGER_SYNC_MS = 80;

export type TapOutcome = { readonly kind: 'tap'; readonly x: number; readonly y: number } | { readonly kind: 'undo' };

interface Down {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  /** The other finger of a possible two-finger tap. */
  partner: number | null;
  /** Lifted while its partner is still down: where and when. */
  up: { x: number; y: number; at: number } | null;
}

const still = (d: Down, x: number, y: number) => Math.hypot(x - d.x, y - d.y) <= TAP_SLOP;

/**
 * Tells taps from two-finger taps, pointer by pointer. A finger that comes down alone is a tap when
 * it lifts (at once, no waiting). A second finger that comes down within the sync time of the
 * first pairs with it; when both lift within the sync time, without moving, they are one Undo;
 * otherwise each still-standing finger counts as a tap when the pair is over.
 */
export class TapGestures {
  private readonly downs = new Map<number, Down>();

  down(id: number, x: number, y: number, at: number): void {
    let partner: number | null = null;
    if (this.downs.size === 1) {
      const [otherId, other] = [...this.downs][0];
      if (other.partner === null && other.up === null && at - other.at <= TWO_FINGER_SYNC_MS) {
        partner = otherId;
        other.partner = id;
      }
    } else if (this.downs.size > 1) {
      // A third finger: nobody's tap.
      for (const d of this.downs.values()) d.partner = -1;
      partner = -1;
    }
    this.downs.set(id, { x, y, at, partner, up: null });
  }

  /** A finger lifted: what to act on now. */
  up(id: number, x: number, y: number, at: number): TapOutcome[] {
    const d = this.downs.get(id);
    if (!d) return [];
    if (d.partner === -1) {
      this.downs.delete(id);
      return [];
    }
    if (d.partner === null) {
      this.downs.delete(id);
      return still(d, x, y) ? [{ kind: 'tap', x, y }] : [];
    }
    const other = this.downs.get(d.partner);
    if (other && other.up === null) {
      d.up = { x, y, at };
      return [];
    }
    this.downs.delete(id);
    if (!other?.up) return still(d, x, y) ? [{ kind: 'tap', x, y }] : [];
    this.downs.delete(d.partner);
    const first = other.up;
    const together = at - first.at <= TWO_FINGER_SYNC_MS;
    const firstStill = still(other, first.x, first.y);
    const secondStill = still(d, x, y);
    if (together && firstStill && secondStill) return [{ kind: 'undo' }];
    // Not one gesture after all: the fingers that did not move were taps.
    const taps: TapOutcome[] = [];
    if (firstStill) taps.push({ kind: 'tap', x: first.x, y: first.y });
    if (secondStill) taps.push({ kind: 'tap', x, y });
    return taps;
  }

  /** A finger's touch was taken over (a scroll, the system): it is nobody's tap. */
  cancel(id: number): TapOutcome[] {
    const d = this.downs.get(id);
    if (!d) return [];
    this.downs.delete(id);
    const partnerId = d.partner;
    const other = partnerId !== null && partnerId !== -1 ? this.downs.get(partnerId) : undefined;
    if (!other || partnerId === null) return [];
    // Its partner goes on alone; if it has lifted already, its tap is due now.
    other.partner = null;
    if (!other.up) return [];
    const { x, y } = other.up;
    this.downs.delete(partnerId);
    return still(other, x, y) ? [{ kind: 'tap', x, y }] : [];
  }
}
