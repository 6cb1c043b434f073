/*
 * Runs a watch link against a fake channel on a fake clock, and checks both directions of the
 * traffic plus the bookkeeping around it. Phone-side changes go in through the saved counts, the
 * uid, the cloud list and the numeral system, and come out as debounced contexts on the channel;
 * events go in through the channel and come out as replies, saved counts, rounds, analytics and
 * acknowledged ids. Time moves only when a test advances it, so a push, a lookup timeout or a
 * session summary has to be ticked into being. Tests of resent events share one count store
 * between links or ledgers, since that is where applied ids outlive a link.
 */
import { MemoryCountStore } from '../../platform/count_store/memory';
import { CountLedger } from '../counts/count_ledger';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_TASBIH_STATE_ID } from '../../entities/tasbih';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import { MissingPluginException, PlatformException } from '../../platform/method_channel/port';
import { TasbihNumeralSystemNotifier } from '../../providers/tasbih_arabic_numbers_provider';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { notifierOf } from '../../providers/app_store';
import { TasbihCounter } from '../../providers/tasbih_counter_provider';
import { selectedTasbihProvider } from '../../providers/tasbih_list_provider';
import { COMPLETION_TOTAL_KEY } from '../engagement/completion_tracker';
import { SAVED_STATES_KEY } from '../shared_pref/tasbih_prefs_service';
import { APPLIED_EVENT_IDS_KEY, TASBIH_LOOKUP_WAIT_MS } from './watch_sync_service';
import {
  cloudTasbih,
  ev,
  localTasbih,
  startWatch,
  storedOf,
  type CloudLists,
  type WatchFixture,
  type WatchSetup,
} from '../../test_support/watch_test_support';

/** A started watch link, disposed when the test ends. */
async function watch(setup: WatchSetup = {}) {
  const w = await startWatch(setup);
  // Disposing clears the link's push and session timers and its subscriptions, so none of them
  // fires into a later test. A test may dispose the link itself as well, because a second call
  // returns at once.
  onTestFinished(() => w.service.dispose());
  return w;
}
/** A signed-in user whose cloud list has not arrived yet. */
const listNotYetArrived = (uid: string): CloudLists => new Map([[uid, { emit: () => undefined, fail: () => undefined }]]);
/**
 * With 0 it only lets settled promises and timers that are already due run, which is too short for
 * the 300 ms push debounce. The async form is needed because the code under test awaits between
 * its timers.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * A tasbih without a saved state reads as 0, so a result of 0 covers both "never counted" and
 * "counted back to nothing".
 */
const savedCount = async (w: WatchFixture, id: string) => (await w.tasbihPrefs.loadState(id))?.count ?? 0;
const countOf = (w: WatchFixture) => notifierOf(w.store, TasbihCounter).state.count;

/** Selects the tasbih on the phone with the given count on its counter and in the saved counts. */
async function showOnCounter(w: WatchFixture, tasbih = localTasbih(), count = 0) {
  w.store.set(selectedTasbihProvider, tasbih);
  // A tasbih lacking a name or an id has no saved count of its own, so it shares the default state
  // id.
  const stateId = tasbih.name && tasbih.id ? tasbih.id : DEFAULT_TASBIH_STATE_ID;
  await w.tasbihPrefs.saveState(count, stateId);
  notifierOf(w.store, TasbihCounter).follow(stateId);
  // Saving a count schedules a push; 300 ms lets it go out before the test takes its own steps.
  await tick(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The time has no zone, so it is read as local time and "today" is 2025-03-07 wherever the tests
  // run. The stored completion dates and the reset days below rely on that.
  vi.setSystemTime(new Date('2025-03-07T10:00:00'));
  // Registered first, so it runs last: the links are disposed while the fake clock is still on.
  onTestFinished(() => {
    vi.useRealTimers();
  });
});

