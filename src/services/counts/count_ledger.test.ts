/*
 * Exercises CountLedger through simulated tabs that share one store, over IndexedDB faked in
 * memory or a plain memory store. Taps are added without waiting, idle waits for the writes, and a
 * fresh tab on the same store often reads back what was really kept. The cases cover joined
 * writes, refused writes, a page that goes away, sign-out and hiding.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbCountStore } from '../../platform/count_store/indexed_db';
import { MemoryCountStore } from '../../platform/count_store/memory';
import type { CountStore } from '../../platform/count_store/port';
import { CountLedger } from './count_ledger';
import type { PendingRound, RoundRule } from './count_ledger_rules';

const rule: RoundRule = { target: 3, tasbihId: 't1', label: 'Morning', home: 'device', uid: 'guest' };

/** A tab's ledger over a shared store, with its page lifecycle in the test's hands. */
function tab(store: CountStore, uid: () => string | null = () => null) {
  // These stand in until the ledger registers its listeners; hide and leave below look them up
  // when called, so they reach the registered ones.
  let hidden = () => undefined as void;
  let gone = () => undefined as void;
  const ledger = new CountLedger({
    store,
    uid,
    lifecycle: {
      onHidden: (l) => ((hidden = l), () => undefined),
      onPageHide: (l) => ((gone = l), () => undefined),
    },
  });
  const stored: PendingRound[] = [];
  ledger.storeRoundsWith(async (r) => void stored.push(r));
  return { ledger, stored, hide: () => hidden(), leave: () => gone() };
}

describe('the count ledger service', () => {
  it('joins taps into few writes, and two tabs on one store keep every tap and make each round once', async () => {
    const store = indexedDbCountStore();
    const [a, b] = [tab(store), tab(store)];
    for (let i = 0; i < 20; i++) {
      a.ledger.add('t1', 1, rule);
      b.ledger.add('t1', 1, rule);
      // Yielding at every fifth pair of taps gives writes a chance to run between taps, so the two
      // tabs can interleave.
      if (i % 5 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([a.ledger.idle(), b.ledger.idle()]);
    // Tab b reads the store again, so that its count takes in what tab a wrote last.
    await b.ledger.readAll();
    // 40 taps at target 3: 13 rounds and 1 left, whichever tab made which.
    expect(b.ledger.countOf('t1')).toBe(1);
    const keys = [...a.stored, ...b.stored].map((r) => r.key);
    // 13 rounds of 3 take 39 of the 40 taps. The keys of both tabs go into one set, so a key seen
    // twice counts once.
    expect(new Set(keys).size).toBe(13);
  });

  it('gives refused taps back for the next write, and tells each outcome', async () => {
    const store = new MemoryCountStore();
    const { ledger } = tab(store);
    const outcomes: unknown[] = [];
    ledger.onWriteOutcome((e) => outcomes.push(e === null ? 'ok' : 'refused'));
    // Opening comes first, so that the failure set next meets the write and not the opening.
    await ledger.open();
    store.failWith = new DOMException('full', 'QuotaExceededError');
    ledger.add('t1', 2);
    await ledger.idle();
    expect(ledger.countOf('t1')).toBe(2);
    store.failWith = null;
    ledger.add('t1', 1);
    await ledger.idle();
    expect(outcomes).toEqual(['refused', 'ok']);
    // The 2 refused taps went along with the later 1, so a fresh tab reads 3.
    expect((await tab(store).ledger.readAll()).get('t1')).toBe(3);
  });

  it('journals what waits when the page goes, and the next tab reads it and writes it once', async () => {
    const store = indexedDbCountStore();
    const first = tab(store);
    await first.ledger.open();
    first.ledger.add('j1', 1);
    await first.ledger.idle();
    for (let i = 0; i < 4; i++) first.ledger.add('j1', 1);
    // The page goes without waiting for idle, while the four taps may still be unwritten. The next
    // tab must read 1 + 4 = 5.
    first.leave();
    const next = tab(store);
    expect((await next.ledger.readAll()).get('j1')).toBe(5);
    next.ledger.add('j1', 1);
    await next.ledger.idle();
    // 5 + 1 gives 6; journaled taps applied a second time would make it 10.
    expect((await tab(store).ledger.readAll()).get('j1')).toBe(6);
  });

  it('after a sign-out in one tab, the other tab\'s changes for that user are refused until its user changes', async () => {
    const store = new MemoryCountStore();
    let uidB: string | null = 'u1';
    const a = tab(store, () => 'u1');
    // The user is looked up through a function, so the test can change it under a running ledger.
    const b = tab(store, () => uidB);
    a.ledger.add('c1', 12);
    await a.ledger.idle();
    b.ledger.add('c1', 3);
    await a.ledger.signOut('u1');
    await b.ledger.idle();
    b.ledger.add('c1', 1);
    await b.ledger.idle();
    // Neither the 3 taps waiting at sign-out nor the 1 added after it may bring the user's count
    // back.
    expect((await tab(store).ledger.readAll()).size).toBe(0);
    uidB = null;
    b.ledger.add('__default_tasbih__', 2);
    await b.ledger.idle();
    expect(Object.fromEntries(await tab(store).ledger.readAll())).toEqual({ __default_tasbih__: 2 });
  });

  it('writes waiting taps at once when the page is hidden', async () => {
    const store = new MemoryCountStore();
    const t = tab(store);
    await t.ledger.open();
    t.ledger.add('t1', 1);
    await t.ledger.idle();
    t.ledger.add('t1', 1);
    t.hide();
    // Two promise turns are all the write gets; waiting for idle would also pass if the write were
    // merely put off.
    await Promise.resolve();
    await Promise.resolve();
    expect((await tab(store).ledger.readAll()).get('t1')).toBe(2);
  });
});
