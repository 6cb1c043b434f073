// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { CounterArcHost } from './counter_arc_host';
import { makeApp } from '../../test_support/app_fixture';

beforeEach(() => {
  // A laid-out arc box; jsdom lays out nothing and paints no canvas.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// The tree is unmounted before the spies are undone, so whatever the arc runs while unmounting
// still meets the mocked width and canvas. Undoing them keeps both prototypes unchanged for the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CounterArcHost', () => {
  it('turns the wheel to each new count without rendering the arc again', async () => {
    const { store } = await makeApp();
    let renders = 0;
    const r = render(
      <Provider store={store}>
        <Profiler id="arc" onRender={() => void (renders += 1)}>
          <CounterArcHost color={0xff2e7d32} dark={false} target={33} tasselId={1} beadId={13} customizing={false} />
        </Profiler>
      </Provider>,
    );
    const wheel = r.getByTestId('tasbih-arc-beads');
    // Taken after the mount has settled, so renders of the mount itself are not held against the
    // taps.
    const settled = renders;
    // The angle before any tap goes in first: with the three counts that makes the four distinct
    // angles expected below.
    const turns = [wheel.style.transform];
    for (const count of [1, 2, 3]) {
      act(() => store.set(tasbihCounterProvider, { count, isSaving: false }));
      turns.push(wheel.style.transform);
    }
    // The Profiler reports each commit beneath it, so an unchanged number means the new angles
    // reached the wheel's style outside React.
    expect(renders).toBe(settled);
    // Each tap turns it on by one bead's pitch: a new, different angle every time.
    expect(new Set(turns).size).toBe(4);
  });
});
