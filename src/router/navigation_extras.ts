/**
 * The extra value of a navigation (the stats screen's tasbih) is a live object, which the browser's
 * history cannot keep; it stays here and the history entry carries only its key.
 */
export interface NavigationExtras {
  put(path: string, value: unknown): { extraKey: string };
  /** The extra of the latest navigation to this address, or undefined when there is none. */
  current<T>(url: string): T | undefined;
  /** The next navigation to this address carries no extra. */
  forget(path: string): void;
  /** The extra a history entry's state names. */
  fromState<T>(state: unknown): T | undefined;
}

/** The extras of one router, kept for as long as it runs. */
export function createNavigationExtras(): NavigationExtras {
  const extras = new Map<string, unknown>();
  const lastByPath = new Map<string, string>();
  let serial = 0;
  return {
    put(path, value) {
      const key = `x${++serial}`;
      extras.set(key, value);
      lastByPath.set(path, key);
      return { extraKey: key };
    },
    current<T>(url: string) {
      const key = lastByPath.get(new URL(url, 'http://x').pathname);
      return key === undefined ? undefined : (extras.get(key) as T | undefined);
    },
    forget(path) {
      lastByPath.delete(path);
    },
    fromState<T>(state: unknown) {
      const key = (state as { extraKey?: unknown } | null)?.extraKey;
      return typeof key === 'string' ? (extras.get(key) as T | undefined) : undefined;
    },
  };
}
