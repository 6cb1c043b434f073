import { Timestamp } from './timestamp';

/** A record's map form: what the cloud store writes and reads. */
export type RecordMap = Record<string, unknown>;

/** Raised when a stored map holds a value of the wrong type for a field. */
export class RecordFormatError extends TypeError {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}.${key} must be ${expected}, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : `${typeof value} ${String(value)}`;
}

export function readText(map: RecordMap, record: string, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new RecordFormatError(record, key, 'text', v);
  return v;
}

export function readInt(map: RecordMap, record: string, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordFormatError(record, key, 'an integer', v);
  return v;
}

export function readTimestamp(map: RecordMap, record: string, key: string): Timestamp | null {
  const v = map[key];
  if (v == null) return null;
  if (!(v instanceof Timestamp)) throw new RecordFormatError(record, key, 'a timestamp', v);
  // Anything later reads it as a date (statistics, day keys); one it cannot write must not get that far.
  if (!v.isInRange()) throw new RecordFormatError(record, key, 'a timestamp in the years 1 to 9999', v);
  return v;
}
