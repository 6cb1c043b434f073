import { TZDate } from '@date-fns/tz';
import { formatISO } from 'date-fns';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import type { Pause } from './backup_writer';

export const ROUNDS_CSV_HEADER = ['tasbih', 'count', 'target', 'completed', 'label'] as const;

/**
 * A text cell as a spreadsheet takes it whole and inert: a cell that would start a formula (=, +, -,
 * @, or a tab or carriage return before one) gets a leading apostrophe, and a cell holding a comma,
 * a quote or a line break is quoted with its quotes doubled.
 */
export function csvCell(value: string): string {
  const inert = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/** The instant in the given zone (the device's when none), with its offset: 2027-01-03T08:20:00+05:45. */
export function localInstantText(millis: number, zone?: string): string {
  return formatISO(zone ? new TZDate(millis, zone) : new Date(millis));
}

/** One line a round, newest last, with a header; lines end in CR LF. */
export async function roundsCsv(tasbihs: readonly Tasbih[], rounds: readonly TasbihCount[], pause: Pause, zone?: string): Promise<string[]> {
  const byId = new Map(tasbihs.map((t) => [t.id, t]));
  // The byte-order mark lets spreadsheets read the names' letters as UTF-8.
  const parts = [`\uFEFF${ROUNDS_CSV_HEADER.join(',')}\r\n`];
  const chunk = 5000;
  for (let start = 0; start < rounds.length; start += chunk) {
    let lines = '';
    for (const r of rounds.slice(start, start + chunk)) {
      const t = byId.get(r.tasbihId);
      const target = t?.targetCount ? String(t.targetCount) : '';
      lines += `${csvCell(t?.name ?? r.label ?? '')},${r.count},${target},${localInstantText(r.createdAt.toMillis(), zone)},${csvCell(r.label ?? '')}\r\n`;
    }
    parts.push(lines);
    if (start + chunk < rounds.length) await pause();
  }
  return parts;
}
