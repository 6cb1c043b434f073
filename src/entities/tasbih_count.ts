/*
 * Holds a finished round as a frozen record and converts it to and from maps with snake_case keys.
 * Maps come in through fromMap, which supplies a default for a missing count or creation time;
 * fromStoredRound builds on it and then lets isRoundCount decide whether the round is accepted.
 * Changes go through copyWith, which hands the merged fields to the constructor for a new frozen
 * object.
 */
import { readInt, readText, readTimestamp, RecordFormatError, type RecordMap } from './map_readers';
import { maxTasbihCount } from './tasbih_count_limit';
import { Timestamp, timestampsEqual } from './timestamp';

/** A completed round counts at least one tap, and no more than the highest count the app keeps. */
export const isRoundCount = (count: unknown): count is number =>
  Number.isInteger(count) && (count as number) >= 1 && (count as number) <= maxTasbihCount;

export interface TasbihCountFields {
  id?: string | null;
  count: number;
  createdAt: Timestamp;
  updatedAt?: Timestamp | null;
  userId?: string | null;
  label?: string | null;
  tasbihId?: string | null;
}

/** One completed round. Value equality over all seven fields. */
export class TasbihCount {
  readonly id: string | null;
  readonly count: number;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp | null;
  readonly userId: string | null;
  readonly label: string | null;
  readonly tasbihId: string | null;

  constructor(f: TasbihCountFields) {
    this.id = f.id ?? null;
    this.count = f.count;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt ?? null;
    this.userId = f.userId ?? null;
    this.label = f.label ?? null;
    this.tasbihId = f.tasbihId ?? null;
    Object.freeze(this);
  }

  /**
   * Null and undefined both keep the current value, so a set field cannot be cleared here:
   * copyWith({ label: null }) keeps the old label. A count of 0 does replace the old one.
   */
  copyWith(f: Partial<TasbihCountFields> = {}): TasbihCount {
    return new TasbihCount({
      id: f.id ?? this.id,
      count: f.count ?? this.count,
      createdAt: f.createdAt ?? this.createdAt,
      updatedAt: f.updatedAt ?? this.updatedAt,
      userId: f.userId ?? this.userId,
      label: f.label ?? this.label,
      tasbihId: f.tasbihId ?? this.tasbihId,
    });
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      count: this.count,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_id: this.userId,
      label: this.label,
      tasbih_id: this.tasbihId,
    };
  }

  /**
   * A missing count becomes 0 and a missing created_at becomes the moment of reading, so two reads
   * of one such map can give rounds that are not equal.
   */
  static fromMap(map: RecordMap): TasbihCount {
    const r = 'TasbihCount';
    return new TasbihCount({
      id: readText(map, r, 'id'),
      count: readInt(map, r, 'count') ?? 0,
      createdAt: readTimestamp(map, r, 'created_at') ?? Timestamp.now(),
      updatedAt: readTimestamp(map, r, 'updated_at'),
      userId: readText(map, r, 'user_id'),
      label: readText(map, r, 'label'),
      tasbihId: readText(map, r, 'tasbih_id'),
    });
  }

  /** A stored round as the lists show it: like `fromMap`, but a count no round can have is refused. */
  static fromStoredRound(map: RecordMap): TasbihCount {
    const round = TasbihCount.fromMap(map);
    // The 0 that fromMap puts in for a missing count fails here too; 999,999,999 still passes and
    // 1,000,000,000 does not.
    if (!isRoundCount(round.count)) throw new RecordFormatError('TasbihCount', 'count', `a count from 1 to ${maxTasbihCount}`, round.count);
    return round;
  }

  /**
   * Timestamps are compared by their parts, since two objects for the same instant are not ===.
   * Two null updatedAt values match; null against a set one does not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TasbihCount &&
      other.id === this.id &&
      other.count === this.count &&
      this.createdAt.isEqual(other.createdAt) &&
      timestampsEqual(this.updatedAt, other.updatedAt) &&
      other.userId === this.userId &&
      other.label === this.label &&
      other.tasbihId === this.tasbihId
    );
  }

  toString(): string {
    return (
      `TasbihCount(id: ${this.id}, count: ${this.count}, createdAt: ${this.createdAt}, ` +
      `updatedAt: ${this.updatedAt}, userId: ${this.userId}, label: ${this.label}, tasbihId: ${this.tasbihId})`
    );
  }
}
