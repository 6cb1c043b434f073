/*
 * Checks how a failed write is worded for the user: an error that points to the quota by its name
 * or its message becomes the storage-full text, and other errors keep their own words.
 */
import { describe, expect, it } from 'vitest';
import type { Translate } from '../services/i18n/translator';
import { storageFailureText } from './counter_storage_failure';

/**
 * Echoes the message id in brackets, so a translated reason cannot be mistaken for an error's own
 * text.
 */
const t: Translate = (id) => `<${id}>`;

describe('the reason a write failed, as the user reads it', () => {
  it.each([
    ['a browser quota error', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), '<counter.storageFull>'],
    ['an error named for the quota', Object.assign(new Error('no room'), { name: 'QuotaExceededError' }), '<counter.storageFull>'],
    ['a message that speaks of the quota', new Error('Setting the value exceeded the quota.'), '<counter.storageFull>'],
    ['any other error: its own words', new Error('offline'), 'offline'],
    ['a thrown text', 'disk unplugged', 'disk unplugged'],
  ])('%s', (_case, error, expected) => {
    expect(storageFailureText(error, t)).toBe(expected);
  });
});
