/*
 * Runs WatchClient against a stub phone on fake timers. The stub works in both directions: it
 * records the event batches the client sends and answers them as the test chooses, and it pushes
 * contexts into the handler the client registered. The tests then compare the client's snapshot
 * with what was sent, through lost replies, acknowledgements, old contexts and a reload. Contexts
 * need rising revisions to be taken up, and resends happen only as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, type MethodCallHandler, type MethodChannel } from '../platform/method_channel/port';
import { RESEND_MS, WatchClient, type WatchMemory } from './watch_client';
import type { WatchEventMessage } from '../entities/watch_protocol';

class PhoneStub implements MethodChannel {
  readonly name = 'qarvela/watch';
  handler: MethodCallHandler | null = null;
  /**
   * One entry per call, so a resend shows up as a further batch and not as a change to an earlier
   * one.
   */
  readonly sent: WatchEventMessage[][] = [];
  /** The phone's reply to a call of events; a rejection is a reply that never came. */
  answer: (events: WatchEventMessage[]) => Promise<unknown> = () => Promise.resolve(0);
  /**
   * Only event calls are recorded and answered through answer; other methods simply succeed.
   */
  invokeMethod(method: string, args?: unknown) {
    if (method !== 'onWatchEvent') return Promise.resolve(true);
    this.sent.push(args as WatchEventMessage[]);
    return this.answer(args as WatchEventMessage[]);
  }
  setMethodCallHandler(h: MethodCallHandler | null) {
    this.handler = h;
  }
  /**
   * The handler runs inside then, so an exception it throws synchronously reaches the test as a
   * rejected promise. It is null until the client has started.
   */
  call(method: string, args: unknown) {
    return Promise.resolve().then(() => this.handler!({ method, args }));
  }
}

/**
 * Tasbih a has a target of 3 and b has 0, which stands for no target. A rev no higher than the
 * last one accepted makes the client ignore the whole context.
 */
const context = (rev: number, counts: Record<string, number>, ackedEventIds: string[] = [], numeral = 'english') => ({
  v: 1,
  tasbihs: [
    { id: 'a', name: 'SubhanAllah', target: 3, color: '#4CAF50', tassel: 1, bead: 1 },
    { id: 'b', name: 'Alhamdulillah', target: 0, color: null, tassel: 1, bead: 1 },
  ],
  counts,
  todayRounds: 1,
  numeral,
  signedIn: true,
  rev,
  ackedEventIds,
});

/**
 * Builds a new rejection for each call. The client then keeps the events pending and marks their
 * ids as possibly received.
 */
const noReply = () => Promise.reject(new MissingPluginException('No answer'));

/**
 * The answer is set before the client starts, because start sends remembered events at once. By
 * default calls succeed, which drops their events.
 */
function start(memory?: WatchMemory, answer?: PhoneStub['answer']) {
  const phone = new PhoneStub();
  if (answer) phone.answer = answer;
  const client = new WatchClient(phone, { newEventId: () => crypto.randomUUID(), memory });
  client.start();
  return { phone, client };
}