describe('context pushes', () => {
  it('says ready, then pushes the signed-out tasbih with only its counts, keys in order', async () => {
    const w = await watch({
      local: localTasbih(),
      stored: {
        [SAVED_STATES_KEY]: JSON.stringify({ 't-local': 12, [DEFAULT_TASBIH_STATE_ID]: 3, 'other-id': 9 }),
        tasbih_numeral_system: 'arabic',
        tasbih_completion_today_date: '2025-03-07',
        tasbih_completion_today_count: 2,
      },
    });
    // Only "ready" goes out directly from the start. The first context waits for the debounce, so
    // it cannot be among the calls yet.
    expect(w.channel.calls.map((c) => c.method)).toEqual(['ready']);
    await tick(300);
    const ctx = w.channel.lastContext!;
    // Object.keys gives insertion order, so this pins the order in which the context is built as
    // well as its set of fields.
    expect(Object.keys(ctx)).toEqual(['v', 'tasbihs', 'counts', 'todayRounds', 'numeral', 'signedIn', 'rev', 'ackedEventIds']);
    expect(ctx).toMatchObject({
      v: 1,
      tasbihs: [{ id: 't-local', name: 'SubhanAllah', target: 33, color: '#4CAF50', tassel: 1, bead: 1 }],
      counts: { 't-local': 12, [DEFAULT_TASBIH_STATE_ID]: 3 },
      todayRounds: 2,
      numeral: 'arabic',
      signedIn: false,
      ackedEventIds: [],
    });
  });

  it('lists only the named cloud tasbihs with an id, and follows the list', async () => {
    const unnamed = cloudTasbih('c-draft', '');
    const w = await watch({ uid: 'u1', cloud: [cloudTasbih('c1'), unnamed] });
    await tick(300);
    // The draft with the empty name is missing here although the cloud list holds it.
    expect(w.channel.lastContext!.tasbihs).toEqual([
      { id: 'c1', name: 'Alhamdulillah', target: 33, color: '#2196F3', tassel: 3, bead: 5 },
    ]);
    expect(w.channel.lastContext!.signedIn).toBe(true);
    // The new list goes out as a normal debounced push, and its order is kept: c2 comes first
    // because the list now has it first.
    w.cloudLists.get('u1')!.emit([cloudTasbih('c2', 'Allahu Akbar'), cloudTasbih('c1')]);
    await tick(300);
    expect(w.channel.lastContext!.tasbihs.map((t) => t.id)).toEqual(['c2', 'c1']);
  });

  it('debounces: changes within 300 ms give one push, and every push has a higher rev', async () => {
    const w = await watch();
    await tick(300);
    expect(w.channel.contexts).toHaveLength(1);
    await w.tasbihPrefs.saveState(1, DEFAULT_TASBIH_STATE_ID);
    // The second save falls inside the first one's window and restarts the 300 ms. The push is
    // therefore due 500 ms after the first save, not 300: still nothing at 499, one push at 500.
    await tick(200);
    await w.tasbihPrefs.saveState(2, DEFAULT_TASBIH_STATE_ID);
    await tick(299);
    expect(w.channel.contexts).toHaveLength(1);
    await tick(1);
    expect(w.channel.contexts).toHaveLength(2);
    expect(w.channel.lastContext!.counts).toEqual({ [DEFAULT_TASBIH_STATE_ID]: 2 });

    // The clock standing still (or set back) does not hold the revision back.
    vi.setSystemTime(new Date('2025-03-07T09:00:00'));
    // The clock now stands an hour earlier than at the last push. The next revision is worked out
    // from the previous one as well as from the time, so it must still rise.
    await notifierOf(w.store, TasbihNumeralSystemNotifier).setNumeralSystem(TasbihNumeralSystem.bengali);
    await tick(300);
    await w.tasbihPrefs.saveState(3, DEFAULT_TASBIH_STATE_ID);
    await tick(300);
    const revs = w.channel.contexts.map((c) => c.rev);
    // The four are the first push, the merged one with count 2, the numeral change and the save of
    // 3. The numeral change is thus at index 2.
    expect(revs).toHaveLength(4);
    for (let i = 1; i < revs.length; i++) expect(revs[i]).toBeGreaterThan(revs[i - 1]);
    expect(w.channel.contexts[2].numeral).toBe('bengali');
  });

  it('sends pushes one after another, and does not pile up pushes behind a slow one', async () => {
    const w = await watch();
    let release: () => void = () => undefined;
    // Each updateContext call stays open until release is called, and each new call replaces
    // release with its own resolver. That is why release is called twice below, once for each push
    // that was sent.
    w.channel.answer = (m) => (m === 'updateContext' ? new Promise((r) => (release = () => r(true))) : Promise.resolve(true));
    await tick(300);
    for (let i = 1; i <= 3; i++) {
      await w.tasbihPrefs.saveState(i, DEFAULT_TASBIH_STATE_ID);
      // 400 ms is longer than the debounce, so each save reaches the push queue by itself. The
      // first one waits behind the open push; the other two find a push already waiting and add
      // none.
      await tick(400);
    }
    expect(w.channel.contexts).toHaveLength(1);
    release();
    await tick(0);
    expect(w.channel.contexts).toHaveLength(2);
    // The waiting push builds its context when its turn comes, not when it was queued. It
    // therefore carries 3, the newest count, and the values 1 and 2 are never sent.
    expect(w.channel.lastContext!.counts).toEqual({ [DEFAULT_TASBIH_STATE_ID]: 3 });
    release();
    await tick(1000);
    expect(w.channel.contexts).toHaveLength(2);
  });

  it('makes no push before the first uid value', async () => {
    let deliver: ((uid: string | null) => void) | null = null;
    // The replacement keeps the listener without calling it, so the link does not yet know whether
    // anybody is signed in. Until it does, changes schedule no push, as a context sent then could
    // claim the wrong signed-in state.
    const w = await watch({ deps: { uidChanges: (l) => ((deliver = l), () => undefined) } });
    await w.tasbihPrefs.saveState(4, DEFAULT_TASBIH_STATE_ID);
    await tick(1000);
    expect(w.channel.contexts).toHaveLength(0);
    deliver!(null);
    await tick(300);
    expect(w.channel.contexts).toHaveLength(1);
  });

  it('at sign-out pushes an empty signed-out context at once, then normal contexts again', async () => {
    const w = await watch({ uid: 'u1', cloud: [cloudTasbih('c1')], stored: { tasbih_completion_today_date: '2025-03-07', tasbih_completion_today_count: 5 } });
    await tick(300);
    // This save leaves a normal push on the timer, which the sign-out must cancel; otherwise it
    // would follow the empty context 300 ms later.
    await w.tasbihPrefs.saveState(8, 'c1');
    w.auth.setUid(null);
    // No debounce applies at sign-out: letting promises settle is enough for the context to be
    // out.
    await tick(0);
    const out = w.channel.lastContext!;
    expect(out).toMatchObject({ tasbihs: [], counts: {}, todayRounds: 0, signedIn: false, numeral: 'english' });
    await tick(300);
    // Comparing by identity shows that no further context came, even one with equal contents.
    expect(w.channel.lastContext).toBe(out); // the pending push was cancelled

    await w.world.device.tasbih.save(localTasbih());
    await tick(300);
    // The 5 rounds of today were only left out of the sign-out context. They are still stored, and
    // the next normal push reports them again.
    expect(w.channel.lastContext).toMatchObject({ tasbihs: [{ id: 't-local' }], signedIn: false, todayRounds: 5 });
    expect(w.channel.lastContext!.rev).toBeGreaterThan(out.rev);
  });

  it('logs a missing bridge once and carries on; logs an error answer with its code', async () => {
    const missing = await watch({ deps: {} });
    missing.channel.answer = () => Promise.reject(new MissingPluginException());
    await missing.tasbihPrefs.saveState(1, DEFAULT_TASBIH_STATE_ID);
    await tick(300);
    await missing.tasbihPrefs.saveState(2, DEFAULT_TASBIH_STATE_ID);
    await tick(300);
    // The exact list proves the single log line: two pushes met the missing bridge, and only the
    // first was reported.
    expect(missing.lines).toEqual(['TASBIH_INFO: watch bridge not available']);
    expect(missing.channel.contexts).toHaveLength(2);
    missing.service.dispose();

    const w = await watch();
    w.channel.answer = () => Promise.reject(new PlatformException('busy', 'watch asleep'));
    await tick(300);
    expect(w.lines).toContain('TASBIH_ERROR: watch updateContext failed: busy watch asleep');
    // A TypeError is neither of the two channel exceptions, so the invoke step throws it on and
    // the push queue's own handler logs it. Hence the different wording from the line above.
    w.channel.answer = () => Promise.reject(new TypeError('cannot clone'));
    await w.tasbihPrefs.saveState(3, DEFAULT_TASBIH_STATE_ID);
    await tick(300);
    expect(w.lines).toContain('TASBIH_ERROR: watch context push failed: cannot clone');
    w.channel.answer = async () => true;
    await w.tasbihPrefs.saveState(4, DEFAULT_TASBIH_STATE_ID);
    await tick(300);
    // A failed push must not block the queue: after two failures the next one arrives with the
    // current count.
    expect(w.channel.lastContext!.counts).toEqual({ [DEFAULT_TASBIH_STATE_ID]: 4 });
  });
});

