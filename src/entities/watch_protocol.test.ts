/*
 * Checks that what one side of the phone and watch bridge sends is what the other side reads, in
 * both directions. A sample context goes through readPhoneContext, and messages built by
 * watchEventMessage go through WatchEvent.tryParse, mostly after a JSON round trip. The refusal
 * tables each start from a valid sample and spoil one thing per row, so a null result points to
 * the rule that row names.
 */
import { describe, expect, it } from 'vitest';
import { maxTasbihCount } from './tasbih_count_limit';
import { readPhoneContext, WATCH_PROTOCOL_VERSION, WatchEvent, watchEventMessage, WatchOp, type WatchContext } from './watch_protocol';

const context: WatchContext = {
  v: WATCH_PROTOCOL_VERSION,
  tasbihs: [
    { id: 't1', name: 'Subhanallah', target: 33, color: '#2E7D32', tassel: 2, bead: 3 },
    { id: 't2', name: 'Alhamdulillah', target: 0, color: null, tassel: 1, bead: 1 },
  ],
  counts: { t1: 12, __default_tasbih__: 4 },
  todayRounds: 2,
  numeral: 'arabic',
  signedIn: true,
  rev: 1_700_000_000_123,
  ackedEventIds: ['e1', 'e2'],
};

// The bridge carries plain maps and lists; a JSON round trip stands for it.
const overTheWire = <T>(v: T): unknown => JSON.parse(JSON.stringify(v));

describe('watch protocol', () => {
  // The version, tassel and bead are sent but do not appear in the result, and the counts object
  // comes back as a Map.
  it('the watch reads the context the phone sends', () => {
    expect(readPhoneContext(overTheWire(context))).toEqual({
      tasbihs: [
        { id: 't1', name: 'Subhanallah', target: 33, color: '#2E7D32' },
        { id: 't2', name: 'Alhamdulillah', target: 0, color: null },
      ],
      counts: new Map([
        ['t1', 12],
        ['__default_tasbih__', 4],
      ]),
      todayRounds: 2,
      numeral: 'arabic',
      signedIn: true,
      rev: 1_700_000_000_123,
      ackedEventIds: ['e1', 'e2'],
    });
  });

  // JSON leaves out keys whose value is undefined, so the row without a revision arrives with no
  // rev key at all.
  it.each<[string, unknown]>([
    ['another version', { ...context, v: 2 }],
    ['no revision', { ...context, rev: undefined }],
    ['a list of counts', { ...context, counts: [1, 2] }],
    ['no acknowledged ids', { ...context, ackedEventIds: null }],
    ['a list', [context]],
  ])('a context with %s is not one', (_name, raw) => {
    expect(readPhoneContext(overTheWire(raw))).toBeNull();
  });

  // Only a missing or empty id drops a whole tasbih here; a bad target falls back to 0 and a bad
  // colour to null. Counts of -1, 1.5 and 'x' vanish rather than becoming 0, while an unreadable
  // todayRounds does read as 0.
  it('of a context it keeps what it can read: entries without an id, odd colours and bad counts are left out', () => {
    const read = readPhoneContext({
      ...context,
      tasbihs: [{ id: '', name: 'x' }, { name: 'no id' }, { id: 'a', name: 'A', target: -3, color: 'red' }],
      counts: { a: 2, b: -1, c: 1.5, d: 'x' },
      todayRounds: 'many',
    });
    expect(read).toMatchObject({ tasbihs: [{ id: 'a', name: 'A', target: 0, color: null }], counts: new Map([['a', 2]]), todayRounds: 0 });
  });

  // Only a finished round carries n. For the other ops the key is left out of the message and the
  // phone reads the missing step as 1. The ts is sent but is not part of the parsed event.
  it.each(Object.values(WatchOp))('the phone takes up the "%s" event the watch sends', (op) => {
    const sent = watchEventMessage({ eventId: 'e9', tasbihId: 't1', op, n: op === WatchOp.roundComplete ? 33 : undefined, ts: 5 });
    // Object.keys follows insertion order, so this pins the order of the fields on the wire as
    // well as their names.
    expect(Object.keys(sent)).toEqual(op === WatchOp.roundComplete ? ['v', 'eventId', 'tasbihId', 'op', 'n', 'ts'] : ['v', 'eventId', 'tasbihId', 'op', 'ts']);
    // Spreading null gives an empty object, so a refused event fails the comparison.
    expect({ ...WatchEvent.tryParse(overTheWire(sent)) }).toEqual({ eventId: 'e9', tasbihId: 't1', op, n: op === WatchOp.roundComplete ? 33 : 1 });
  });

  // Valid as it stands, with n left out and so read as 1; the rows below depend on that to fail
  // for their own reason only.
  const event = { v: 1, eventId: 'e1', tasbihId: 't1', op: 'inc' };
  it.each<[string, unknown]>([
    ['a newer version', { ...event, v: 2 }],
    ['no version', { ...event, v: undefined }],
    ['an empty id', { ...event, eventId: '' }],
    ['an id longer than 256', { ...event, eventId: 'x'.repeat(257) }],
    ['no tasbih', { ...event, tasbihId: '' }],
    ['an unknown op', { ...event, op: 'double' }],
    ['a step past the highest count', { ...event, n: maxTasbihCount + 1 }],
    ['a list', [event]],
    ['nothing', null],
  ])('an event with %s is refused', (_name, raw) => {
    expect(WatchEvent.tryParse(raw)).toBeNull();
  });

  // Fields of a Map are read with get instead of as properties, and 2.9 is truncated to 2, not
  // rounded to 3.
  it('an event may come as a map; its step is cut to a whole number', () => {
    expect({ ...WatchEvent.tryParse(new Map<string, unknown>(Object.entries({ ...event, n: 2.9 }))) }).toMatchObject({ eventId: 'e1', n: 2 });
  });
});
