/*
 * Checks that each palette colour has a name id found in the English messages.
 */
import { describe, expect, it } from 'vitest';
import english from '../../locales/en/messages.json';
import { colorCodes } from '../../utils/tasbih_suggestions';
import { colourNames } from './colour_names';

describe('colour names', () => {
  it('names every palette colour, each by a message of its own', () => {
    const ids = colorCodes.map((c) => colourNames[c]);
    expect(ids.every((id) => id !== undefined && id in english)).toBe(true);
    // Counting distinct English texts also catches two ids worded alike.
    expect(new Set(ids.map((id) => english[id])).size).toBe(colorCodes.length);
  });
});
