// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArcWheelCommand } from './painting_host/arc_wheel_worker_protocol';
import { TasbihInteractiveArc, type LiveCount } from './tasbih_interactive_arc';
import { makeApp } from '../test_support/app_fixture';
import { rootOf } from '../test_support/app_test_root';

/** The worker as the arc sees it: what it was sent, and a way to fail it. */
class FakeWorker {
  /**
   * The arc constructs its worker itself, so a test can only reach the instance through this list;
   * beforeEach replaces it to keep one test's workers out of the next.
   */
  static made: FakeWorker[] = [];
  readonly sent: ArcWheelCommand[] = [];
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(command: ArcWheelCommand) {
    this.sent.push(command);
  }
  terminate() {
    this.terminated = true;
  }
}

function liveCount(start: number) {
  let n = start;
  const listeners = new Set<() => void>();
  const live: LiveCount = {
    get: () => n,
    subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)),
  };
  // The new count is stored before the listeners run, because the arc's listener takes no argument
  // and reads the value back through get(). act flushes any React work the listeners cause before
  // set returns.
  return { live, set: (v: number) => act(() => ((n = v), listeners.forEach((l) => l()))) };
}

beforeEach(() => {
  FakeWorker.made = [];
  // A browser that lets a worker paint a page canvas; jsdom lays out nothing and paints no canvas.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  // An empty object is enough as the handed-over canvas, since FakeWorker records messages and
  // paints nothing.
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
  // With a null context the arc's string effect returns early, but makeCanvas throws, so a test
  // here cannot show the solid bead, which is painted on the page.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // This method was assigned directly rather than through a spy, so restoreAllMocks would leave it
  // on the prototype.
  Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
});

describe('TasbihInteractiveArc with a worker', () => {
  it('sends one message per tap and changes nothing on the page; if the worker fails, the beads go back to a turned wheel', async () => {
    const count = liveCount(4);
    const wrapper = rootOf((await makeApp()).store);
    const r = render(<TasbihInteractiveArc count={count.live} color={0xff2e7d32} dark={false} target={33} showTassel tasselId={1} beadId={13} isCustomizing={false} />, { wrapper });
    expect(r.getByTestId('tasbih-arc-beads').dataset.painter).toBe('worker');
    const [worker] = FakeWorker.made;
    expect(worker.sent[0].type).toBe('start');
    const focuses = () => worker.sent.filter((c) => c.type === 'focus');
    // The start-up already sends focus messages of its own, so the taps are counted from this
    // baseline.
    const before = focuses().length;

    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(r.getByTestId('tasbih-arc'), { subtree: true, childList: true, attributes: true, characterData: true });
    for (const n of [5, 6, 7]) count.set(n);
    expect(focuses().slice(before).map((c) => c.type === 'focus' && c.count)).toEqual([5, 6, 7]);
    expect(changes.splice(0)).toEqual([]);

    act(() => worker.onerror?.(new Event('error')));
    expect(worker.terminated).toBe(true);
    const wheel = r.getByTestId('tasbih-arc-beads');
    expect(wheel.dataset.painter).toBe('dom');
    // The turned wheel takes over at the count the worker had reached and follows the next tap.
    const transform = wheel.style.transform;
    // The arc's listener now finds a rotor and retargets that instead of posting to the worker, so
    // the same wheel element must get a new transform.
    count.set(8);
    expect(wheel.style.transform).not.toBe(transform);
    observer.disconnect();
  });
});