describe('events from the watch', () => {
  it('answers any other method with "not implemented"', async () => {
    const w = await watch();
    // The handler reports an unknown method by rejecting its promise. Promise.resolve covers a
    // handler type that may also answer with a plain value.
    await expect(Promise.resolve(w.channel.handler!({ method: 'getCount', args: null }))).rejects.toThrow(
      new MissingPluginException('No handler for getCount'),
    );
  });

  it('applies four taps to the selected tasbih at once and to its saved count', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w);
    // The reply is the number of events that took effect, not the new count; here both happen to
    // be 4.
    const reply = await w.channel.send([ev('inc', 't-local'), ev('inc', 't-local'), ev('inc', 't-local'), ev('inc', 't-local')]);
    expect(reply).toBe(4);
    expect(countOf(w)).toBe(4);
    expect(await savedCount(w, 't-local')).toBe(4);
  });

  // A step is never smaller than 1, and a fraction is cut off: 2.9 turns 10 into 12, while 0, -1,
  // the text "5" and NaN turn it into 11.
  it.each([
    ['0', 0, 1],
    ['negative', -1, 1],
    ['absent', undefined, 1],
    ['5', 5, 5],
    ['2.9', 2.9, 2],
    ['text', '5', 1],
    ['NaN', Number.NaN, 1],
    ['far below zero', -1e300, 1],
  ])('"inc" with n %s adds the right amount', async (_name, n, added) => {
    const w = await watch();
    await w.tasbihPrefs.saveState(10, DEFAULT_TASBIH_STATE_ID);
    expect(await w.channel.send(ev('inc', DEFAULT_TASBIH_STATE_ID, { n }))).toBe(1);
    expect(await savedCount(w, DEFAULT_TASBIH_STATE_ID)).toBe(10 + added);
  });

  it('refuses a step past the highest count, and a count that would pass it stops there', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), 10);
    const refused = [
      ev('inc', 't-local', { n: 8.5e15 }),
      ev('inc', 't-local', { n: maxTasbihCount + 1 }),
      ev('undo', 't-local', { n: 1e300 }),
      ev('roundComplete', 't-local', { n: 2 ** 60 }),
    ];
    // A step above the highest count is treated as a malformed event, not cut down to size. It
    // changes nothing and its id is not stored.
    expect(await w.channel.send(refused)).toBe(0);
    expect([countOf(w), await savedCount(w, 't-local')]).toEqual([10, 10]);
    expect(w.prefs.getStringList(APPLIED_EVENT_IDS_KEY)).toBeNull();

    // A step equal to the limit is still accepted. From 10 it would pass the limit, so the count
    // stops there; the further tap cannot move it but is applied all the same, which makes the
    // reply 2.
    expect(await w.channel.send([ev('inc', 't-local', { n: maxTasbihCount }), ev('inc', 't-local')])).toBe(2);
    expect([countOf(w), await savedCount(w, 't-local')]).toEqual([maxTasbihCount, maxTasbihCount]);
  });

  it('keeps every count within the highest count whatever steps arrive near and past 2^53', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), 0);
    // From 2^53 on, doubles can no longer hold each whole number, so sums there may round. The mix
    // covers that border, the values around the limit and ordinary small steps.
    const step = fc.oneof(
      fc.double({ min: 2 ** 52, max: 2 ** 60, noNaN: true }),
      fc.integer({ min: -1000, max: 1000 }).map((d) => 2 ** 53 + d),
      fc.integer({ min: maxTasbihCount - 5, max: maxTasbihCount + 5 }),
      fc.constantFrom(8.5e15, 9e15, Number.MAX_SAFE_INTEGER, 1, 33),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom('inc', 'undo', 'roundComplete', 'inc'), step), { minLength: 1, maxLength: 4 }), async (steps) => {
        await w.channel.send(steps.map(([op, n]) => ev(op, 't-local', { n })));
        // The runs share one link and the count is not reset between them, so later runs start
        // from wherever earlier ones left it, often close to the limit. Counter and saved count
        // are both checked, as each could drift alone.
        for (const c of [countOf(w), await savedCount(w, 't-local')]) expect(Number.isInteger(c) && c >= 0 && c <= maxTasbihCount).toBe(true);
      }),
      { numRuns: 100 },
    );
  });

  it('"undo" never goes below zero', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), 3);
    // Taking 5 from 3 would give -2; the count stops at 0 instead.
    await w.channel.send(ev('undo', 't-local', { n: 5 }));
    expect(countOf(w)).toBe(0);
    expect(await savedCount(w, 't-local')).toBe(0);
  });

  it('"reset" clears the count, logs it from the watch and counts towards engagement', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), 40);
    await w.channel.send(ev('reset', 't-local'));
    expect(countOf(w)).toBe(0);
    // The final count is the 40 that the ledger found just before it wrote the 0, so it is taken
    // from the applied event and not from the counter afterwards.
    expect(w.analytics.named('tasbih_reset')).toEqual([{ name: 'tasbih_reset', props: { final_count: 40, source: 'watch' } }]);
    expect(w.prefs.getStringList('tasbih_qualifying_reset_days')).toEqual(['2025-03-07']);
  });

  it('skips malformed events without counting or remembering them', async () => {
    const w = await watch();
    const bad = [
      ev('inc', DEFAULT_TASBIH_STATE_ID, { v: 2 }),
      ev('inc', DEFAULT_TASBIH_STATE_ID, { v: undefined }),
      ev('inc', DEFAULT_TASBIH_STATE_ID, { v: '1' }),
      ev('inc', DEFAULT_TASBIH_STATE_ID, { eventId: '' }),
      ev('inc', DEFAULT_TASBIH_STATE_ID, { eventId: 7 }),
      ev('inc', DEFAULT_TASBIH_STATE_ID, { eventId: 'x'.repeat(257) }),
      ev('inc', ''),
      ev('double', DEFAULT_TASBIH_STATE_ID),
      'inc',
      null,
      [ev('inc', DEFAULT_TASBIH_STATE_ID)],
    ];
    // The entry that is itself an array counts as one malformed item, since only the outermost
    // array is unpacked.
    expect(await w.channel.send(bad)).toBe(0);
    expect(await savedCount(w, DEFAULT_TASBIH_STATE_ID)).toBe(0);
    expect(w.prefs.getStringList(APPLIED_EVENT_IDS_KEY)).toBeNull();
    // A well-formed event still counts after the bad ones, so they leave the link working.
    expect(await w.channel.send(ev('inc', DEFAULT_TASBIH_STATE_ID))).toBe(1);
  });

  it('applies a repeated event once and acknowledges it in the next context', async () => {
    const w = await watch();
    await tick(300);
    const e = ev('inc', DEFAULT_TASBIH_STATE_ID);
    // The copy in the same batch may be met before the first one is written. The ledger then
    // reports it as not fresh, which keeps the reply at 1.
    expect(await w.channel.send([e, e])).toBe(1);
    expect(await w.channel.send(e)).toBe(0);
    expect(await savedCount(w, DEFAULT_TASBIH_STATE_ID)).toBe(1);
    await tick(300);
    expect(w.channel.lastContext!.ackedEventIds.at(-1)).toBe(e.eventId);
  });

  it('applies a resent event once also after a reload', async () => {
    const countStore = new MemoryCountStore();
    const first = await watch({ local: localTasbih(), countStore });
    const e = ev('inc', 't-local', { n: 3 });
    expect(await first.channel.send(e)).toBe(1);
    first.service.dispose();

    // The second link gets the first one's stored values and its count store, as after a reload.
    // The id must come from there, because nothing in the first link's memory carries over.
    const second = await watch({ stored: storedOf(first), countStore });
    expect(await second.channel.send(e)).toBe(0);
    expect(await savedCount(second, 't-local')).toBe(3);
  });

  it('taking over from another tab, knows the events that tab applied', async () => {
    const countStore = new MemoryCountStore();
    const w = await watch({ local: localTasbih(), countStore });
    const mine = ev('inc', 't-local');
    expect(await w.channel.send(mine)).toBe(1);
    // The tab that answered until now applied one more and closed; this tab has not heard of it yet.
    const theirs = ev('inc', 't-local');
    // A separate ledger on the same store plays the other tab. This link's own list of ids lacks
    // the event, so only the ledger's look at the store can turn it down. The count of 2 is one
    // tap from each tab.
    await new CountLedger({ store: countStore, uid: () => null }).applyEvent(theirs.eventId as string, [{ kind: 'add', stateId: 't-local', n: 1 }]);
    expect(await w.channel.send([theirs, mine])).toBe(0);
    expect(await savedCount(w, 't-local')).toBe(2);
    await tick(300);
    expect(w.channel.lastContext!.ackedEventIds).toEqual([mine.eventId, theirs.eventId]);
  });

  it('keeps the last 200 applied ids', async () => {
    const w = await watch();
    const ids: string[] = [];
    for (let i = 0; i < 201; i++) {
      const e = ev('inc', DEFAULT_TASBIH_STATE_ID);
      ids.push(e.eventId as string);
      await w.channel.send(e);
    }
    // After 201 events the oldest id has dropped out and ids 2 to 201 remain, in the order they
    // were applied.
    expect(w.tasbihPrefs.ledger.appliedEventIds()).toEqual(ids.slice(1));
    await tick(300);
    expect(w.channel.lastContext!.ackedEventIds).toEqual(ids.slice(1));
  });

  it('does not apply an event for an unknown tasbih but remembers its id', async () => {
    const w = await watch({ uid: 'u1', cloud: [cloudTasbih('c1')] });
    await tick(300);
    const e = ev('inc', 'nobody');
    // The event goes to the ledger with no steps, so its id is stored while no count changes. The
    // reply is 0, yet the acknowledgement below lets the watch stop sending it.
    expect(await w.channel.send(e)).toBe(0);
    expect(await savedCount(w, 'nobody')).toBe(0);
    await tick(300);
    expect(w.channel.lastContext!.ackedEventIds).toEqual([e.eventId]);
  });

  it('counts on a cloud tasbih that is not on the counter through its saved count only', async () => {
    const w = await watch({ uid: 'u1', cloud: [cloudTasbih('c1'), cloudTasbih('c2')] });
    await showOnCounter(w, cloudTasbih('c2'), 5);
    await w.channel.send([ev('inc', 'c1'), ev('inc', 'c1')]);
    expect(await savedCount(w, 'c1')).toBe(2);
    // The counter shows c2 and must stay at its 5; taps for c1 go to the saved count of c1.
    expect(countOf(w)).toBe(5);
  });

  it('logs an event whose write failed, replies 0 and applies its resent copy once the store takes writes', async () => {
    const countStore = new MemoryCountStore();
    const w = await watch({ local: localTasbih(), countStore });
    await showOnCounter(w, localTasbih(), 33);
    countStore.failWith = new Error('disk full');
    const e = ev('roundComplete', 't-local');
    // Id and change are written together, so a failed write leaves neither. If the id alone had
    // stayed, the resent copy would be refused and the round lost.
    expect(await w.channel.send(e)).toBe(0);
    expect(w.lines).toContain('TASBIH_ERROR: watch event roundComplete failed: disk full');
    // Neither the id nor the change was taken: nothing half done.
    expect(w.tasbihPrefs.ledger.appliedEventIds()).toEqual([]);
    countStore.failWith = null;
    expect(await w.channel.send(e)).toBe(1);
    expect(await w.channel.send(e)).toBe(0);
    // An event without "n" takes a round of 1, so 33 becomes 32. A value of 31 would mean the
    // third send was applied too.
    expect(await savedCount(w, 't-local')).toBe(32);
  });

  it('keeps running with counts unchanged whatever values arrive', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), 7);
    const base = ev('inc', 't-local');
    const broken = fc.oneof(
      fc.anything(),
      fc.record({ v: fc.oneof(fc.integer({ min: 2 }), fc.string(), fc.constant(null)), eventId: fc.string({ minLength: 1 }), tasbihId: fc.constant('t-local'), op: fc.constant('inc') }),
      fc.record({ v: fc.constant(1), eventId: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null)), tasbihId: fc.constant('t-local'), op: fc.constant('inc') }),
      fc.record({ v: fc.constant(1), eventId: fc.string({ minLength: 1 }), tasbihId: fc.constant('t-local'), op: fc.string().filter((s) => !['inc', 'undo', 'reset', 'roundComplete'].includes(s)) }),
      fc.tuple(fc.constantFrom('v', 'eventId', 'tasbihId', 'op'), fc.string({ minLength: 1 })).map(([k, id]) => {
        const e: Record<string, unknown> = { ...base, eventId: `gone-${id}` };
        delete e[k];
        return e;
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(broken, fc.array(broken, { maxLength: 5 })), async (args) => {
        expect(await w.channel.send(args)).toBe(0);
        // The link is shared by the 300 runs, so a single accepted value would also break the
        // checks of later runs.
        expect(countOf(w)).toBe(7);
        expect(await savedCount(w, 't-local')).toBe(7);
      }),
      { numRuns: 300 },
    );
    expect(w.prefs.getStringList(APPLIED_EVENT_IDS_KEY)).toBeNull();
  });
});

