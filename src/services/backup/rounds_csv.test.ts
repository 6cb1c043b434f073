/*
 * Checks csvCell against a table of single cells and roundsCsv against the full text of one round.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { csvCell, roundsCsv } from './rounds_csv';

describe('rounds as CSV', () => {
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['', ''],
  ])('writes %j as the one cell %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes a header and one line a round, times with their offset', async () => {
    const t = new Tasbih({ id: '1', name: 'Morning, dhikr', targetCount: 33 });
    const r = new TasbihCount({ count: 33, createdAt: Timestamp.fromDate(new Date('2027-01-03T02:35:00Z')), label: '=evil', tasbihId: '1' });
    // One round fits in the first chunk, so the pause is not called. 02:35 UTC plus 05:45 gives
    // 08:20 in the zone.
    const text = (await roundsCsv([t], [r], () => Promise.resolve(), 'Asia/Kathmandu')).join('');
    expect(text).toBe('\uFEFFtasbih,count,target,completed,label\r\n"Morning, dhikr",33,33,2027-01-03T08:20:00+05:45,\'=evil\r\n');
  });
});
