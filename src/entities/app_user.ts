/*
 * Holds a signed-in user as a frozen value and converts it to and from the stored map. Reading
 * checks the type of each field and fills in absent ones, so a built user has no null fields,
 * while a present value of the wrong type throws.
 */
import { readInt, readText, readTimestamp, RecordFormatError, type RecordMap } from './map_readers';
import { Timestamp, timestampsEqual } from './timestamp';

export interface AppUserFields {
  uid: string;
  points: number;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  fcmToken: string;
  username: string;
  email: string;
  platform: string;
  appVersion: string;
  timezone: string;
  utcOffset: number;
}

/** The user document: who signed in, from where, and with which app version. */
export class AppUser {
  readonly uid: string;
  readonly points: number;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
  readonly fcmToken: string;
  readonly username: string;
  readonly email: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly timezone: string;
  readonly utcOffset: number;

  constructor(f: AppUserFields) {
    this.uid = f.uid;
    this.points = f.points;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.fcmToken = f.fcmToken;
    this.username = f.username;
    this.email = f.email;
    this.platform = f.platform;
    this.appVersion = f.appVersion;
    this.timezone = f.timezone;
    this.utcOffset = f.utcOffset;
    // The freeze is shallow: it fixes the fields themselves, so a change means building a new
    // AppUser.
    Object.freeze(this);
  }

  /**
   * Key styles are mixed (`fcmToken` beside `app_version`) and must match fromMap exactly; a key
   * renamed on one side would silently read back as its default.
   */
  toMap(): RecordMap {
    return {
      uid: this.uid,
      points: this.points,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      fcmToken: this.fcmToken,
      username: this.username,
      email: this.email,
      platform: this.platform,
      app_version: this.appVersion,
      timezone: this.timezone,
      utc_offset: this.utcOffset,
    };
  }

  /**
   * Absent or null texts become '', numbers 0, and times the moment of reading.
   */
  static fromMap(map: RecordMap): AppUser {
    const r = 'AppUser';
    const offset = map['utc_offset'];
    // Checked by hand because readInt would reject fractional offsets such as 5.75.
    if (offset != null && typeof offset !== 'number') throw new RecordFormatError(r, 'utc_offset', 'a number', offset);
    return new AppUser({
      uid: readText(map, r, 'uid') ?? '',
      points: readInt(map, r, 'points') ?? 0,
      createdAt: readTimestamp(map, r, 'created_at') ?? Timestamp.now(),
      updatedAt: readTimestamp(map, r, 'updated_at') ?? Timestamp.now(),
      fcmToken: readText(map, r, 'fcmToken') ?? '',
      username: readText(map, r, 'username') ?? '',
      email: readText(map, r, 'email') ?? '',
      platform: readText(map, r, 'platform') ?? '',
      appVersion: readText(map, r, 'app_version') ?? '',
      timezone: readText(map, r, 'timezone') ?? '',
      utcOffset: offset ?? 0,
    });
  }

  /**
   * Leaves out points, token, platform, app version, time zone and offset: two users differing
   * only in those are equal, so this cannot detect a change to them.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppUser &&
      other.uid === this.uid &&
      timestampsEqual(this.createdAt, other.createdAt) &&
      timestampsEqual(this.updatedAt, other.updatedAt) &&
      other.username === this.username &&
      other.email === this.email
    );
  }

  toString(): string {
    return `AppUser(uid: ${this.uid}, username: ${this.username}, email: ${this.email}, createdAt: ${this.createdAt})`;
  }
}
