/**
 * Where the count ledger is kept: one record, changed only inside a write that reads it as stored
 * at that moment and that every tab of the app takes in turn (the store's own cross-tab lock), and
 * that is on disk when it resolves.
 */
export interface CountStore {
  /**
   * Reads the record as stored now, hands it to `change` and stores what it answers, in one write;
   * `change` runs synchronously inside it. Resolves with `change`'s result once the write is durable.
   */
  update<R>(change: (stored: unknown, journal: readonly unknown[]) => { next: unknown; result: R }): Promise<R>;
  /** The record and the journal as stored now. */
  read(): Promise<{ stored: unknown; journal: readonly unknown[] }>;
  /**
   * Adds an entry to the journal without reading anything, for the page's last moment (a page that
   * is going away never hears back from a read). The next `update` of any tab hands it to its change
   * and removes it. An entry may be handed over twice (it is kept in two places, so that a page
   * that goes in the middle of a write still leaves it): `id` tells the copies apart.
   */
  journal(id: string, entry: unknown): void;
  /** Hears that another tab wrote; answers the stop function. */
  onOtherTabsWrite(listener: () => void): () => void;
}
