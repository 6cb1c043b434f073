/** Platform display settings read by the app. */
export const Display = {
  /** Whether the platform currently reports dark brightness. */
  isPlatformDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  },
  prefersReducedMotion(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  },
  onReducedMotionChange(listener: (reduce: boolean) => void): () => void {
    if (typeof matchMedia !== 'function') return () => {};
    const q = matchMedia('(prefers-reduced-motion: reduce)');
    const h = () => listener(q.matches);
    q.addEventListener('change', h);
    return () => q.removeEventListener('change', h);
  },
};
