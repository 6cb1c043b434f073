// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalFocus } from './use_modal_focus';

/**
 * The opener sits outside the container, so it can hold the focus before activation; `tick` only
 * changes an attribute, giving the test a harmless re-render.
 */
function Panel({ active, onEscape, tick }: { active: boolean; onEscape: () => void; tick: number }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, active, onEscape);
  return (
    <>
      <button type="button">Opener</button>
      <div ref={box} data-tick={tick}>
        <button type="button">First</button>
        <button type="button">Last</button>
      </div>
    </>
  );
}

afterEach(cleanup);

describe('useModalFocus', () => {
  it('takes the focus in, keeps Tab inside, survives re-renders with a fresh callback, and hands the focus back', () => {
    const ui = (active: boolean, tick: number, onEscape: () => void) => <Panel active={active} onEscape={onEscape} tick={tick} />;
    const r = render(ui(false, 0, () => undefined));
    screen.getByRole('button', { name: 'Opener' }).focus();
    // Turning `active` on runs the effect, which remembers the opener; with no `data-autofocus`
    // inside, the first button gets the focus.
    r.rerender(ui(true, 0, () => undefined));
    expect(document.activeElement?.textContent).toBe('First');

    // A synthetic Tab moves nothing by itself, so each step is the hook's: index 0 to 1, then 1
    // wraps to 0, and Shift+Tab at 0 wraps to 1.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Last');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('First');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Last');

    // The owner re-renders (a count changed) with a new callback: the focus stays put.
    const latest = vi.fn();
    // Focus rests on the last button because a re-run of the effect would visibly pull it to the
    // first.
    r.rerender(ui(true, 1, latest));
    expect(document.activeElement?.textContent).toBe('Last');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(latest).toHaveBeenCalledTimes(1);

    // Deactivating runs the effect's cleanup, which refocuses the opener, still in the document.
    r.rerender(ui(false, 1, latest));
    expect(document.activeElement?.textContent).toBe('Opener');
  });
});
