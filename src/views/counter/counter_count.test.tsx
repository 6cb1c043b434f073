// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createRef, Profiler } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { createAppStore } from '../../providers/app_store';
import { testWorld } from '../../test_support/test_world';
import { englishLanguage } from '../../test_support/english';
import { CounterCount } from './counter_count';
import { COUNT_LABEL_REST_MS } from './count_words';
import type { CountPainterCommand } from '../../widgets/painting_host/count_worker_protocol';

/** A container that speaks English, as the app's does. */
const englishStore = async () => createAppStore(await testWorld(), englishLanguage);

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(Element.prototype, 'animate');
});

/** The digit each cell shows: the upper one of its strip at rest, the lower one with the strip lifted. */
const cellsOf = (box: HTMLElement) =>
  Array.from(box.querySelectorAll<HTMLElement>('.counter-count-strip'), (strip) => strip.children[strip.style.transform ? 1 : 0]?.textContent ?? '').join('');

describe('CounterCount', () => {
  it('writes each new count into its digit cells without rendering, rolling only the digits that change', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const rolled: string[] = [];
    // jsdom has no Web Animations API: record what each roll would animate.
    Element.prototype.animate = vi.fn(function (this: Element) {
      rolled.push(this.textContent ?? '');
      return { cancel: () => undefined } as unknown as Animation;
    });
    const store = await englishStore();
    store.set(tasbihCounterProvider, { count: 8, isSaving: false });
    let renders = 0;
    const r = render(
      <Provider store={store}>
        <Profiler id="count" onRender={() => void (renders += 1)}>
          <CounterCount system={TasbihNumeralSystem.english} color={0xff000000} />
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
    act(() => vi.advanceTimersByTime(COUNT_LABEL_REST_MS));
    expect(r.getByText('Count 11, tap to count')).toBeTruthy();
    // One animation per changed cell: 8→9 one, 9→10 both (the tens place rolls in from nothing),
    // 10→11 the ones only; each strip carries the old digit and the new.
    expect(rolled).toEqual(['89', '90', '1', '01']);
    // A round taken leaves a shorter number; the extra place goes.
    act(() => store.set(tasbihCounterProvider, { count: 0, isSaving: false }));
    expect(cellsOf(box)).toBe('0');
  });

  it('writes the count anew in another numeral system', async () => {
    const store = await englishStore();
    // The screen keeps the counter alive while the count is drawn anew.
    store.sub(tasbihCounterProvider, () => undefined);
    store.set(tasbihCounterProvider, { count: 42, isSaving: false });
    const el = (system: TasbihNumeralSystem) => (
      <Provider store={store}>
        <CounterCount system={system} color={0xff000000} />
      </Provider>
    );
    const r = render(el(TasbihNumeralSystem.english));
    r.rerender(el(TasbihNumeralSystem.arabic));
    expect(cellsOf(r.getByTestId('counter-count'))).toBe('٤٢');
    act(() => store.set(tasbihCounterProvider, { count: 43, isSaving: false }));
    expect(cellsOf(r.getByTestId('counter-count'))).toBe('٤٣');
  });
});

/** The worker as the count sees it: what it was sent, a way to answer and a way to fail it. */
class FakeWorker {
  readonly sent: CountPainterCommand[] = [];
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  postMessage(command: CountPainterCommand) {
    this.sent.push(command);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('CounterCount with a worker', () => {
  it('sends each count to the worker and changes only the count data on the page, writes the words once counting rests, and goes back to cells if the worker fails', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    });
    const made: FakeWorker[] = [];
    // A browser that lets a worker paint a page canvas; jsdom paints no canvas, so no pictures go.
    vi.stubGlobal('Worker', class extends FakeWorker {
      constructor() {
        super();
        made.push(this);
      }
    });
    vi.stubGlobal('OffscreenCanvas', class { getContext = () => null; });
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(86);
    const store = await englishStore();
    // The screen keeps the counter alive while the count goes from the worker back to the page.
    store.sub(tasbihCounterProvider, () => undefined);
    store.set(tasbihCounterProvider, { count: 8, isSaving: false });
    const announcer = createRef<HTMLDivElement>();
    const r = render(
      <Provider store={store}>
        <CounterCount system={TasbihNumeralSystem.english} color={0xff000000} target={33} announcer={announcer} />
        <div ref={announcer} />
      </Provider>,
    );
    const box = r.getByTestId('counter-count');
    expect(box.dataset.painter).toBe('worker');
    const [worker] = made;
    const counts = () => worker.sent.filter((c) => c.type === 'count');
    expect(worker.sent.map((c) => c.type)).toEqual(['start', 'size', 'count']);
    expect(counts()).toEqual([{ type: 'count', count: 8, text: '8', roll: false }]);
    // The count as the screen opens names the control and is not spoken.
    expect(r.getByText('Count 8, Target 33, tap to count')).toBeTruthy();
    expect(announcer.current?.textContent).toBe('');

    const observer = new MutationObserver(() => undefined);
    observer.observe(box, { subtree: true, attributes: true, childList: true, characterData: true });
    for (const count of [9, 10]) act(() => store.set(tasbihCounterProvider, { count, isSaving: false }));
    expect(counts().slice(1)).toEqual([
      { type: 'count', count: 9, text: '9', roll: true },
      { type: 'count', count: 10, text: '10', roll: true },
    ]);
    act(() => worker.onmessage?.({ data: { type: 'painted', count: 10 } } as MessageEvent));
    act(() => worker.onmessage?.({ data: { type: 'moving', moving: true } } as MessageEvent));
    act(() => vi.advanceTimersByTime(COUNT_LABEL_REST_MS - 1));
    expect(r.queryByText('Count 10, Target 33, tap to count')).toBeNull();
    expect(announcer.current?.textContent).toBe('');
    expect([...new Set(observer.takeRecords().map((m) => m.attributeName ?? m.type))]).toEqual(['data-count', 'data-painted', 'data-moving']);
    expect({ count: box.dataset.count, painted: box.dataset.painted, rolling: box.hasAttribute('data-moving') }).toEqual({ count: '10', painted: '10', rolling: true });
    act(() => vi.advanceTimersByTime(1));
    expect(r.getByText('Count 10, Target 33, tap to count')).toBeTruthy();
    expect(announcer.current?.textContent).toBe('Count 10 of 33');
    act(() => worker.onmessage?.({ data: { type: 'moving', moving: false } } as MessageEvent));
    expect(box.hasAttribute('data-moving')).toBe(false);

    act(() => worker.onerror?.(new Event('error')));
    expect(worker.terminated).toBe(true);
    expect(box.dataset.painter).toBe('dom');
    expect(cellsOf(box)).toBe('10');
  });
});
