// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_EXIT_MS, useDialogControl } from './dialog_control';

// The fade-out runs on setTimeout, so with fake timers it ends only when a case advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDialogControl', () => {
  it('runs the work given to close only once the dialog has faded out', () => {
    const { result } = renderHook(() => useDialogControl());
    act(() => result.current.open());
    expect([result.current.isOpen, result.current.isMounted]).toEqual([true, true]);
    const after = vi.fn();
    act(() => result.current.close(after));
    // Fading out: closed already, but still in the page until the timer fires.
    expect([result.current.isOpen, result.current.isMounted]).toEqual([false, true]);
    expect(after).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS));
    expect(result.current.isMounted).toBe(false);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('opening again while fading out keeps it and drops the pending work', () => {
    const { result } = renderHook(() => useDialogControl());
    const after = vi.fn();
    act(() => result.current.open());
    act(() => result.current.close(after));
    act(() => result.current.open());
    // Twice the fade-out, 400 ms, is well past the moment the first close would have unmounted the
    // dialog, had open() not cleared its timer.
    act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS * 2));
    expect([result.current.isOpen, result.current.isMounted]).toEqual([true, true]);
    expect(after).not.toHaveBeenCalled();
  });

  it('resolve closes after a plain action, not after one answering false, and a failed one leaves it open with its error', async () => {
    // With 0 the close finishes in the same call, so no timer has to be advanced here.
    const { result } = renderHook(() => useDialogControl({ exitMs: 0 }));
    act(() => result.current.open());
    await act(() => result.current.resolve(() => false));
    expect(result.current.isMounted).toBe(true);
    const failure = new Error('offline');
    // The action's own error reaches the caller, since `resolve` clears busy in a finally and
    // catches nothing. Expecting it inside act lets that state update land before the next check.
    await act(() => expect(result.current.resolve(() => Promise.reject(failure))).rejects.toBe(failure));
    expect([result.current.isMounted, result.current.busy]).toEqual([true, false]);
    // Only an answer of exactly false keeps the dialog open, so undefined closes it.
    await act(() => result.current.resolve(() => undefined));
    expect(result.current.isMounted).toBe(false);
  });

  it('a dialog shown by being put in the page is open at once; each close is reported once it is done', () => {
    const onClosed = vi.fn();
    // Both states start out true, without a call to open().
    const { result } = renderHook(() => useDialogControl({ open: true, onClosed }));
    expect([result.current.isOpen, result.current.isMounted]).toEqual([true, true]);
    act(() => result.current.close());
    // The report comes from the end of the fade-out, not from the call to close().
    expect(onClosed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
