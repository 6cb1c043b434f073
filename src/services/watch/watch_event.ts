import { maxTasbihCount } from '../../entities/tasbih_count_limit';

/** What the watch did. */
export enum WatchOp {
  inc = 'inc',
  undo = 'undo',
  reset = 'reset',
  roundComplete = 'roundComplete',
}

export const WATCH_PROTOCOL_VERSION = 1;

/** Ids are remembered on the device; a longer one is not a real watch's. */
export const MAX_EVENT_ID_LENGTH = 256;

const ops: ReadonlySet<string> = new Set(Object.values(WatchOp));

function fieldsOf(raw: unknown): ((key: string) => unknown) | null {
  if (raw instanceof Map) return (k) => raw.get(k);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const o = raw as Record<string, unknown>;
  return (k) => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);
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
