import { TZDate } from '@date-fns/tz';

/** The one notification id that older builds used for a single reminder; cancelled at every start. */
export const LEGACY_NOTIFICATION_ID = 7001;

/** A 31-bit FNV-1a hash of the tasbih id's UTF-16 units, moved clear of the legacy id. */
export function notificationIdFor(tasbihId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < tasbihId.length; i++) {
    // BigInt keeps the 64-bit product exact before the mask.
    h = Number((BigInt((h ^ tasbihId.charCodeAt(i)) >>> 0) * 16777619n) & 0x7fffffffn);
  }
  return (h % 2_000_000_000) + 10_000;
}

function clone<T extends Date>(d: T): T {
  return (d instanceof TZDate ? new TZDate(d.getTime(), d.timeZone) : new Date(d.getTime())) as T;
}

/**
 * The next hour:minute strictly after `now` on the calendar of `now` itself: a plain Date uses the
 * device's local calendar, a TZDate that of its zone (so a daylight-saving change in between is
 * the zone's business).
 */
export function nextOccurrence<T extends Date>(now: T, hour: number, minute: number): T {
  const at = clone(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() > now.getTime()) return at;
  const next = clone(now);
  next.setDate(now.getDate() + 1);
  next.setHours(hour, minute, 0, 0);
  return next;
}

/** The instant of the next hour:minute in `zone`, or in the device's local time when no zone is known. */
export function nextInstance(now: Date, hour: number, minute: number, zone: string | null): Date {
  const whole = Math.floor(now.getTime() / 1000) * 1000;
  const base = zone ? new TZDate(whole, zone) : new Date(whole);
  return new Date(nextOccurrence(base, hour, minute).getTime());
}
