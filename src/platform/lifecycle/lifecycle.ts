/** Whether the page is on show, and when that changes. */
export interface PageVisibility {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

/** The page's lifecycle as the app needs it. */
export const AppLifecycle = {
  /**
   * The page is going away (a reload, a closed tab). Listeners run synchronously; what they start
   * without waiting on another task (a write to the web's storage) is finished before it goes.
   */
  onPageHide(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },

  /** The page was hidden (another tab, the app sent to the background): it may not run again. */
  onHidden(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },

  visibility: {
    isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    onChange(listener: () => void): () => void {
      if (typeof document === 'undefined') return () => {};
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  } satisfies PageVisibility,
};
