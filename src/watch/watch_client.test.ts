import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, type MethodCallHandler, type MethodChannel } from '../platform/method_channel/port';
import { RESEND_MS, WatchClient, type WatchMemory } from './watch_client';
import type { SentEvent } from './watch_state';

class PhoneStub implements MethodChannel {
  readonly name = 'qarvela/watch';
  handler: MethodCallHandler | null = null;
  readonly sent: SentEvent[][] = [];
  invokeMethod(method: string, args?: unknown) {
    if (method === 'onWatchEvent') this.sent.push(args as SentEvent[]);
    return Promise.resolve(0);
  }
  setMethodCallHandler(h: MethodCallHandler | null) {
    this.handler = h;
  }
  call(method: string, args: unknown) {
    return Promise.resolve().then(() => this.handler!({ method, args }));
  }
}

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

let ids = 0;
function start(memory?: WatchMemory) {
  const phone = new PhoneStub();
  const client = new WatchClient(phone, { newEventId: () => `w${++ids}`, memory });
  client.start();
  return { phone, client };
}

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
    expect(client.snapshot.entries.map((e) => e.id)).toEqual(['a', 'b', '__default_tasbih__']);
  });

  it('shows a tap at once and sends it again until the phone acknowledges it', async () => {
    const { phone, client } = start();
    await phone.call('updateContext', context(10, { a: 2 }));
    client.send('inc');
    expect(client.snapshot.count).toBe(3);
    await vi.advanceTimersByTimeAsync(0);
    const [first] = phone.sent;
    expect(first).toEqual([{ v: 1, eventId: expect.any(String), tasbihId: 'a', op: 'inc', ts: expect.any(Number) }]);
    await vi.advanceTimersByTimeAsync(RESEND_MS * 2);
    expect(phone.sent).toHaveLength(3);
    expect(phone.sent[2]).toEqual(first);

    await phone.call('updateContext', context(11, { a: 3 }, [first[0].eventId]));
    expect(client.snapshot).toMatchObject({ count: 3, pending: 0 });
    await vi.advanceTimersByTimeAsync(RESEND_MS * 2);
    expect(phone.sent).toHaveLength(3);
  });

  it('keeps the newer of two contexts', async () => {
    const { phone, client } = start();
    await phone.call('updateContext', context(20, { a: 5 }));
    await phone.call('updateContext', context(19, { a: 1 }));
    expect(client.snapshot.count).toBe(5);
  });

  it('completes a round of the target when it is reached, else of what was counted', async () => {
    const { phone, client } = start();
    await phone.call('updateContext', context(10, { a: 4, b: 2 }));
    client.send('roundComplete');
    expect(client.snapshot.count).toBe(1);
    client.step(1);
    client.send('roundComplete');
    expect(client.snapshot.count).toBe(0);
    await vi.advanceTimersByTimeAsync(RESEND_MS);
    const last = phone.sent.at(-1)!;
    expect(last.map((e) => [e.tasbihId, e.op, e.n])).toEqual([
      ['a', 'roundComplete', 3],
      ['b', 'roundComplete', 0],
    ]);
  });

  it('keeps unacknowledged events and the chosen tasbih over a reload', async () => {
    let kept: ReturnType<WatchMemory['load']> = null;
    const memory: WatchMemory = { load: () => kept, save: (v) => (kept = { pending: [...v.pending], selectedId: v.selectedId }) };
    const one = start(memory);
    await one.phone.call('updateContext', context(10, { b: 7 }));
    one.client.step(1);
    one.client.send('undo');
    one.client.stop();

    const two = start(memory);
    await vi.advanceTimersByTimeAsync(0);
    expect(two.phone.sent[0].map((e) => [e.tasbihId, e.op])).toEqual([['b', 'undo']]);
    await two.phone.call('updateContext', context(12, { b: 7 }));
    expect(two.client.snapshot).toMatchObject({ count: 6, selected: { id: 'b' } });
  });
});
