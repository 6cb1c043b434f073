/** Whether the app is in the foreground, and changes of it. */
export const AppLifecycle = {
  isVisible(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const h = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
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
