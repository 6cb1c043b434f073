import { boundedTasbihCount } from '../../entities/tasbih_count_limit';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import type { AppPreferences } from './app_preferences';
import { SharedPreferences } from './shared_preferences';

export const SAVED_STATES_KEY = 'tasbih_saved_states_v2';
const LEGACY_CURRENT_COUNT_KEY = 'tasbih_current_count';
const LEGACY_SELECTED_ID_KEY = 'tasbih_selected_id';
export const THEME_MODE_KEY = 'tasbih_theme_mode';
export const HAPTICS_KEY = 'tasbih_haptics_enabled';
export const CUSTOMIZE_SEEN_KEY = 'tasbih_customize_seen';

export type SavedStates = Map<string, number>;

/**
 * Reads the saved counts: only positive integers survive, one above the highest count reads as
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

// Every map operation reads, changes and writes the whole map; one queue keeps them in start order.
const mapQueue = new SerialQueue();

async function writeSavedStates(prefs: AppPreferences, states: SavedStates): Promise<void> {
  try {
    if (states.size === 0) await prefs.remove(SAVED_STATES_KEY);
    else await prefs.setString(SAVED_STATES_KEY, JSON.stringify(Object.fromEntries(states)));
  } finally {
    TasbihPrefsService.statesRevision.bump();
  }
}

function updateStates(change: (states: SavedStates) => void): Promise<void> {
  return mapQueue.run(async () => {
    const prefs = await SharedPreferences.getInstance();
    const states = readSavedStates(prefs);
    change(states);
    await writeSavedStates(prefs, states);
  });
}

/** The counter's saved counts by state id, and four small settings. */
export const TasbihPrefsService = {
  /** Raised after every write of the saved-states map. */
  statesRevision: new Revision(),

  loadAllStates(): Promise<SavedStates> {
    return mapQueue.run(async () => readSavedStates(await SharedPreferences.getInstance()));
  },

  async loadState(id: string): Promise<{ count: number; tasbihId: string } | null> {
    const count = (await TasbihPrefsService.loadAllStates()).get(id);
    return count === undefined ? null : { count, tasbihId: id };
  },

  saveState(count: number, id: string): Promise<void> {
    return updateStates((states) => {
      if (count > 0) states.set(id, count);
      else states.delete(id);
    });
  },

  clearState(id?: string | null): Promise<void> {
    if (id != null) return updateStates((states) => states.delete(id));
    return mapQueue.run(async () => {
      const prefs = await SharedPreferences.getInstance();
      try {
        await Promise.all([
          prefs.remove(SAVED_STATES_KEY),
          prefs.remove(LEGACY_CURRENT_COUNT_KEY),
          prefs.remove(LEGACY_SELECTED_ID_KEY),
        ]);
      } finally {
        TasbihPrefsService.statesRevision.bump();
      }
    });
  },

  async saveTheme(isDark: boolean): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(THEME_MODE_KEY, isDark);
  },

  async loadHaptics(): Promise<boolean> {
    return (await SharedPreferences.getInstance()).getBool(HAPTICS_KEY) ?? true;
  },

  async saveHaptics(enabled: boolean): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(HAPTICS_KEY, enabled);
  },

  async shouldShowCustomizeBadge(): Promise<boolean> {
    return !((await SharedPreferences.getInstance()).getBool(CUSTOMIZE_SEEN_KEY) ?? false);
  },

  async markCustomizeSeen(): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(CUSTOMIZE_SEEN_KEY, true);
  },
};
