import { maxTasbihCount } from '../entities/tasbih_count_limit';
import { FREE_COUNT, type PhoneContext, type WatchEventMessage, type WatchTasbihView } from '../entities/watch_protocol';

/** The tasbihs the watch offers: those of the context, then the free count. */
export function watchEntries(context: PhoneContext | null): WatchTasbihView[] {
  return [...(context?.tasbihs ?? []), FREE_COUNT];
}

/** The count a not yet acknowledged event leads to, so the wrist shows it at once. */
export function countAfter(count: number, e: WatchEventMessage): number {
  const n = Math.max(1, e.n ?? 1);
  switch (e.op) {
    case 'inc':
      return Math.min(maxTasbihCount, count + n);
    case 'undo':
      return Math.max(0, count - n);
    case 'reset':
      return 0;
    case 'roundComplete':
      return e.n != null && e.n >= 1 ? Math.max(0, count - e.n) : 0;
  }
}

/** The count shown for a tasbih: the phone's, with the events it has not yet taken up. */
export function shownCount(context: PhoneContext | null, pending: readonly WatchEventMessage[], tasbihId: string): number {
  let count = context?.counts.get(tasbihId) ?? 0;
  for (const e of pending) if (e.tasbihId === tasbihId) count = countAfter(count, e);
  return count;
}

/** "Round complete" counts the target when it is reached (the rest stays), else what was counted. */
export function roundSize(count: number, target: number): number {
  return target > 0 && count >= target ? target : 0;
}
