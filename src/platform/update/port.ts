/** A newer version of the app that is ready to be installed. */
export interface AvailableUpdate {
  /** The store's version, or null when the platform cannot tell. */
  readonly storeVersion: string | null;
  /** Whether the user may postpone it. */
  readonly required: boolean;
  readonly releaseNotes: string | null;
}

export interface UpdateSource {
  /** Calls back whenever an update becomes available; returns the stop function. */
  watch(listener: (update: AvailableUpdate) => void): () => void;
  install(): Promise<void>;
  postponedAt(): number | null;
  postpone(at: number): void;
}
