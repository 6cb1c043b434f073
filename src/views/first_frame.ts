import { createContext, useContext, useEffect } from 'react';

/** How long the first screen may hold itself back for its fonts and pictures at most. */
export const FIRST_FRAME_CAP_MS = 1500;

/**
 * Holds the page's first frame until the first screen is whole: its fonts loaded and the screen's
 * word that it has its content (the counter: its tasbih, count and beads), at most a cap later.
 * Until then the column is laid out and painted but not shown (`data-starting` on the document).
 */
export class FirstFrameGate {
  private fontsIn = false;
  private screenIn = false;
  private shown = false;

  constructor(
    private readonly root: HTMLElement,
    fonts: Promise<void>,
    capMs = FIRST_FRAME_CAP_MS,
    timer: (f: () => void, ms: number) => unknown = setTimeout,
  ) {
    void fonts.then(() => {
      this.fontsIn = true;
      this.check();
    });
    timer(() => this.show(), capMs);
  }

  /** The first screen has its content. */
  readonly ready = (): void => {
    this.screenIn = true;
    this.check();
  };

  get isShown(): boolean {
    return this.shown;
  }

  private check(): void {
    if (this.fontsIn && this.screenIn) this.show();
  }

  private show(): void {
    if (this.shown) return;
    this.shown = true;
    this.root.removeAttribute('data-starting');
  }
}

/** A screen's way to say it is whole; nothing outside the app's start (tests, previews). */
export const FirstFrameContext = createContext<() => void>(() => undefined);

/** Tells the gate once `whole` turns true. */
export function useFirstFrameReady(whole = true): void {
  const ready = useContext(FirstFrameContext);
  useEffect(() => {
    if (whole) ready();
  }, [whole, ready]);
}
