// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { CounterCount } from './counter_count';

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(Element.prototype, 'animate');
});

/** The digit each cell shows: the upper one of its strip at rest, the lower one with the strip lifted. */
const cellsOf = (box: HTMLElement) =>
  Array.from(box.querySelectorAll<HTMLElement>('.counter-count-strip'), (strip) => strip.children[strip.style.transform ? 1 : 0]?.textContent ?? '').join('');

describe('CounterCount', () => {
  it('writes each new count into its digit cells without rendering, rolling only the digits that change', () => {
    const rolled: string[] = [];
    // jsdom has no Web Animations API: record what each roll would animate.
    Element.prototype.animate = vi.fn(function (this: Element) {
      rolled.push(this.textContent ?? '');
      return { cancel: () => undefined } as unknown as Animation;
    });
    const store = createStore();
    store.set(tasbihCounterProvider, { count: 8, isSaving: false });
    let renders = 0;
    const r = render(
      <Provider store={store}>
        <Profiler id="count" onRender={() => void (renders += 1)}>
          <CounterCount system={TasbihNumeralSystem.english} color={0xff000000} dark={false} />
        </Profiler>
      </Provider>,
    );
    const box = r.getByTestId('counter-count');
    expect(cellsOf(box)).toBe('8');
    const settled = renders;
    rolled.length = 0;
    for (const count of [9, 10, 11]) act(() => store.set(tasbihCounterProvider, { count, isSaving: false }));
    expect(renders).toBe(settled);
    expect(box.dataset.count).toBe('11');
    expect(cellsOf(box)).toBe('11');
    expect(r.getByText('Count 11')).toBeTruthy();
    // One animation per changed cell: 8→9 one, 9→10 both (the tens place rolls in from nothing),
    // 10→11 the ones only; each strip carries the old digit and the new.
    expect(rolled).toEqual(['89', '90', '1', '01']);
    // A round taken leaves a shorter number; the extra place goes.
    act(() => store.set(tasbihCounterProvider, { count: 0, isSaving: false }));
    expect(cellsOf(box)).toBe('0');
  });

  it('writes the count anew in another numeral system', () => {
    const store = createStore();
    // The screen keeps the counter alive while the count is drawn anew.
    store.sub(tasbihCounterProvider, () => undefined);
    store.set(tasbihCounterProvider, { count: 42, isSaving: false });
    const el = (system: TasbihNumeralSystem) => (
      <Provider store={store}>
        <CounterCount system={system} color={0xff000000} dark={false} />
      </Provider>
    );
    const r = render(el(TasbihNumeralSystem.english));
    r.rerender(el(TasbihNumeralSystem.arabic));
    expect(cellsOf(r.getByTestId('counter-count'))).toBe('٤٢');
    act(() => store.set(tasbihCounterProvider, { count: 43, isSaving: false }));
    expect(cellsOf(r.getByTestId('counter-count'))).toBe('٤٣');
  });
});