describe('rounds completed on the watch', () => {
  // "n" 0 means the whole stored count: 33 is taken and 0 stays. A given "n" is taken as it is, so
  // 33 from 40 leaves 7. A missing "n" is read as 1 and not as 0, which is why the last case
  // stores a round of 1.
  it.each([
    ['"n" 0 on 33: a round of 33, nothing left', 0, 33, 33, 0],
    ['"n" 33 on 40: a round of 33, 7 left', 33, 40, 33, 7],
    ['no "n" on 33: a round of 1, 32 left', undefined, 33, 1, 32],
  ])('%s', async (_name, n, count, round, left) => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w, localTasbih(), count);
    expect(await w.channel.send(ev('roundComplete', 't-local', { n }))).toBe(1);
    expect((await w.world.device.rounds.load('t-local')).map((r) => r.count)).toEqual([round]);
    expect(countOf(w)).toBe(left);
    expect(await savedCount(w, 't-local')).toBe(left);
    expect(w.analytics.named('tasbih_target_reached')).toEqual([
      {
        name: 'tasbih_target_reached',
        props: { target: round, tasbih_name: 'SubhanAllah', is_local: true, is_logged_in: false, source: 'watch' },
      },
    ]);
    // The completion total rises by one per round, whatever the round's size.
    expect(w.prefs.getInt(COMPLETION_TOTAL_KEY)).toBe(1);
  });

  it('stores a signed-in round in the cloud for a tasbih not on the counter', async () => {
    const w = await watch({ uid: 'u1', cloud: [cloudTasbih('c1')] });
    await w.tasbihPrefs.saveState(40, 'c1');
    expect(await w.channel.send(ev('roundComplete', 'c1', { n: 33 }))).toBe(1);
    // The reply does not show that the cloud has the round; this lets the outstanding work settle
    // before the repository is read.
    await tick(0);
    expect(w.repo.counts.map((c) => [c.tasbihId, c.count.count, c.count.label])).toEqual([['c1', 33, 'Alhamdulillah']]);
    expect(await savedCount(w, 'c1')).toBe(7);
  });

  it('keeps the count when the tasbih list does not arrive in time', async () => {
    const w = await watch({ uid: 'u1', cloudLists: listNotYetArrived('u1') });
    await w.tasbihPrefs.saveState(33, 'c1');
    // Not awaited here, because the handler is waiting for the list and the fake clock stands
    // still until the next line moves it. Awaiting first would hang the test.
    const reply = w.channel.send(ev('roundComplete', 'c1'));
    await tick(TASBIH_LOOKUP_WAIT_MS);
    // The reply is 1 although the count stays at 33: the event is taken up without steps, since
    // the round cannot be stored without its tasbih. Its id is used up, and the completion still
    // counts towards engagement.
    expect(await reply).toBe(1);
    expect(w.lines).toContain('TASBIH_ERROR: watch tasbih lookup failed: no tasbih list within 5 seconds');
    expect(w.lines).toContain('TASBIH_ERROR: watch round kept: tasbih c1 not loaded');
    expect(await savedCount(w, 'c1')).toBe(33);
    expect(w.repo.counts).toEqual([]);
    expect(w.prefs.getInt(COMPLETION_TOTAL_KEY)).toBe(1);
  });

  it('finds a tasbih in a list that arrives while it waits', async () => {
    const w = await watch({ uid: 'u1', cloudLists: listNotYetArrived('u1') });
    const reply = w.channel.send(ev('inc', 'c1'));
    await tick(1000);
    // The list comes after 1 of the 5 seconds and ends the wait at once, so the event is applied
    // without the timeout being reached.
    w.cloudLists.get('u1')!.emit([cloudTasbih('c1')]);
    await tick(0);
    expect(await reply).toBe(1);
    expect(await savedCount(w, 'c1')).toBe(1);
  });
});

