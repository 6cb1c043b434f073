import type { PreferencesBackend } from '../../platform/preferences/port';

/** A stored value as typed by the app. */
export type PrefValue = string | boolean | number | readonly string[];

/**
 * The opened preferences store: a cache loaded once, answering reads synchronously and writing
 * through to the platform. Values are kept as JSON text, so a wrongly typed value reads as absent
 * from the typed getters and as what it is from `get`.
 */
export class AppPreferences {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Set<(key: string, fromElsewhere: boolean) => void>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<AppPreferences> {
    const prefs = new AppPreferences(backend);
    for (const [key, raw] of await backend.loadAll()) prefs.values.set(key, decode(raw));
    // Another tab's writes replace what this cache holds, so no tab acts on a stale copy.
    backend.subscribe?.((key, raw) => prefs.takeRaw(key, raw));
    return prefs;
  }

  /**
   * Reads one key afresh from the platform, for a read-change-write that must see what another
   * tab wrote a moment ago (its change event may not have arrived yet).
   */
  async reload(key: string): Promise<void> {
    if (!this.backend.get) return;
    const raw = await this.backend.get(key);
    const now = this.values.get(key);
    if (raw === null ? now === undefined : now !== undefined && JSON.stringify(now) === raw) return;
    this.takeRaw(key, raw);
  }

  private takeRaw(key: string, raw: string | null): void {
    if (raw === null) this.values.delete(key);
    else this.values.set(key, decode(raw));
    this.notify(key, true);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  /**
   * Called after every change of a key (the cache changes at once, before the platform write ends);
   * `fromElsewhere` when another tab wrote it.
   */
  subscribe(listener: (key: string, fromElsewhere: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(key: string, value: PrefValue): Promise<void> {
    return this.change(key, value, () => this.backend.set(key, JSON.stringify(value)));
  }

  /** A write the platform refuses (a full disk) is taken back, so the cache never claims what is not stored. */
  private async change(key: string, value: unknown, persist: () => Promise<void>): Promise<void> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    this.put(key, value);
    this.notify(key, false);
    try {
      await persist();
    } catch (e) {
      if (this.values.get(key) === value) {
        if (had) this.put(key, before);
        else this.values.delete(key);
        this.notify(key, false);
      }
      throw e;
    }
  }

  private put(key: string, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private notify(key: string, fromElsewhere: boolean): void {
    for (const l of this.listeners) l(key, fromElsewhere);
  }
}

/** Stored text is JSON of the typed value; anything else (written by hand, an older build) stays text. */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
