import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long a dialog takes to fade out before its follow-up work runs. */
export const DIALOG_EXIT_MS = 200;

/** Opens and closes one dialog or sheet; work that must wait for it to be gone goes in `close(after)`. */
export interface DialogControl {
  /** Shown (or showing). */
  readonly isOpen: boolean;
  /** Still in the page: open, or fading out. */
  readonly isMounted: boolean;
  /** Its action is running: the buttons wait and Escape does nothing. */
  readonly busy: boolean;
  open(): void;
  /** Closes; `after` runs once the closing animation is over. */
  close(after?: () => void): void;
  /**
   * Runs the dialog's action and closes the dialog, unless the action answers false. An action that
   * answers a promise keeps the dialog busy until it settles; one that fails leaves it open.
   */
  resolve(action: () => unknown): Promise<void>;
}

export interface DialogControlOptions {
  /** The fade-out; 0 takes the dialog out at once. */
  readonly exitMs?: number;
  /** Open from the first render (a dialog that is shown by being put in the page). */
  readonly open?: boolean;
  /** Runs each time the dialog has closed, whatever closed it. */
  readonly onClosed?: () => void;
}

export function useDialogControl({ exitMs = DIALOG_EXIT_MS, open: openAtFirst = false, onClosed }: DialogControlOptions = {}): DialogControl {
  const [isOpen, setOpen] = useState(openAtFirst);
  const [isMounted, setMounted] = useState(openAtFirst);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<(() => void)[]>([]);
  const running = useRef(false);
  const alive = useRef(true);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  const finish = useCallback(() => {
    timer.current = null;
    setMounted(false);
    const after = pending.current;
    pending.current = [];
    for (const fn of after) fn();
    closed.current?.();
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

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
      timer.current = null;
      if (exitMs <= 0) finish();
      else timer.current = setTimeout(finish, exitMs);
    },
    [exitMs, finish],
  );

  const resolve = useCallback(
    async (action: () => unknown) => {
      if (running.current) return;
      const answer = action();
      if (!(answer instanceof Promise)) {
        if (answer !== false) close();
        return;
      }
      running.current = true;
      setBusy(true);
      try {
        if ((await answer) !== false && alive.current) close();
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [close],
  );

  return useMemo(() => ({ isOpen, isMounted, busy, open, close, resolve }), [isOpen, isMounted, busy, open, close, resolve]);
}