describe('session summary', () => {
  it('sends one "watch_session" 120 seconds after the last counted event', async () => {
    const w = await watch({ local: localTasbih() });
    await showOnCounter(w);
    for (let i = 0; i < 4; i++) {
      await w.channel.send(ev('inc', 't-local'));
      // The taps fall at 0, 10, 20 and 30 seconds and the round at 40, which gives the duration of
      // 40. Each event restarts the 120 seconds, so the summary is due at 160 seconds and not at
      // 120.
      await tick(10_000);
    }
    await w.channel.send(ev('roundComplete', 't-local', { n: 3 }));
    await tick(119_999);
    expect(w.analytics.named('watch_session')).toEqual([]);
    await tick(1);
    expect(w.analytics.named('watch_session')).toEqual([
      { name: 'watch_session', props: { taps: 4, undos: 0, resets: 0, rounds: 1, tasbihs: 1, duration_s: 40 } },
    ]);
    await tick(200_000);
    // Sending closes the session and no event has opened a new one, so no empty summary follows.
    expect(w.analytics.named('watch_session')).toHaveLength(1);
  });

  it('sends the pending summary when disposed, and stops listening', async () => {
    const w = await watch();
    // Taps add up their steps, so one "inc" with "n" 2 gives 2, while an undo counts as 1 whatever
    // its size. The last event takes no effect and stays out of the totals, leaving one tasbih.
    // The clock does not move, hence a duration of 0.
    await w.channel.send([ev('inc', DEFAULT_TASBIH_STATE_ID, { n: 2 }), ev('undo', DEFAULT_TASBIH_STATE_ID), ev('inc', 'x:other')]);
    w.service.dispose();
    expect(w.analytics.named('watch_session').map((e) => e.props)).toEqual([
      { taps: 2, undos: 1, resets: 0, rounds: 0, tasbihs: 1, duration_s: 0 },
    ]);
    expect(w.channel.handler).toBeNull();
    // The number is taken after disposal, so the save below would show up as one more push if the
    // link still listened to the saved counts.
    const pushes = w.channel.contexts.length;
    await w.tasbihPrefs.saveState(9, DEFAULT_TASBIH_STATE_ID);
    await tick(1000);
    expect(w.channel.contexts).toHaveLength(pushes);
  });
});
