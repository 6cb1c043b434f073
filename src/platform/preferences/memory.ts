import type { PreferencesBackend } from './port';

/** An in-memory backend with the same interface, for tests and for a store that cannot open. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async loadAll() {
    return new Map(this.data);
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }

  private readonly listeners = new Set<(key: string, raw: string | null) => void>();
  subscribe(listener: (key: string, raw: string | null) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Another writer (a second tab) changes a key. */
  writeElsewhere(key: string, raw: string | null) {
    if (raw === null) this.data.delete(key);
    else this.data.set(key, raw);
    for (const l of this.listeners) l(key, raw);
  }
}
