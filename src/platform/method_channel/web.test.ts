/*
 * Exercises the web method channel by opening several sides on one channel name within a single
 * process and letting them call each other. The cases cover replies and errors, silence, competing
 * answers, retained calls and handing over the right to answer. Timing matters throughout: short
 * answer timeouts keep unanswered calls quick, and brief sleeps give late messages time to arrive
 * before the assertions.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MissingPluginException, PlatformException } from './port';
import { webMethodChannel, type WebMethodChannel } from './web';
import { webCrossTabLocks } from '../locks/web';

/** Each test on a channel name of its own, so that tests do not hear each other; all closed when it ends. */
function channels() {
  const name = `test/${crypto.randomUUID()}`;
  // Registers the close as soon as a channel is opened, so it happens even when an assertion fails
  // midway.
  const closeAtEnd = <C extends WebMethodChannel | BroadcastChannel>(c: C) => {
    onTestFinished(() => c.close());
    return c;
  };
  // A call without an answer is given 60 ms here; a test's own options come last and override
  // that.
  const side = (options: Parameters<typeof webMethodChannel>[1] = {}) =>
    closeAtEnd(webMethodChannel(name, { answerTimeoutMs: 60, ...options }));
  const raw = () => closeAtEnd(new BroadcastChannel(name));
  return { side, raw };
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('web method channel', () => {
  it('carries a call and its result, an error answer and "not implemented"', async () => {
    const { side } = channels();
    const phone = side();
    const watch = side();
    watch.setMethodCallHandler(({ method, args }) => {
      if (method === 'echo') return { got: args };
      if (method === 'fail') throw new PlatformException('busy', 'watch asleep');
      throw new MissingPluginException(`No handler for ${method}`);
    });
    await expect(phone.invokeMethod('echo', { v: 1, list: [1, 'a'] })).resolves.toEqual({ got: { v: 1, list: [1, 'a'] } });
    await expect(phone.invokeMethod('fail')).rejects.toEqual(new PlatformException('busy', 'watch asleep'));
    // Caught into a value so that both the class and the message can be checked: the handler's own
    // text must survive the trip.
    const err = await phone.invokeMethod('other').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MissingPluginException);
    expect((err as Error).message).toBe('No handler for other');
  });

  it('treats a call nobody answers as a missing bridge', async () => {
    const { side } = channels();
    const phone = side();
    side(); // a side without a handler stays silent
    await expect(phone.invokeMethod('ready')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('lets a real answer win over a "not implemented" from another side', async () => {
    const { side } = channels();
    // Well above the 30 ms the slower side takes, so the timeout cannot decide the outcome.
    const phone = side({ answerTimeoutMs: 300 });
    // This side refuses at once while the other is still working, so the caller must not settle on
    // the first "not implemented" it hears.
    side().setMethodCallHandler(({ method }) => {
      throw new MissingPluginException(`No handler for ${method}`);
    });
    side().setMethodCallHandler(async () => {
      await sleep(30);
      return 'done';
    });
    await expect(phone.invokeMethod('updateContext', {})).resolves.toBe('done');
  });

  it('makes the retained call again for a side that joins later, and ignores stray messages', async () => {
    const { side, raw: rawChannel } = channels();
    const phone = side({ retainedMethods: ['updateContext'] });
    // Nobody is listening yet, so both calls may fail; what counts is that the channel remembers
    // them.
    await phone.invokeMethod('updateContext', { rev: 1 }).catch(() => undefined);
    await phone.invokeMethod('updateContext', { rev: 2 }).catch(() => undefined);
    const raw = rawChannel();
    // Values that are no messages, ids of the wrong type or empty, and answers to calls that were
    // never made; none may disturb the channel or reach the handler installed below.
    for (const junk of [null, 5, 'x', [], { id: 7, method: 'x' }, { id: '', method: 'x' }, { id: 'zz', result: 1 }, { id: 'q', error: 'bad' }]) {
      raw.postMessage(junk);
    }
    const seen: unknown[] = [];
    const late = side();
    late.setMethodCallHandler(({ method, args }) => {
      seen.push([method, args]);
      return true;
    });
    await sleep(50);
    // Only the latest call is repeated: revision 2 has replaced revision 1.
    expect(seen).toEqual([['updateContext', { rev: 2 }]]);
  });

  it('with an answer lock, only the side holding it answers, and the next side takes over when it closes', async () => {
    const { side } = channels();
    // Web Locks as the browser keeps them: one holder per name, the others wait in order.
    const tails = new Map<string, Promise<unknown>>();
    // The lock code looks up `navigator.locks` when it is called, so this stub must be in place
    // before the sides are opened.
    vi.stubGlobal('navigator', {
      locks: {
        request(lock: string, opts: { signal?: AbortSignal }, job: () => unknown) {
          // Each request starts when the one before it settles. A holder's job returns a promise
          // that stays pending until release, which is what keeps the next in line waiting.
          const run = (tails.get(lock) ?? Promise.resolve()).then(() => {
            // A waiter that gave up is noticed when its turn comes, and its job never runs.
            if (opts.signal?.aborted) throw new DOMException('aborted', 'AbortError');
            return job();
          });
          // The stored tail swallows the error, so an aborted request does not fail those queued
          // behind it; the requester still gets the rejection through `run`.
          tails.set(lock, run.catch(() => undefined));
          return run;
        },
      },
    });
    try {
      const watch = side({ answerTimeoutMs: 200 });
      const answered: string[] = [];
      const took: string[] = [];
      // Plays one browser tab: `took` notes who gained the right to answer, `answered` who really
      // handled a call.
      const tab = (label: string) => {
        const c = side({ answerLock: 'answer', locks: webCrossTabLocks(), onAnswering: () => took.push(label) });
        c.setMethodCallHandler(() => {
          answered.push(label);
          return label;
        });
        return c;
      };
      const first = tab('first');
      tab('second');
      const third = tab('third');
      third.setMethodCallHandler(null); // gave up before its turn
      // Lets the pending promise steps run, so the first tab holds the lock before the call is
      // made.
      await sleep(0);
      await expect(watch.invokeMethod('onWatchEvent', [])).resolves.toBe('first');
      // Time for a wrong second answer to show up; without it the check could pass too early.
      await sleep(30);
      expect(answered).toEqual(['first']);
      expect(took).toEqual(['first']);

      // Closing must release the lock, which then passes to the second tab; the call below
      // succeeds only if that tab has taken over.
      first.close();
      await sleep(0);
      await expect(watch.invokeMethod('onWatchEvent', [])).resolves.toBe('second');
      await sleep(30);
      expect(answered).toEqual(['first', 'second']);
      expect(took).toEqual(['first', 'second']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
