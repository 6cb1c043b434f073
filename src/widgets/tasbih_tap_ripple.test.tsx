// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { TasbihTapRipple, type TasbihTapRippleHandle } from './tasbih_tap_ripple';
import { makeApp } from '../test_support/app_fixture';
import { rootOf } from '../test_support/app_test_root';

/**
 * The part of Animation these tests need. No clock runs behind it: a test ends an animation by
 * calling onfinish itself.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  cancel(): void;
}

function setup() {
  const played: FakeAnimation[] = [];
  // The page's compositor animations, recorded: jsdom plays none.
  HTMLElement.prototype.animate = function (keyframes, options) {
    const a: FakeAnimation = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      onfinish: null,
      oncancel: null,
      // The handler is looked up when cancel is called, so one assigned after animate() has
      // returned is still found. It runs synchronously here, whereas a browser delivers the cancel
      // event later.
      cancel: () => a.oncancel?.(),
    };
    played.push(a);
    return a as unknown as Animation;
  };
  // Together with the height of 200 this fixes the expected discs: the longer side gives a radius
  // of 0.8 × 200 = 160 and a width of 320, so a tap at (10, 20) puts the corner at 10 − 160 = −150
  // and 20 − 160 = −140.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  onTestFinished(() => {
    // Unmounting comes first, while the stubbed sizes and animate are still in place for whatever
    // the component does as it goes.
    cleanup();
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });
  return { played };
}

/** A browser that paints page canvases from workers; the worker only records. */
function setupWithWorker() {
  const { played } = setup();
  const posted: unknown[] = [];
  // An object rather than a bare number, so the count raised inside the class below is seen by the
  // test that holds the returned reference. Counting also shows up a second terminate, which a
  // flag would hide.
  const worker = { terminated: 0 };
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'Worker',
    class {
      onerror: unknown = null;
      postMessage(message: unknown) {
        posted.push(message);
      }
      terminate() {
        worker.terminated += 1;
      }
    },
  );
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    // The marker lets the start message be checked for carrying this very result.
    return { handedOver: true } as unknown as OffscreenCanvas;
  };
  onTestFinished(() => {
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
  return { played, posted, worker };
}

async function layer() {
  const ref = createRef<TasbihTapRippleHandle>();
  const wrapper = rootOf((await makeApp()).store);
  const r = render(
    <TasbihTapRipple ref={ref} color={0xffff0000} intensity={1}>
      <span>content</span>
    </TasbihTapRipple>,
    { wrapper },
  );
  // Reads the layer afresh on each call and copies the live child collection into an array, so a
  // result taken earlier does not change as discs come and go.
  const discs = () => [...r.getByTestId('tap-ripples').children] as HTMLElement[];
  return { ref, discs, unmount: r.unmount };
}

describe('TasbihTapRipple', () => {
  it('keeps three quick taps as three discs, the newest on top, each leaving when its own 800 ms end', async () => {
    // No worker globals are stubbed here, so the ripples are page elements moved by animate.
    const { played } = setup();
    const { ref, discs } = await layer();
    ref.current!.addRipple(10, 20);
    ref.current!.addRipple(30, 40);
    ref.current!.addRipple(50, 60);
    // A disc of 0.8 × the longer side around the tap, in the tasbih colour at the starting alpha.
    expect(discs().map((d) => [d.style.left, d.style.top, d.style.width])).toEqual([
      ['-150px', '-140px', '320px'],
      ['-130px', '-120px', '320px'],
      ['-110px', '-100px', '320px'],
    ]);
    // Alpha 31 of 255, as the page writes it back.
    expect(discs()[0].style.background).toBe('rgba(255, 0, 0, 0.122)');
    expect(played.map((a) => [a.options.duration, a.keyframes])).toEqual(
      Array(3).fill([800, [{ transform: 'scale(0)', opacity: 1 }, { transform: 'scale(1)', opacity: 0 }]]),
    );
    // Ending just the first animation shows that a disc's removal hangs on its own animation: the
    // discs at −130 and −110 stay.
    played[0].onfinish?.();
    expect(discs().map((d) => d.style.left)).toEqual(['-130px', '-110px']);
  });

  it('stops and removes the running ripples when the layer goes', async () => {
    const { played } = setup();
    const { ref, unmount } = await layer();
    ref.current!.addRipple(10, 20);
    // The spy still calls the real cancel, so oncancel runs as it would without it.
    const cancelled = vi.spyOn(played[0], 'cancel');
    unmount();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});

describe('TasbihTapRipple with a worker to paint', () => {
  it('starts the worker after the first frame, then hands its canvas over, sends each tap as one message and adds nothing to the page', async () => {
    const { played, posted, worker } = setupWithWorker();
    const { ref, discs, unmount } = await layer();
    // Nothing is fetched or started for the first frame.
    expect(posted).toEqual([]);
    expect(discs()).toEqual([]);
    // The browser paints the first screen.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ name: 'first-contentful-paint' } as PerformanceEntry]);
    // The switch to a canvas happens some time after the paint entry can be read, so the test
    // polls for it; a tap sent earlier would not be sure to reach the worker.
    await waitFor(() => expect(discs().map((d) => d.tagName)).toEqual(['CANVAS']));
    ref.current!.addRipple(10, 20);
    ref.current!.addRipple(30, 40);
    // Comparing the whole list fixes the order as well: the canvas goes first, then the size, then
    // one message per tap with the coordinates just as they were given to addRipple.
    expect(posted).toEqual([
      { type: 'start', canvas: { handedOver: true } },
      { type: 'size', width: 100, height: 200, ratio: 1 },
      { type: 'ripple', x: 10, y: 20, color: 0xffff0000, intensity: 1 },
      { type: 'ripple', x: 30, y: 40, color: 0xffff0000, intensity: 1 },
    ]);
    expect(discs().map((d) => d.tagName)).toEqual(['CANVAS']);
    expect(played).toEqual([]);
    unmount();
    expect(worker.terminated).toBe(1);
  });
});
