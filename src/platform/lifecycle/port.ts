/** Whether the page is on show, and when that changes. */
export interface PageVisibility {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

/** The page's lifecycle as the app needs it. */
export interface AppLifecycle {
  /**
   * The page is going away (a reload, a closed tab). Listeners run synchronously; what they start
   * without waiting on another task (a write to the web's storage) is finished before it goes.
   */
  onPageHide(listener: () => void): () => void;
  /** The page was hidden (another tab, the app sent to the background): it may not run again. */
  onHidden(listener: () => void): () => void;
  readonly visibility: PageVisibility;
}