// The fake clock must be in place before start creates the resend interval, or advancing time
// would not trigger it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watch client', () => {
  it('answers the phone\'s methods', async () => {
    const { phone, client } = start();
    await expect(phone.call('ready', null)).resolves.toBe(true);
    await expect(phone.call('updateContext', { v: 2 })).rejects.toBeInstanceOf(PlatformException);
    await expect(phone.call('vibrate', null)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(phone.call('updateContext', context(10, { a: 2 }))).resolves.toBe(true);
    expect(client.snapshot.selected.name).toBe('SubhanAllah');
    expect(client.snapshot.count).toBe(2);
    // The client's list has a default entry after the two tasbihs the phone sent.
    expect(client.snapshot.entries.map((e) => e.id)).toEqual(['a', 'b', '__default_tasbih__']);
  });

  it('shows a tap at once, sends it again while no reply comes, and drops it on a reply', async () => {
    const { phone, client } = start(undefined, noReply);
    await phone.call('updateContext', context(10, { a: 2 }));
    client.send('inc');
    expect(client.snapshot.count).toBe(3);
    await vi.advanceTimersByTimeAsync(0);
    const [first] = phone.sent;
    expect(first).toEqual([{ v: 1, eventId: expect.any(String), tasbihId: 'a', op: 'inc', ts: expect.any(Number) }]);
    await vi.advanceTimersByTimeAsync(RESEND_MS * 2);
    // One call came from the tap itself and one from each of the two resend ticks.
    expect(phone.sent).toHaveLength(3);
    // A resend repeats the same event id, which is what lets the phone recognise a repeat.
    expect(phone.sent[2]).toEqual(first);

    phone.answer = () => Promise.resolve(1);
    await vi.advanceTimersByTimeAsync(RESEND_MS);
    // Still counted on the face until the phone's next context shows it.
    expect(client.snapshot).toMatchObject({ count: 3, pending: 0 });
    // The phone's own count now includes the tap. The client lets go of the delivered event at the
    // same moment, so the face stays at 3 and doesn't jump to 4.
    await phone.call('updateContext', context(11, { a: 3 }));
    expect(client.snapshot.count).toBe(3);
    await vi.advanceTimersByTimeAsync(RESEND_MS * 2);
    expect(phone.sent).toHaveLength(4);
  });

  it('after a call whose reply was lost, drops what the phone acknowledges and sends the rest again', async () => {
    const { phone, client } = start();
    phone.answer = () => Promise.reject(new PlatformException('gone', 'phone closed mid-call'));
    await phone.call('updateContext', context(10, { a: 0 }));
    // The first tap is sent at once; the other two find that call in flight and wait. The resend
    // tick then carries all three, and its failure puts all three in doubt.
    for (let i = 0; i < 3; i++) client.send('inc');
    await vi.advanceTimersByTimeAsync(RESEND_MS);
    const [e1, e2, e3] = phone.sent.at(-1)!;
    // The phone had taken up the first two before the reply was lost.
    await phone.call('updateContext', context(11, { a: 2 }, [e1.eventId, e2.eventId]));
    // The phone's count of 2 plus the one event still pending gives 3.
    expect(client.snapshot).toMatchObject({ count: 3, pending: 1 });
    phone.answer = () => Promise.resolve(1);
    await vi.advanceTimersByTimeAsync(RESEND_MS);
    expect(phone.sent.at(-1)).toEqual([e3]);
    expect(client.snapshot.pending).toBe(0);
  });

  it('230 taps made while the phone was away reach it once each, in calls of at most 200', async () => {
    // The phone as the app runs it: it remembers its last 200 ids, and after events it sends a
    // context with its counts and those ids.
    let away = true;
    let count = 0;
    let rev = 100;
    const applied: string[] = [];
    const { phone, client } = start();
    await phone.call('updateContext', context(rev, { a: 0 }));
    phone.answer = async (events) => {
      if (away) throw new MissingPluginException('No answer to onWatchEvent');
      let taken = 0;
      for (const e of events) {
        // A known id is skipped without being counted, yet the call still gets a reply, and any
        // reply lets the client drop the batch.
        if (applied.includes(e.eventId)) continue;
        applied.push(e.eventId);
        // After all 230 events the list holds only the last 200 ids. The first 30 have left it, so
        // it is the reply and not the acknowledged ids that clears them.
        if (applied.length > 200) applied.shift();
        count += 1;
        taken += 1;
      }
      // The context is built when the timer fires, so it carries the count and ids of that moment,
      // and each one gets a higher rev.
      setTimeout(() => void phone.call('updateContext', context(++rev, { a: count }, [...applied])), 300);
      return taken;
    };
    for (let i = 0; i < 230; i++) client.send('inc');
    await vi.advanceTimersByTimeAsync(RESEND_MS * 3);
    expect(client.snapshot).toMatchObject({ count: 230, pending: 230 });

    away = false;
    // Announcing itself makes the client send at once. The reply to the first 200 triggers the
    // call with the remaining 30, without waiting for a tick.
    await phone.call('ready', null);
    await vi.advanceTimersByTimeAsync(RESEND_MS * 5);
    expect(count).toBe(230);
    expect(client.snapshot).toMatchObject({ count: 230, pending: 0 });
    expect(phone.sent.every((call) => call.length <= 200)).toBe(true);
    expect(phone.sent.slice(-2).map((call) => call.length)).toEqual([200, 30]);
  });

  it('keeps the newer of two contexts', async () => {
    const { phone, client } = start();
    await phone.call('updateContext', context(20, { a: 5 }));
    // Revision 19 is below 20, so its count of 1 is discarded.
    await phone.call('updateContext', context(19, { a: 1 }));
    expect(client.snapshot.count).toBe(5);
  });

  it('completes a round of the target when it is reached, else of what was counted', async () => {
    const { phone, client } = start(undefined, noReply);
    await phone.call('updateContext', context(10, { a: 4, b: 2 }));
    client.send('roundComplete');
    // With 4 counted and a target of 3, the round takes 3 and leaves 1 on the face.
    expect(client.snapshot.count).toBe(1);
    client.step(1);
    client.send('roundComplete');
    expect(client.snapshot.count).toBe(0);
    await vi.advanceTimersByTimeAsync(RESEND_MS);
    // The second round was sent while the first call was in flight, so the two travel together
    // only on the resend tick.
    const last = phone.sent.at(-1)!;
    expect(last.map((e) => [e.tasbihId, e.op, e.n])).toEqual([
      ['a', 'roundComplete', 3],
      ['b', 'roundComplete', 0],
    ]);
  });

  it('keeps unacknowledged events and the chosen tasbih over a reload', async () => {
    let kept: ReturnType<WatchMemory['load']> = null;
    const memory: WatchMemory = { load: () => kept, save: (v) => (kept = { pending: [...v.pending], selectedId: v.selectedId }) };
    const one = start(memory, noReply);
    await one.phone.call('updateContext', context(10, { b: 7 }));
    one.client.step(1);
    one.client.send('undo');
    one.client.stop();

    // This client has a new phone stub and no context yet, so the undo it sends and the choice of
    // b can come only from memory.
    const two = start(memory, noReply);
    await vi.advanceTimersByTimeAsync(0);
    expect(two.phone.sent[0].map((e) => [e.tasbihId, e.op])).toEqual([['b', 'undo']]);
    await two.phone.call('updateContext', context(12, { b: 7 }));
    // The remembered undo is still pending and takes one off the phone's 7.
    expect(two.client.snapshot).toMatchObject({ count: 6, selected: { id: 'b' } });
  });
});
