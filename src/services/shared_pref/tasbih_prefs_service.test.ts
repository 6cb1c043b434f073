/*
 * Tests the saved counts from stored text up to the counter that feeds them. Damaged or oversized
 * stored values are read back first, then the order and number of writes under fast tapping, and
 * last the news of another tab's write. Several tests read the map in two ways: `readSavedStates`
 * looks straight at the cache and disturbs nothing, while `loadAllStates` first sends the waiting
 * writes and then takes its turn in the queue.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import { makeApp } from '../../test_support/app_fixture';
import { notifierOf } from '../../providers/app_store';
import { TasbihCounter, tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { readSavedStates, SAVED_STATES_KEY } from './tasbih_prefs_service';

describe('saved states', () => {
  // The last column tells whether the key survives the read: only text that fails to parse is
  // removed, while JSON of the wrong shape stays stored and reads as empty.
  it.each([
    ['not JSON', '{oops', {}, false],
    ['a JSON array', '[1,2]', {}, true],
    ['mixed members', '{"a":5,"b":0,"c":"7","d":-2,"e":1.5}', { a: 5 }, true],
    ['empty text', '', {}, true],
  ])('reads %s', async (_name, text, expected, kept) => {
    const { prefs, tasbihPrefs } = await makeApp({ [SAVED_STATES_KEY]: text });
    expect(Object.fromEntries(await tasbihPrefs.loadAllStates())).toEqual(expected);
    expect(prefs.containsKey(SAVED_STATES_KEY)).toBe(kept);
  });

  it('never throws on random stored texts and keeps only positive integers', async () => {
    const { prefs } = await makeApp();
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v))), (text) => {
        // Not awaited on purpose: `setString` changes the cache before its first wait, so the read
        // on the next line already sees the text.
        void prefs.setString(SAVED_STATES_KEY, text);
        for (const v of readSavedStates(prefs).values()) expect(Number.isInteger(v) && v > 0).toBe(true);
      }),
    );
  });

  it('reads a stored count past the highest count as the highest, near and past 2^53 too', async () => {
    const { prefs, store, tasbihPrefs } = await makeApp();
    // Covers values just over the limit, those around 2^53 where doubles stop holding every
    // integer, and huge ones up to 1e300. `Math.floor` matters, since a fraction would be dropped
    // instead of lowered to the limit.
    const past = fc.oneof(
      fc.integer({ min: maxTasbihCount + 1, max: Number.MAX_SAFE_INTEGER }),
      fc.integer({ min: -1000, max: 1000 }).map((d) => 2 ** 53 + d),
      fc.double({ min: 2 ** 52, max: 1e300, noNaN: true }).map(Math.floor),
      fc.constantFrom(8.5e15, 9e15),
    );
    await fc.assert(
      fc.asyncProperty(past, async (count) => {
        await prefs.setString(SAVED_STATES_KEY, JSON.stringify({ t1: count }));
        expect(await tasbihPrefs.loadState('t1')).toEqual({ count: maxTasbihCount, tasbihId: 't1' });
      }),
    );
    // The counter never holds more either, however it is given a count.
    const counter = notifierOf(store, TasbihCounter);
    counter.loadSavedState(9e15);
    counter.increment('t1');
    expect(store.get(tasbihCounterProvider).count).toBe(maxTasbihCount);
    counter.applyWatchCount(2 ** 60);
    expect(store.get(tasbihCounterProvider).count).toBe(maxTasbihCount);
  });

  it('removes a member at 0, drops the key with the last one, and raises the revision on every write', async () => {
    const { prefs, tasbihPrefs } = await makeApp();
    const start = tasbihPrefs.statesRevision.value;
    await tasbihPrefs.saveState(12, 't1');
    expect(await tasbihPrefs.loadState('t1')).toEqual({ count: 12, tasbihId: 't1' });
    await tasbihPrefs.clearState('missing');
    await tasbihPrefs.saveState(0, 't1');
    expect(prefs.containsKey(SAVED_STATES_KEY)).toBe(false);
    await tasbihPrefs.clearState();
    // The four are the save of 12, the clearing of a missing id, the save of 0 and the full clear.
    // A write that changes nothing still raises the revision, and loading does not.
    expect(tasbihPrefs.statesRevision.value - start).toBe(4);
  });

  it('fifty increments started without waiting leave the saved count at exactly 50', async () => {
    const { store, tasbihPrefs } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    // All fifty run in one task, so the counter shows 50 before the stored map has caught up.
    for (let i = 0; i < 50; i++) counter.increment('t1');
    expect(store.get(tasbihCounterProvider).count).toBe(50);
    await tasbihPrefs.saveState(50, 'probe'); // queued after the fifty writes
    expect((await tasbihPrefs.loadAllStates()).get('t1')).toBe(50);
  });

  it('taps in a burst, each in its own task, are all saved in a few writes, the last count stored', async () => {
    const { prefs, store } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    const writes = vi.spyOn(prefs, 'setString');
    for (let i = 0; i < 40; i++) {
      counter.increment('t1');
      // Gives each tap its own task, so the taps cannot be joined merely by running in the same
      // one.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(store.get(tasbihCounterProvider).count).toBe(40);
    // Nothing reads the map here: the waiting write goes at its own time.
    await vi.waitFor(() => expect(readSavedStates(prefs).get('t1')).toBe(40));
    const countWrites = writes.mock.calls.filter(([key]) => key === SAVED_STATES_KEY).length;
    expect(countWrites).toBeGreaterThan(0);
    // The first write goes at once and later taps join a write that waits out the 250 ms gap, so
    // forty taps need only a handful.
    expect(countWrites).toBeLessThanOrEqual(4);
  });

  it('a write that waits goes at once when the map is read or the page is hidden', async () => {
    const { prefs, store, tasbihPrefs } = await makeApp();
    const counter = notifierOf(store, TasbihCounter);
    // Lets pending promise work finish through `setImmediate`, which is not faked below, without
    // setting off the gap's timer.
    const turns = async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    };
    // The gap's timer never fires here: only a read or the hidden page send the write.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      counter.increment('t1');
      await turns();
      counter.increment('t1');
      await turns();
      // The first tap was written at once, as no earlier write set a gap; the second still waits,
      // and this direct read does not send it.
      expect(readSavedStates(prefs).get('t1')).toBe(1);
      expect((await tasbihPrefs.loadAllStates()).get('t1')).toBe(2);
      counter.increment('t1');
      await turns();
      // The write that the read sent began a new gap, so the third tap waits in turn.
      expect(readSavedStates(prefs).get('t1')).toBe(2);
      tasbihPrefs.queueWaitingWrites();
      await turns();
      expect(readSavedStates(prefs).get('t1')).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('settings have their fresh-install defaults', async () => {
    const { tasbihPrefs } = await makeApp();
    expect(await tasbihPrefs.loadHaptics()).toBe(true);
    expect(await tasbihPrefs.shouldShowCustomizeBadge()).toBe(true);
    await tasbihPrefs.markCustomizeSeen();
    expect(await tasbihPrefs.shouldShowCustomizeBadge()).toBe(false);
  });

  it("another tab's write of the counts reaches the listeners of the app that follows it, and no other app's", async () => {
    const one = await makeApp({ [SAVED_STATES_KEY]: JSON.stringify({ t1: 1 }) });
    const other = await makeApp();
    const heard: string[] = [];
    const stopOne = one.tasbihPrefs.onOtherTabsWrite((states) => heard.push(`one ${states.get('t1')}`));
    const stopOther = other.tasbihPrefs.onOtherTabsWrite((states) => heard.push(`other ${states.get('t1')}`));
    const unfollow = one.tasbihPrefs.followOtherTabs();
    other.tasbihPrefs.followOtherTabs();
    const revision = one.tasbihPrefs.statesRevision.value;
    // Encoded twice because the counts are kept as a text, and the backend holds every value as
    // JSON: the inner call makes the map's text, the outer one its stored form.
    one.backend.writeElsewhere(SAVED_STATES_KEY, JSON.stringify(JSON.stringify({ t1: 7 })));
    // Checked without waiting, since listeners must hear the change in the same step as it
    // arrives.
    expect(heard).toEqual(['one 7']);
    expect(one.tasbihPrefs.statesRevision.value).toBe(revision + 1);
    unfollow();
    // The listener is still registered here, but with the following stopped nothing passes the 9
    // on to it.
    one.backend.writeElsewhere(SAVED_STATES_KEY, JSON.stringify(JSON.stringify({ t1: 9 })));
    expect(heard).toEqual(['one 7']);
    stopOne();
    stopOther();
  });
});
