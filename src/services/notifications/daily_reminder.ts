export interface DailyReminderJson {
  tasbihId: string;
  tasbihName: string;
  target: number;
  hour: number;
  minute: number;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const inRange = (v: unknown, max: number): v is number => isInt(v) && v >= 0 && v <= max;

/** The stored daily reminder of one tasbih. */
export class DailyReminder {
  constructor(
    readonly tasbihId: string,
    readonly tasbihName: string,
    readonly target: number,
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  copyWith(f: { hour?: number; minute?: number; target?: number; tasbihName?: string } = {}): DailyReminder {
    return new DailyReminder(
      this.tasbihId,
      f.tasbihName ?? this.tasbihName,
      f.target ?? this.target,
      f.hour ?? this.hour,
      f.minute ?? this.minute,
    );
  }

  toJson(): DailyReminderJson {
    return { tasbihId: this.tasbihId, tasbihName: this.tasbihName, target: this.target, hour: this.hour, minute: this.minute };
  }

  /**
   * The reminder of a stored map, or null when its id or time is unusable. A name or target of the
   * wrong type means the stored list itself is damaged, and throws.
   */
  static fromJson(map: Record<string, unknown>): DailyReminder | null {
    const { tasbihId, tasbihName, target, hour, minute } = map;
    if (typeof tasbihId !== 'string' || tasbihId === '' || !inRange(hour, 23) || !inRange(minute, 59)) return null;
    if (tasbihName != null && typeof tasbihName !== 'string') throw new TypeError('reminder tasbihName is not text');
    if (target != null && !isInt(target)) throw new TypeError('reminder target is not an integer');
    return new DailyReminder(tasbihId, tasbihName ?? '', target ?? 0, hour, minute);
  }
}

/**
 * The stored list as written under "tasbih_daily_reminder": one reminder per tasbih id (a later
 * item wins but keeps the earlier place); a single object is read as a list of one. Throws on text
 * that is not JSON or on a damaged item.
 */
export function parseReminderList(text: string): DailyReminder[] {
  const decoded: unknown = JSON.parse(text);
  const items = Array.isArray(decoded) ? decoded : [decoded];
  const byId = new Map<string, DailyReminder>();
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const r = DailyReminder.fromJson(item as Record<string, unknown>);
    if (r) byId.set(r.tasbihId, r);
  }
  return [...byId.values()];
}
