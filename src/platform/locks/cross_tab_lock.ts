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
