/*
 * Checks that a user survives the trip to its map and back, which fields count for equality, and
 * that wrongly typed stored values are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { RecordFormatError } from './map_readers';
import { Timestamp } from './timestamp';

const base = new AppUser({
  uid: 'u1', points: 0, createdAt: new Timestamp(10, 0), updatedAt: new Timestamp(10, 0), fcmToken: '', username: 'zaid',
  email: 'zaid@x.io', platform: 'android', appVersion: '1.0.0', timezone: 'Asia/Kathmandu', utcOffset: 5.75,
});

describe('AppUser', () => {
  it('round-trips through its map form', () => {
    const back = AppUser.fromMap(base.toMap());
    expect(back).toEqual(base);
    expect(back.equals(base)).toBe(true);
  });

  it.each([
    ['points', { points: 9 }, true],
    ['app version', { appVersion: '2.0.0' }, true],
    ['e-mail', { email: 'other@x.io' }, false],
    ['creation time', { createdAt: new Timestamp(11, 0) }, false],
  ])('equality ignores or heeds a different %s', (_, change, equal) => {
    // Spreading the instance copies its own fields, so each case differs from the base in exactly
    // one.
    expect(new AppUser({ ...base, ...change }).equals(base)).toBe(equal);
  });

  it('refuses a stored field of the wrong type', () => {
    // A numeric string is refused, not converted; likewise a bare number is no Timestamp.
    expect(() => AppUser.fromMap({ ...base.toMap(), utc_offset: '5.75' })).toThrow(RecordFormatError);
    expect(() => AppUser.fromMap({ ...base.toMap(), created_at: 10 })).toThrow(RecordFormatError);
  });
});
