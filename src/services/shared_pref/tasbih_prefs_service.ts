import { boundedTasbihCount } from '../../entities/tasbih_count_limit';
import { MemoryCountStore } from '../../platform/count_store/memory';
import type { Revision } from '../../utils/revision';
import { CountLedger, type CountLedgerDeps } from '../counts/count_ledger';
import type { AppPreferences } from './app_preferences';

export const SAVED_STATES_KEY = 'tasbih_saved_states_v2';
const LEGACY_CURRENT_COUNT_KEY = 'tasbih_current_count';
const LEGACY_SELECTED_ID_KEY = 'tasbih_selected_id';
export const THEME_MODE_KEY = 'tasbih_theme_mode';
export const HAPTICS_KEY = 'tasbih_haptics_enabled';
export const CUSTOMIZE_SEEN_KEY = 'tasbih_customize_seen';
/** The watch events taken up, as an earlier build kept them (the count ledger holds them now). */
export const WATCH_APPLIED_IDS_KEY = 'tasbih_watch_applied_event_ids';

export type SavedStates = Map<string, number>;

/**
 * Reads the saved counts an earlier build kept in the preferences: only positive integers survive, one above the highest count reads as
 * that count; a text that is not JSON is removed (it can never be read again), any other shape is
 * left as it is and reads as empty.
 */
export function readSavedStates(prefs: AppPreferences): SavedStates {
  const text = prefs.getString(SAVED_STATES_KEY);
  const out: SavedStates = new Map();
  if (!text) return out;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    void prefs.remove(SAVED_STATES_KEY);
    return out;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return out;
  for (const [id, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) out.set(id, boundedTasbihCount(value));
  }
  return out;
}

/** The counter's saved counts by state id (kept in the count ledger), and four small settings. */
export class TasbihPrefs {
  /** Every count in progress; the one owner of their changes. */
  readonly ledger: CountLedger;

  constructor(
    private readonly prefs: AppPreferences,
    options: Partial<CountLedgerDeps> = {},
  ) {
    this.ledger = new CountLedger({
      ...options,
      store: options.store ?? new MemoryCountStore(),
      uid: options.uid ?? (() => null),
      // Counts an earlier build kept in the preferences go into the ledger at its first write; the
      // old key is removed only once the ledger holds them.
      legacy: {
        counts: () => (prefs.containsKey(SAVED_STATES_KEY) ? Object.fromEntries(readSavedStates(prefs)) : null),
        appliedIds: () => prefs.getStringList(WATCH_APPLIED_IDS_KEY) ?? [],
        adopted: () => prefs.remove(SAVED_STATES_KEY),
      },
    });
  }

  /** Raised after every write of the saved counts (this tab's or another's). */
  get statesRevision(): Revision {
    return this.ledger.revision;
  }

  /** Opens the ledger (any read or write does so too). */
  open(): Promise<void> {
    return this.ledger.open();
  }

  async loadAllStates(): Promise<SavedStates> {
    await this.open();
    return this.ledger.counts();
  }

  async loadState(id: string): Promise<{ count: number; tasbihId: string } | null> {
    const count = (await this.loadAllStates()).get(id);
    return count === undefined ? null : { count, tasbihId: id };
  }

  async saveState(count: number, id: string): Promise<void> {
    await this.open();
    await this.ledger.set(id, count);
  }

  /** With an id: clears that count. With none: clears every count and the keys of the earlier formats. */
  async clearState(id?: string | null): Promise<void> {
    await this.open();
    if (id != null) {
      await this.ledger.clear(id);
      return;
    }
    await this.ledger.writeAll(new Map([...this.ledger.counts().keys()].map((k) => [k, 0])));
    await Promise.all([this.prefs.remove(SAVED_STATES_KEY), this.prefs.remove(LEGACY_CURRENT_COUNT_KEY), this.prefs.remove(LEGACY_SELECTED_ID_KEY)]);
  }

  async saveTheme(isDark: boolean): Promise<void> {
    await this.prefs.setBool(THEME_MODE_KEY, isDark);
  }

  async loadHaptics(): Promise<boolean> {
    return this.prefs.getBool(HAPTICS_KEY) ?? true;
  }

  async saveHaptics(enabled: boolean): Promise<void> {
    await this.prefs.setBool(HAPTICS_KEY, enabled);
  }

  async shouldShowCustomizeBadge(): Promise<boolean> {
    return !(this.prefs.getBool(CUSTOMIZE_SEEN_KEY) ?? false);
  }

  async markCustomizeSeen(): Promise<void> {
    await this.prefs.setBool(CUSTOMIZE_SEEN_KEY, true);
  }
}
