/*
 * Covers the saved counts and small settings of the counter, with the counts living in a ledger.
 * It first checks that counts left in the preferences in the older form move into the ledger
 * without loss or bad values, then that writes, clears and quick taps keep the ledger and its
 * revision right.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import { makeApp } from '../../test_support/app_fixture';
import { notifierOf } from '../../providers/app_store';
import { TasbihCounter, tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { readSavedStates, SAVED_STATES_KEY, WATCH_APPLIED_IDS_KEY } from './tasbih_prefs_service';

describe('saved states of an earlier build', () => {
  // In the mixed row only a survives: zero, text, a negative and a fraction are all dropped. The
  // last row is an integer too large to be a safe one, and it is lowered to the highest count
  // instead of being lost.
  it.each([
    ['not JSON', '{oops', {}],
    ['a JSON array', '[1,2]', {}],
    ['mixed members', '{"a":5,"b":0,"c":"7","d":-2,"e":1.5}', { a: 5 }],
    ['empty text', '', {}],
    ['a count past the highest', JSON.stringify({ t1: 2 ** 53 + 2 }), { t1: maxTasbihCount }],
  ])('are taken into the ledger from %s, and the old key goes', async (_name, text, expected) => {
    const { prefs, tasbihPrefs } = await makeApp({ [SAVED_STATES_KEY]: text });
    expect(Object.fromEntries(await tasbihPrefs.loadAllStates())).toEqual(expected);
    // Holds for the empty text and the array too: the key is present, so they count as something
    // to adopt, with no counts in it.
    expect(prefs.containsKey(SAVED_STATES_KEY)).toBe(false);
  });

  it('are kept when the first thing the counter does is a tap, and the watch ids come along', async () => {
    const { store, tasbihPrefs } = await makeApp({ [SAVED_STATES_KEY]: JSON.stringify({ t1: 7, t2: 3 }), [WATCH_APPLIED_IDS_KEY]: ['w1'] });
    const counter = notifierOf(store, TasbihCounter);
    // The tap comes before anything has opened the ledger, so the stored 7 must be taken in first:
    // 7 + 1 gives 8, and t2 keeps its 3.
    counter.increment('t1');
    await tasbihPrefs.ledger.idle();
    expect(Object.fromEntries(await tasbihPrefs.loadAllStates())).toEqual({ t1: 8, t2: 3 });
    expect(store.get(tasbihCounterProvider).count).toBe(8);
    expect(tasbihPrefs.ledger.appliedEventIds()).toEqual(['w1']);
  });

  it('never throw on random stored texts and keep only positive integers', async () => {
    const { prefs } = await makeApp();
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v))), (text) => {
        // Needs no await, since the preferences cache changes at once and the read on the next
        // line already sees the new text.
        void prefs.setString(SAVED_STATES_KEY, text);
        for (const v of readSavedStates(prefs).values()) expect(Number.isInteger(v) && v > 0).toBe(true);
      }),
    );
  });
});

describe('saved states', () => {
  it('set, clear and clear-all change the ledger and raise the revision on every write', async () => {
    const { tasbihPrefs } = await makeApp();
    await tasbihPrefs.open();
    // Taken after opening, so the difference at the end counts just the writes made here.
    const start = tasbihPrefs.statesRevision.value;
    await tasbihPrefs.saveState(12, 't1');
    await tasbihPrefs.saveState(4, 't2');
    expect(await tasbihPrefs.loadState('t1')).toEqual({ count: 12, tasbihId: 't1' });
    await tasbihPrefs.clearState('missing');
    // Saving zero removes the count, so loading it gives null and not a count of 0.
    await tasbihPrefs.saveState(0, 't1');
    expect(await tasbihPrefs.loadState('t1')).toBeNull();
    await tasbihPrefs.clearState();
    expect(Object.fromEntries(await tasbihPrefs.loadAllStates())).toEqual({});
    // Two saves, the clear of an unknown id, the save of zero and the clear of everything make
    // five; a write that changes nothing still raises the revision.
    expect(tasbihPrefs.statesRevision.value - start).toBe(5);
  });

  it('fifty increments started without waiting leave the saved count at exactly 50, in a few writes', async () => {
    const { store, tasbihPrefs } = await makeApp();
    await tasbihPrefs.open();
    const counter = notifierOf(store, TasbihCounter);
    const start = tasbihPrefs.statesRevision.value;
    for (let i = 0; i < 50; i++) counter.increment('t1');
    // The shown count is right at once, before the ledger has finished writing.
    expect(store.get(tasbihCounterProvider).count).toBe(50);
    await tasbihPrefs.ledger.idle();
    expect((await tasbihPrefs.loadAllStates()).get('t1')).toBe(50);
    // Taps made while a write is pending must be gathered together; one write for each would raise
    // the revision by 50.
    expect(tasbihPrefs.statesRevision.value - start).toBeLessThanOrEqual(2);
  });

  it('settings have their fresh-install defaults', async () => {
    const { tasbihPrefs } = await makeApp();
    expect(await tasbihPrefs.loadHaptics()).toBe(true);
    // The badge is the opposite of the stored seen flag, and a missing flag reads as not seen.
    expect(await tasbihPrefs.shouldShowCustomizeBadge()).toBe(true);
    await tasbihPrefs.markCustomizeSeen();
    expect(await tasbihPrefs.shouldShowCustomizeBadge()).toBe(false);
  });
});
