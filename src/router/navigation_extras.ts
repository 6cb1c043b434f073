/**
 * The extra value of a navigation (the stats screen's tasbih) is a live object, which the browser's
 * history cannot keep; it stays here and the history entry carries only its key.
 */
const extras = new Map<string, unknown>();
let lastByPath = new Map<string, string>();
let serial = 0;

export const navigationExtras = {
  put(path: string, value: unknown): { extraKey: string } {
    const key = `x${++serial}`;
    extras.set(key, value);
    lastByPath.set(path, key);
    return { extraKey: key };
  },
  /** The extra of the latest navigation to this address, or undefined when there is none. */
  current<T>(url: string): T | undefined {
    const key = lastByPath.get(new URL(url, 'http://x').pathname);
    return key === undefined ? undefined : (extras.get(key) as T | undefined);
  },
  /** The next navigation to this address carries no extra. */
  forget(path: string): void {
    lastByPath.delete(path);
  },
  /** The extra a history entry's state names. */
  fromState<T>(state: unknown): T | undefined {
    const key = (state as { extraKey?: unknown } | null)?.extraKey;
    return typeof key === 'string' ? (extras.get(key) as T | undefined) : undefined;
  },
  reset(): void {
    extras.clear();
    lastByPath = new Map();
  },
};
