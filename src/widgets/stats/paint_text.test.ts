/*
 * Pins a label's direction to its first letter or Arabic digit; plain digits alone fall back to
 * left to right.
 */
import { describe, expect, it } from 'vitest';
import { labelDirection } from './paint_text';

describe('chart labels', () => {
  it.each([
    ['6 AM', 'ltr'],
    ['٣ ص', 'rtl'],
    ['12 م', 'rtl'],
    ['avg 48', 'ltr'],
    ['المعدل 48', 'rtl'],
    ['آج', 'rtl'],
    ['আজ', 'ltr'],
    ['45', 'ltr'],
  ] as const)('%s reads %s', (text, direction) => {
    expect(labelDirection(text)).toBe(direction);
  });
});
