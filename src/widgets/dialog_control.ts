import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long a dialog takes to fade out before its follow-up work runs. */
export const DIALOG_EXIT_MS = 200;

/** Opens and closes one dialog or sheet; work that must wait for it to be gone goes in `close(after)`. */
export interface DialogControl {
  /** Shown (or showing). */
  readonly isOpen: boolean;
  /** Still in the page: open, or fading out. */
  readonly isMounted: boolean;
  open(): void;
  /** Closes; `after` runs once the closing animation is over. */
  close(after?: () => void): void;
}

export function useDialogControl(exitMs: number = DIALOG_EXIT_MS): DialogControl {
  const [isOpen, setOpen] = useState(false);
  const [isMounted, setMounted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<(() => void)[]>([]);

  const finish = useCallback(() => {
    timer.current = null;
    setMounted(false);
    const after = pending.current;
    pending.current = [];
    for (const fn of after) fn();
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const open = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = [];
    setMounted(true);
    setOpen(true);
  }, []);

  const close = useCallback(
    (after?: () => void) => {
      if (after) pending.current.push(after);
      setOpen(false);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(finish, exitMs);
    },
    [exitMs, finish],
  );

  return useMemo(() => ({ isOpen, isMounted, open, close }), [isOpen, isMounted, open, close]);
}
