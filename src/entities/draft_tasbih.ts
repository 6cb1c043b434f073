import { isNamedTasbih, Tasbih } from './tasbih';
import { Timestamp } from './timestamp';

export interface DraftTasbihFields {
  /** Who the draft belongs to (the guest id while signed out). */
  readonly userId: string;
  readonly color: string | null;
  /** The tassel and bead design; the draft keeps the sheet's default when absent. */
  readonly design?: number;
  readonly now?: Timestamp;
}

/** A fresh unnamed tasbih, target 0, its id taken from the clock: what the counter shows until it is saved under a name. */
export function draftTasbih({ userId, color, design, now = Timestamp.now() }: DraftTasbihFields): Tasbih {
  return new Tasbih({
    id: String(now.toMillis()),
    name: '',
    targetCount: 0,
    color,
    createdAt: now,
    userId,
    tasbihTassel: design,
    tasbihBead: design,
  });
}

/** A tasbih still without a name: what the counter shows until it is saved, whatever its owner. */
export const isDraftTasbih = (t: Tasbih | null | undefined): boolean => t != null && !isNamedTasbih(t);
