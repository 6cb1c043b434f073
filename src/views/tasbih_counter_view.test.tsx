// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { makeApp } from '../test_support/app_fixture';
import { AppTestRoot } from '../test_support/app_test_root';
import { TasbihCounterView } from './tasbih_counter_view';

beforeEach(() => {
  // A laid-out phone screen; jsdom lays out nothing and paints no canvas.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
  // A 2D context that draws nothing: every method a no-op, every property writable.
  const noop = new Proxy({} as Record<string | symbol, unknown>, {
    // Properties that were set are read back from the target. Anything else reads as a function
    // whose result serves both as a text measurement of width 0 and as a gradient that accepts
    // colour stops.
    get: (t, k) => (k in t ? t[k] : () => ({ width: 0, addColorStop: () => undefined })),
    // The comma expression stores the value and then returns true; a set trap returning a falsy
    // value makes the assignment throw in strict mode.
    set: (t, k, v) => ((t[k] = v), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(noop as unknown as CanvasRenderingContext2D);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 390, 844)] as unknown as DOMRectList);
});
afterEach(() => {
  // Unmounts while the layout and canvas mocks are still in place, then restores the originals.
  cleanup();
  vi.restoreAllMocks();
});

describe('TasbihCounterView', () => {
  it('a tap renders no component of the screen', async () => {
    const app = await makeApp();
    const renders = new Map<string, number>();
    // The Profiler calls this whenever something inside its tree commits a render, so an unchanged
    // number means that no component below it rendered.
    const count = (id: string) => () => void renders.set(id, (renders.get(id) ?? 0) + 1);
    render(
      <AppTestRoot store={app.store}>
        <Profiler id="screen" onRender={count('screen')}>
          <TasbihCounterView />
        </Profiler>
      </AppTestRoot>,
    );
    act(() => app.store.set(selectedTasbihProvider, new Tasbih({ id: 'd1', name: 'Morning', targetCount: 33 })));
    // One press of the space bar, down and up, counts as one tap.
    const press = () => {
      fireEvent.keyDown(window, { key: ' ' });
      fireEvent.keyUp(window, { key: ' ' });
    };
    // Settle: the first tap may enable Save.
    press();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The baseline is taken after the first tap and a short wait, so late updates from mounting
    // and selecting are not blamed on the next taps.
    const settled = renders.get('screen');
    for (let i = 0; i < 5; i++) act(press);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // One settling tap and five measured ones make 6, well below the target of 33.
    expect(app.store.get(tasbihCounterProvider).count).toBe(6);
    // The new count has to be in the DOM although nothing rendered, which rules out passing the
    // test by simply not updating the screen.
    expect(screen.getByTestId('counter-count').dataset.count).toBe('6');
    expect(renders.get('screen')).toBe(settled);
  });
});
