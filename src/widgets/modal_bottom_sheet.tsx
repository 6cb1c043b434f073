/*
 * Shows a bottom sheet in a React root of its own and turns its life into a promise.
 * `showModalBottomSheet` mounts the host and counts the sheet as open; the host slides it in, and
 * each way of closing goes through one `close`, which waits for the slide-out before it reports
 * back. Only then is the count lowered, the root taken down and the promise resolved.
 */
import { Provider } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppStore } from '../providers/app_store';
import { cardBackground } from '../style/colors';
import { argbToCss } from '../utils/argb';
import { useKeyboardInset } from './keyboard_inset';
import { modalLayerHost } from './modal_layer';
import { useModalFocus } from './use_modal_focus';
import { openModalSheetsProvider } from './open_sheets';

/** Slide-in and slide-out time of a sheet. */
export const SHEET_ANIMATION_MS = 250;

export interface SheetHandle<T> {
  /** Slides the sheet away; the promise of `showModalBottomSheet` then completes with `result`. */
  close(result?: T): void;
  /** Whether the sheet is still shown (not closing or closed). */
  readonly isShown: () => boolean;
}

interface HostProps<T> {
  dark: boolean;
  label: string;
  render: (handle: SheetHandle<T>) => ReactNode;
  onGone: (result: T | undefined) => void;
}

function SheetHost<T>({ dark, label, render, onGone }: HostProps<T>) {
  const [shown, setShown] = useState(false);
  // A ref and not state, so a second close in the same tick already sees it.
  const closing = useRef(false);
  const result = useRef<T | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();

  // One frame closed first, so the sheet slides in rather than appearing.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  // The first call wins: a tap on the scrim during the slide-out cannot replace the result. The
  // sheet stays mounted for the length of the animation, and `onGone` runs after that.
  const close = useCallback(
    (value?: T) => {
      if (closing.current) return;
      closing.current = true;
      result.current = value;
      setShown(false);
      setTimeout(() => onGone(result.current), SHEET_ANIMATION_MS);
    },
    [onGone],
  );
  const dismiss = useCallback(() => close(), [close]);
  // The handle is created once and keeps its identity, so it reaches the current `close` through
  // this ref. `isShown` turns false as soon as closing starts, not when the slide ends.
  const latestClose = useRef(close);
  latestClose.current = close;
  const [handle] = useState<SheetHandle<T>>(() => ({ close: (v) => latestClose.current(v), isShown: () => !closing.current }));

  useModalFocus(box, true, dismiss);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'auto' }}>
      <div
        data-testid="sheet-scrim"
        aria-hidden
        onClick={dismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,0.4)',
          opacity: shown ? 1 : 0,
          transition: `opacity ${SHEET_ANIMATION_MS}ms ease`,
        }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: 'min(100%, 480px)',
          maxHeight: '90%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: '12px 12px 0 0',
          background: argbToCss(cardBackground(dark)),
          paddingBottom: keyboard,
          transform: `translate(-50%, ${shown ? '0' : '100%'})`,
          transition: `transform ${SHEET_ANIMATION_MS}ms cubic-bezier(0.2, 0, 0, 1), padding-bottom 120ms ease`,
          outline: 'none',
        }}
      >
        {render(handle)}
      </div>
    </div>
  );
}

export interface ModalBottomSheetOptions<T> {
  store: AppStore;
  dark: boolean;
  /** The sheet's accessible name. */
  label: string;
  /**
   * Called as a plain function each time the host renders, for example when the keyboard inset
   * changes, so hooks belong in a component it returns and not in the function itself.
   */
  render: (handle: SheetHandle<T>) => ReactNode;
}

/**
 * Opens a modal sheet from the bottom over a 40 % black scrim; completes once it has closed, with
 * the result it was closed with (nothing when dismissed).
 */
export function showModalBottomSheet<T>({ store, dark, label, render }: ModalBottomSheetOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const mount = document.createElement('div');
    mount.className = 'modal-sheet-layer';
    modalLayerHost().appendChild(mount);
    const root = createRoot(mount);
    // Raised before the first render and lowered only after the slide-out, so the sheet counts as
    // open during both animations.
    store.set(openModalSheetsProvider, (n) => n + 1);
    // Cleans up before resolving, so code awaiting the promise finds the sheet's element gone and
    // can open another one.
    const onGone = (result: T | undefined) => {
      store.set(openModalSheetsProvider, (n) => Math.max(0, n - 1));
      root.unmount();
      mount.remove();
      resolve(result);
    };
    // A separate root inherits no context from the app's tree, so the store has to be provided
    // again for the sheet to share the app's state.
    root.render(
      <Provider store={store}>
        <SheetHost<T> dark={dark} label={label} render={render} onGone={onGone} />
      </Provider>,
    );
  });
}
