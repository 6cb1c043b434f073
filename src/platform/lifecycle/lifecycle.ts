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
};
