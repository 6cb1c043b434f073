// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePageVisibility } from '../../test_support/fake_page_visibility';
import { FIRST_FRAME_MS, handCanvasToWorker } from './canvas_worker';

/** A worker that records what it is sent and answers only when the test says. */
class FakeWorker {
  readonly sent: unknown[] = [];
  /**
   * Both handlers stay null until `handCanvasToWorker` assigns them, which it does before it
   * transfers the canvas.
   */
  onerror: ((event: Partial<ErrorEvent>) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  terminated = false;
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Delivers a message synchronously, so a test can check its effect on the next line. It still
   * delivers after `terminate`, which lets a test send to a worker that has already ended.
   */
  say(data: unknown) {
    this.onmessage?.({ data });
  }
}

/**
 * The transferred canvas can be a bare object because the hand-over only passes it on to
 * `postMessage`, and the fake merely records it.
 */
function canvas(transfer: () => OffscreenCanvas = () => ({}) as OffscreenCanvas): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.transferControlToOffscreen = transfer;
  return c;
}

/** The page the workers are started in; a test hides and shows it. */
const page = fakePageVisibility(true);

/**
 * The canvas doubles as the `motion` element, so `data-moving` can be read from the returned
 * `canvas`.
 */
function start(make: () => Worker, c = canvas()) {
  const failures: string[] = [];
  const heard: unknown[] = [];
  const handle = handCanvasToWorker(c, make, { onFail: (r) => failures.push(r), onMessage: (d) => heard.push(d), motion: c, visibility: page.page });
  return { handle, failures, heard, canvas: c };
}

// The page visibility is shared by all tests here, so a test that failed while the page was hidden
// would otherwise leave it hidden for the next.
afterEach(() => {
  vi.useRealTimers();
  page.set(true);
});

describe('handing a canvas to a painting worker', () => {
  // The first case fails before any worker exists; the second fails with one already made, which
  // must then be terminated.
  it.each([
    { case: 'the Worker constructor throws', make: () => { throw new TypeError('module workers are not supported'); }, transfer: undefined },
    { case: 'transferControlToOffscreen throws', make: () => new FakeWorker(), transfer: () => { throw new DOMException('no offscreen', 'InvalidStateError'); } },
  ])('when $case, fails once after the hand-over returns, and nothing posted reaches a worker', async ({ make, transfer }) => {
    const made = vi.fn(make);
    const { handle, failures } = start(made as unknown as () => Worker, canvas(transfer));
    // The caller holds its handle before it hears: no failure during the call itself.
    expect(failures).toEqual([]);
    // Sent while the failure is still queued: the handle is not yet done, but its worker is
    // already null, so the message is dropped.
    handle.postMessage({ type: 'count' });
    // One microtask turn is enough, since the failure was queued before this await.
    await Promise.resolve();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/did not start/);
    // A constructor that threw has a result of type `throw`, so there is no worker to check in
    // that case.
    const made0 = made.mock.results[0];
    const worker = made0?.type === 'return' ? (made0.value as FakeWorker) : null;
    if (worker) expect({ sent: worker.sent, terminated: worker.terminated }).toEqual({ sent: [], terminated: true });
  });

  it('fails on an error event and on a canvas without a 2d context; motion marks the element, the page hears every other message', () => {
    for (const end of [(w: FakeWorker) => w.onerror?.({ message: 'boom', preventDefault: () => undefined }), (w: FakeWorker) => w.say({ type: 'no-context' })]) {
      const worker = new FakeWorker();
      const { failures, heard, canvas: c } = start(() => worker as unknown as Worker);
      expect(worker.sent).toEqual([{ type: 'start', canvas: {} }]);
      worker.say({ type: 'moving', moving: true });
      expect(c.hasAttribute('data-moving')).toBe(true);
      worker.say({ type: 'painted', count: 3 });
      end(worker);
      // The second ending reaches `fail` again, which returns early because the first has set
      // `done`.
      end(worker);
      expect({ heard, failures: failures.length, terminated: worker.terminated }).toEqual({ heard: [{ type: 'painted', count: 3 }], failures: 1, terminated: true });
    }
  });

  it('gives the worker a short time for its first frame once everything is sent, not counting time the page is hidden', () => {
    vi.useFakeTimers();
    // Silent: it never shows a frame.
    const silent = start(() => new FakeWorker() as unknown as Worker);
    // No timer runs before `expectFrame`, so even 20000 ms of silence is no failure.
    vi.advanceTimersByTime(10 * FIRST_FRAME_MS);
    expect(silent.failures).toEqual([]);
    silent.handle.expectFrame();
    page.set(false);
    // The timer does fire at 2000 ms, but finding the page hidden it waits for a visibility change
    // instead of failing.
    vi.advanceTimersByTime(10 * FIRST_FRAME_MS);
    expect(silent.failures).toEqual([]);
    // Showing the page starts a full new wait: nothing at 1999 ms, failure at 2000.
    page.set(true);
    vi.advanceTimersByTime(FIRST_FRAME_MS - 1);
    expect(silent.failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(silent.failures).toEqual([`no frame within ${FIRST_FRAME_MS} ms`]);

    // One that shows its frame in time is left alone, as is one the page let go of.
    const worker = new FakeWorker();
    const painting = start(() => worker as unknown as Worker);
    painting.handle.expectFrame();
    vi.advanceTimersByTime(FIRST_FRAME_MS - 1);
    // Clears the timer 1 ms before it would fire. As a health message it is not passed to
    // `onMessage`, so `heard` stays empty.
    worker.say({ type: 'shown' });
    const released = start(() => new FakeWorker() as unknown as Worker);
    released.handle.expectFrame();
    // Ending by the page's own wish clears the timer without calling `onFail`.
    released.handle.terminate();
    vi.advanceTimersByTime(10 * FIRST_FRAME_MS);
    expect({ painting: painting.failures, released: released.failures, heard: painting.heard }).toEqual({ painting: [], released: [], heard: [] });
  });
});
