/**
 * Runs a job while holding a lock that every tab of this app in the browser shares (Web Locks), so
 * that two tabs never do the same one-time work at once. Where the browser has no Web Locks (or in
 * a single-process app shell) the job simply runs.
 */
export function withCrossTabLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks?.request) return job();
  return locks.request(name, job) as Promise<T>;
}

/**
 * Asks for the lock and keeps it until the returned release is called; `onHeld` runs once it is
 * this tab's. When the tab closes the browser hands the lock to the next tab waiting for it.
 * Without Web Locks the lock is held at once.
 */
export function holdCrossTabLock(name: string, onHeld: () => void): () => void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks?.request) {
    onHeld();
    return () => undefined;
  }
  let released = false;
  let letGo: (() => void) | null = null;
  const waiting = new AbortController();
  locks
    .request(name, { signal: waiting.signal }, () => {
      if (released) return undefined;
      onHeld();
      return new Promise<void>((resolve) => (letGo = resolve));
    })
    .catch(() => undefined); // released before it was granted
  return () => {
    if (released) return;
    released = true;
    if (letGo) letGo();
    else waiting.abort();
  };
}
