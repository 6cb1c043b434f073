// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { LiveBackground } from '../../entities/live_background';
import { LiveBackgroundView } from './live_background_view';
import { LiveScenePainter } from './live_scene_painter';
import { SceneRunner } from './scene_runner';
import { makeApp } from '../../test_support/app_fixture';
import { rootOf } from '../../test_support/app_test_root';
import { fakeDisplay } from '../../test_support/fake_display';
// Loaded up front, so the view's own load of the painters finishes at once even on a busy machine.
import './scenes/scene_registry';

/** The painters on the page's thread load on first use; the view starts once they are in. */
const painterLoaded = (ready: () => void) => act(() => vi.waitFor(ready, { timeout: 10_000 }));

/** A page that records animation frames; `page.hidden` flips its visibility. */
async function setup({ reduceMotion = false } = {}) {
  // Mutable on purpose: the visibilityState getter below reads it at each access, so a test flips
  // `hidden` and then dispatches visibilitychange to make the view notice.
  const page = { hidden: false };
  // Hands back a handle but never runs the callback, so no animation frame advances by itself; the
  // tests count requests, not frames.
  const raf = vi.fn<(cb: FrameRequestCallback) => number>(() => 1);
  const cancel = vi.fn();
  vi.stubGlobal('requestAnimationFrame', raf);
  vi.stubGlobal('cancelAnimationFrame', cancel);
  // With no context nothing can be painted; tests that look at painting replace this null with a
  // stub context after setup.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Configurable, because each setup defines the property on the same document again and a second
  // definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (page.hidden ? 'hidden' : 'visible') });
  onTestFinished(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const wrapper = rootOf((await makeApp({}, {}, { display: fakeDisplay({ reduceMotion }).display })).store);
  const show = (ui: ReactElement) => render(ui, { wrapper });
  return { page, raf, cancel, show };
}

describe('LiveBackgroundView', () => {
  it('draws nothing without a scene', async () => {
    const { raf, show } = await setup();
    const { container } = show(<LiveBackgroundView background={LiveBackground.none} count={0} target={33} />);
    expect(container.querySelector('canvas')).toBeNull();
    expect(raf).not.toHaveBeenCalled();
  });

  it('animates a scene while the page is visible and stops when it is hidden', async () => {
    const { page, raf, cancel, show } = await setup();
    const { container, unmount } = show(<LiveBackgroundView background={LiveBackground.fajr} count={3} target={33} />);
    expect(container.querySelector('canvas')).not.toBeNull();
    // The first request comes only after the painter's dynamic import has resolved, hence the
    // wait; hiding the page earlier would leave nothing to cancel.
    await painterLoaded(() => expect(raf).toHaveBeenCalledTimes(1));
    page.hidden = true;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(cancel).toHaveBeenCalledTimes(1);
    page.hidden = false;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(raf).toHaveBeenCalledTimes(2);
    // Showing the page again left a request outstanding, so unmounting has to cancel that one as
    // well: the second cancel.
    unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a thumbnail', true, false],
    ['reduced motion', false, true],
  ])('never animates for %s', async (_, still, reduce) => {
    const { raf, show } = await setup({ reduceMotion: reduce });
    const { container } = show(<LiveBackgroundView background={LiveBackground.dhuhr} count={3} target={33} still={still} />);
    // Waiting for the reported mode gives the check below its meaning: before the painter has
    // loaded, no frame could have been requested anyway.
    await painterLoaded(() => expect(container.querySelector('canvas')?.dataset.sceneMode).toBe(still ? 'still' : 'static'));
    expect(raf).not.toHaveBeenCalled();
  });

  it('paints a thumbnail once when it mounts, again only for a new layout size, not for a sliding sheet', async () => {
    const { raf, show } = await setup();
    const paint = vi.spyOn(LiveScenePainter.prototype, 'paint').mockImplementation(() => {});
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({
      setTransform: () => {},
      clearRect: () => {},
    } as unknown as CanvasRenderingContext2D);
    // Two sources of size: `width` feeds the observer's contentRect, `onScreen` the measured box.
    // They differ, so a view that went by the box would paint an extra time.
    let width = 116;
    // Mid-slide the box on screen is a hair off its layout size; only the layout size counts.
    let onScreen = 115.99994;
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: onScreen, height: 92 }) as DOMRect);
    type Report = (entries: { contentRect: { width: number; height: number } }[]) => void;
    const reports: Report[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: Report) {}
        observe() {
          // Keeps the callback instead of reporting at once, so the test decides when a layout
          // size arrives.
          reports.push(this.report);
        }
        disconnect() {}
      },
    );
    const observe = () => act(() => reports.forEach((r) => r([{ contentRect: { width, height: 92 } }])));
    const view = show(<LiveBackgroundView background={LiveBackground.asr} count={0} target={33} still />);
    // One registered observer means the painter is loaded and attached; before that, observe()
    // would loop over an empty list and do nothing.
    await painterLoaded(() => expect(reports.length).toBe(1));
    observe();
    onScreen = 116;
    observe();
    view.rerender(<LiveBackgroundView background={LiveBackground.asr} count={5} target={33} still />);
    // Two reports of 116 by 92 and a count going from 0 to 5 add up to one paint, since neither
    // gives the thumbnail a new size.
    expect(paint).toHaveBeenCalledTimes(1);
    width = 140;
    observe();
    expect(paint).toHaveBeenCalledTimes(2);
    expect(raf).not.toHaveBeenCalled();
  });

  it('paints the live frame first and keeps it while another screen covers the counter', async () => {
    const { raf, cancel, show } = await setup();
    const paint = vi.spyOn(LiveScenePainter.prototype, 'paint').mockImplementation(() => {});
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({
      setTransform: () => {},
      clearRect: () => {},
    } as unknown as CanvasRenderingContext2D);
    // No ResizeObserver is stubbed here and jsdom has none, so the view takes its size once from
    // this box when the painter attaches.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 390, height: 844 }) as DOMRect);
    const view = show(<LiveBackgroundView background={LiveBackground.isha} count={11} target={33} />);
    await painterLoaded(() => expect(paint).toHaveBeenCalled());
    const first = paint.mock.calls[0][3];
    // A count of 11 out of 33 gives 1/3: the first frame already stands at the count's progress
    // instead of easing up from 0.
    expect([first.time, first.progress]).toEqual([0, 1 / 3]);
    expect(view.container.querySelector('canvas')?.dataset.scenePainter).toBe('main');
    view.rerender(<LiveBackgroundView background={LiveBackground.isha} count={11} target={33} paused />);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenCalledTimes(1);
    view.rerender(<LiveBackgroundView background={LiveBackground.isha} count={11} target={33} />);
    // Resuming asks for a second frame, but the stubbed requestAnimationFrame never delivers it,
    // so the paint count below stays at one.
    expect(raf).toHaveBeenCalledTimes(2);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('follows a live count without rendering again', async () => {
    const { show } = await setup();
    // A spy without a replacement: the real update still runs and its arguments are recorded.
    const update = vi.spyOn(SceneRunner.prototype, 'update');
    let value = 4;
    const listeners = new Set<() => void>();
    // The comma expression adds the listener and returns the function that removes it, as the
    // view's effect expects for its cleanup.
    const count = { get: () => value, subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)) };
    let renders = 0;
    const { container } = show(
      <Profiler id="scene" onRender={() => void (renders += 1)}>
        <LiveBackgroundView background={LiveBackground.fajr} count={count} target={33} />
      </Profiler>,
    );
    await painterLoaded(() => expect(container.querySelector('canvas')?.dataset.sceneMode).toBeDefined());
    // Taken once the painter is in, so the commits of mounting do not count, however many there
    // were.
    const settled = renders;
    for (const next of [5, 6]) {
      // The value changes before the listeners run, because the view's listener reads it back
      // through get().
      value = next;
      act(() => listeners.forEach((l) => l()));
    }
    expect(renders).toBe(settled);
    // The listener passes on only the count; the 33 comes from the inputs kept at the last render.
    expect(update).toHaveBeenLastCalledWith(6, 33);
  });
});
