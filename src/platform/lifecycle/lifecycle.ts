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
};
