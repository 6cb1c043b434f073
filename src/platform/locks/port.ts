/** Locks every tab of the app shares, so that two tabs never do the same work at once. */
export interface CrossTabLocks {
  /** Runs a job while holding the named lock; without locks across tabs the job simply runs. */
  run<T>(name: string, job: () => Promise<T>): Promise<T>;
  /** A read-change-write of the web's storage under the named lock that no other tab's write can undo. */
  write<T>(name: string, job: () => Promise<T>): Promise<T>;
  /** Asks for the named lock and keeps it until the returned release is called; `onHeld` runs once it is this tab's. */
  hold(name: string, onHeld: () => void): () => void;
}
