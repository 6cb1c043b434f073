import type { TasbihCount } from '../entities/tasbih_count';
import { liveFamily } from './live_family';

export interface TasbihCountsKey {
  readonly userId: string;
  readonly tasbihId: string;
}

/** The live cloud rounds of one tasbih, newest first, per (user id, tasbih id). */
export const tasbihCountsStreamProvider = liveFamily<TasbihCountsKey, TasbihCount[]>(
  'tasbihCountsStreamProvider',
  (a, b) => a.userId === b.userId && a.tasbihId === b.tasbihId,
  (k) => `(${k.userId}, ${k.tasbihId})`,
);
