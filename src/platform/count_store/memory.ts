import type { CountStore } from './port';

/** The count store in memory: for tests, and where the browser has no IndexedDB. */
export class MemoryCountStore implements CountStore {
  stored: unknown = null;
  entries: unknown[] = [];
  /** While set, every write fails with it (a full disk). */
  failWith: unknown = null;
  private readonly listeners = new Set<() => void>();

  async update<R>(change: (stored: unknown, journal: readonly unknown[]) => { next: unknown; result: R }): Promise<R> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    const { next, result } = change(structuredClone(this.stored), structuredClone(this.entries));
    this.stored = structuredClone(next);
    this.entries = [];
    // Every ledger over this store hears of it, as tabs do (the writer's own hearing changes nothing).
    queueMicrotask(() => this.listeners.forEach((l) => l()));
    return result;
  }

  async read() {
    return { stored: structuredClone(this.stored), journal: structuredClone(this.entries) };
  }

  journal(_id: string, entry: unknown): void {
    if (!this.failWith) this.entries.push(structuredClone(entry));
  }

  onOtherTabsWrite(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another tab changed the record. */
  writeElsewhere(next: unknown): void {
    this.stored = structuredClone(next);
    for (const l of [...this.listeners]) l();
  }
}
