// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_EXIT_MS, useDialogControl } from './dialog_control';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDialogControl', () => {
  it('runs the work given to close only once the dialog has faded out', () => {
    const { result } = renderHook(() => useDialogControl());
    act(() => result.current.open());
    expect([result.current.isOpen, result.current.isMounted]).toEqual([true, true]);
    const after = vi.fn();
    act(() => result.current.close(after));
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
    act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS * 2));
    expect([result.current.isOpen, result.current.isMounted]).toEqual([true, true]);
    expect(after).not.toHaveBeenCalled();
  });
});
