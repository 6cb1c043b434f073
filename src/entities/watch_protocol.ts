import { DEFAULT_TASBIH_STATE_ID } from './tasbih';
import { maxTasbihCount } from './tasbih_count_limit';

// The messages between the phone and the watch, as both sides send and read them.

export const WATCH_CHANNEL_NAME = 'qarvela/watch';
export const WATCH_PROTOCOL_VERSION = 1;

/** The methods on the channel: the phone calls the first two on the watch, the watch calls the last on the phone. */
export const WatchMethod = {
  ready: 'ready',
  updateContext: 'updateContext',
  onWatchEvent: 'onWatchEvent',
} as const;

/** What the watch did. */
export const WatchOp = {
  inc: 'inc',
  undo: 'undo',
  reset: 'reset',
  roundComplete: 'roundComplete',
} as const;
export type WatchOp = (typeof WatchOp)[keyof typeof WatchOp];

/**
 * How many event ids the phone remembers and acknowledges; the watch sends no more in one call, so
 * the acknowledgement of a call can always name all of it.
 */
export const MAX_APPLIED_IDS = 200;

/** Ids are remembered on the device; a longer one is not a real watch's. */
export const MAX_EVENT_ID_LENGTH = 256;

// ---- Phone to watch: the context ----------------------------------------------------------------

/** One tasbih as the phone sends it. */
export interface WatchTasbih {
  readonly id: string;
  readonly name: string;
  readonly target: number;
  readonly color: string | null;
  readonly tassel: number;
  readonly bead: number;
}

/** What the phone tells the watch; keys in this order on the wire. */
export interface WatchContext {
  readonly v: number;
  readonly tasbihs: readonly WatchTasbih[];
  readonly counts: Readonly<Record<string, number>>;
  readonly todayRounds: number;
  readonly numeral: string;
  readonly signedIn: boolean;
  readonly rev: number;
  readonly ackedEventIds: readonly string[];
}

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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Reads the phone's context; null when it is not one (the watch then keeps the one it has). */
export function readPhoneContext(raw: unknown): PhoneContext | null {
  if (!isRecord(raw) || raw.v !== WATCH_PROTOCOL_VERSION || typeof raw.rev !== 'number' || !Number.isFinite(raw.rev)) return null;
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

// ---- Watch to phone: the events -----------------------------------------------------------------

/** An event as the watch sends it (and keeps it until the phone acknowledges it). */
export interface WatchEventMessage {
  readonly v: typeof WATCH_PROTOCOL_VERSION;
  readonly eventId: string;
  readonly tasbihId: string;
  readonly op: WatchOp;
  readonly n?: number;
  readonly ts: number;
}

export function watchEventMessage(e: Omit<WatchEventMessage, 'v'>): WatchEventMessage {
  return { v: WATCH_PROTOCOL_VERSION, eventId: e.eventId, tasbihId: e.tasbihId, op: e.op, ...(e.n === undefined ? {} : { n: e.n }), ts: e.ts };
}

const ops: ReadonlySet<string> = new Set(Object.values(WatchOp));

function fieldsOf(raw: unknown): ((key: string) => unknown) | null {
  if (raw instanceof Map) return (k) => raw.get(k);
  if (!isRecord(raw)) return null;
  return (k) => (Object.prototype.hasOwnProperty.call(raw, k) ? raw[k] : undefined);
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * "n" as a whole number: fractions cut off; absent or not a number reads as 1; far below zero it
 * stops at minus the highest count (every n below 1 steps by one). Above the highest count it is
 * null: no real watch sends that, and applying it would leave a count the app cannot keep.
 */
function readN(v: unknown): number | null {
  if (typeof v !== 'number' || Number.isNaN(v)) return 1;
  if (v > maxTasbihCount) return null;
  return Math.max(-maxTasbihCount, Math.trunc(v));
}

/** One thing done on the watch, as the phone takes it up. */
export class WatchEvent {
  private constructor(
    readonly eventId: string,
    readonly tasbihId: string,
    readonly op: WatchOp,
    readonly n: number,
  ) {}

  /** The event of a message from the watch, or null when the message breaks any rule. */
  static tryParse(raw: unknown): WatchEvent | null {
    const get = fieldsOf(raw);
    if (!get) return null;
    const v = get('v');
    if (typeof v !== 'number' || !Number.isFinite(v) || v > WATCH_PROTOCOL_VERSION) return null;
    const eventId = get('eventId');
    const tasbihId = get('tasbihId');
    const op = get('op');
    if (!nonEmptyText(eventId) || eventId.length > MAX_EVENT_ID_LENGTH || !nonEmptyText(tasbihId)) return null;
    if (typeof op !== 'string' || !ops.has(op)) return null;
    const n = readN(get('n'));
    if (n === null) return null;
    return new WatchEvent(eventId, tasbihId, op as WatchOp, n);
  }
}
