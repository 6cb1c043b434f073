/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z. */
const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** An instant as whole seconds plus nanoseconds since the Unix epoch, like the cloud database's timestamps. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    // Nanoseconds count forward from the whole second, even before 1970, so each instant has
    // exactly one pair; isEqual and compareTo rely on that.
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds must be in [0, 1e9), got ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * Flooring instead of truncating keeps the remainder at zero or above for times before 1970: -1
   * ms becomes second -1 plus 999,000,000 ns, which the constructor accepts.
   */
  static fromMillis(ms: number): Timestamp {
    const whole = Math.floor(ms);
    const seconds = Math.floor(whole / 1000);
    return new Timestamp(seconds, (whole - seconds * 1000) * 1_000_000);
  }

  static fromMicros(us: number): Timestamp {
    const whole = Math.floor(us);
    const seconds = Math.floor(whole / 1_000_000);
    return new Timestamp(seconds, (whole - seconds * 1_000_000) * 1000);
  }

  /**
   * An invalid Date has the time NaN, which the constructor refuses with a RangeError.
   */
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }

  /** True within the years 1 to 9999, the instants the cloud database stores and dates can be written for. */
  isInRange(): boolean {
    return this.seconds >= MIN_TIMESTAMP_SECONDS && this.seconds <= MAX_TIMESTAMP_SECONDS;
  }

  /**
   * Anything finer than a millisecond is lost: 1,999,999 ns adds 1 ms, so going back through
   * fromMillis may give an earlier instant.
   */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp | null | undefined): boolean {
    return other != null && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /**
   * Negative when this instant is earlier, zero when equal, positive when later, as a sort
   * comparator needs; nanoseconds decide only within the same second.
   */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/**
 * Null and undefined count as the same missing value: two missing ones are equal, one missing
 * never equals a timestamp.
 */
export const timestampsEqual = (a: Timestamp | null | undefined, b: Timestamp | null | undefined): boolean =>
  a == null || b == null ? a == b : a.isEqual(b);
