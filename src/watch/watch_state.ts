import { DEFAULT_TASBIH_STATE_ID } from '../entities/tasbih';
import { maxTasbihCount } from '../entities/tasbih_count_limit';

/** A tasbih as the watch keeps it from the phone's context. */
export interface WatchTasbihView {
  readonly id: string;
  readonly name: string;
  readonly target: number;
  readonly color: string | null;
}

/** The phone's context as the watch reads it. */
export interface PhoneContext {
  readonly tasbihs: readonly WatchTasbihView[];
  readonly counts: ReadonlyMap<string, number>;
  readonly todayRounds: number;
  readonly numeral: string;
  readonly signedIn: boolean;
  readonly rev: number;
  readonly ackedEventIds: readonly string[];
}

export type WatchOpName = 'inc' | 'undo' | 'reset' | 'roundComplete';

/** An event sent to the phone and kept until the phone acknowledges it. */
export interface SentEvent {
  readonly v: 1;
  readonly eventId: string;
  readonly tasbihId: string;
  readonly op: WatchOpName;
  readonly n?: number;
  readonly ts: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Reads the phone's context; null when it is not one (the watch then keeps the one it has). */
export function readPhoneContext(raw: unknown): PhoneContext | null {
  if (!isRecord(raw) || raw.v !== 1 || typeof raw.rev !== 'number' || !Number.isFinite(raw.rev)) return null;
  if (!Array.isArray(raw.tasbihs) || !isRecord(raw.counts) || !Array.isArray(raw.ackedEventIds)) return null;
  const tasbihs: WatchTasbihView[] = [];
  for (const t of raw.tasbihs) {
    if (!isRecord(t) || typeof t.id !== 'string' || t.id === '' || typeof t.name !== 'string') continue;
    tasbihs.push({
      id: t.id,
      name: t.name,
      target: isCount(t.target) ? t.target : 0,
      color: typeof t.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(t.color) ? t.color : null,
    });
  }
  const counts = new Map<string, number>();
  for (const [id, c] of Object.entries(raw.counts)) if (isCount(c)) counts.set(id, c);
  return {
    tasbihs,
    counts,
    todayRounds: isCount(raw.todayRounds) ? raw.todayRounds : 0,
    numeral: typeof raw.numeral === 'string' ? raw.numeral : 'english',
    signedIn: raw.signedIn === true,
    rev: raw.rev,
    ackedEventIds: raw.ackedEventIds.filter((id): id is string => typeof id === 'string'),
  };
}

/** The unnamed count the watch always offers, kept by the phone under the shared draft key. */
export const FREE_COUNT: WatchTasbihView = { id: DEFAULT_TASBIH_STATE_ID, name: 'Free count', target: 0, color: null };

/** The tasbihs the watch offers: those of the context, then the free count. */
export function watchEntries(context: PhoneContext | null): WatchTasbihView[] {
  return [...(context?.tasbihs ?? []), FREE_COUNT];
}

/** The count a not yet acknowledged event leads to, so the wrist shows it at once. */
export function countAfter(count: number, e: SentEvent): number {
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
export function shownCount(context: PhoneContext | null, pending: readonly SentEvent[], tasbihId: string): number {
  let count = context?.counts.get(tasbihId) ?? 0;
  for (const e of pending) if (e.tasbihId === tasbihId) count = countAfter(count, e);
  return count;
}

/** "Round complete" counts the target when it is reached (the rest stays), else what was counted. */
export function roundSize(count: number, target: number): number {
  return target > 0 && count >= target ? target : 0;
}
