import { boundedTasbihCount } from '../../entities/tasbih_count_limit';
import { markWrittenWithoutLock, withCrossTabWrite } from '../../platform/locks/cross_tab_write';
import { Revision } from '../../utils/revision';
import { SerialQueue } from '../../utils/serial_queue';
import type { AppPreferences } from './app_preferences';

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

const STATES_LOCK = 'tasbih_saved_states';
/**
 * A count write waits at least this long after the one before it began, so a burst of taps is
 * written a few times a second rather than once a tap (each write takes the cross-tab lock and
 * opens the database). What waits is written at once when the page goes away or is hidden.
 */
export const STATES_WRITE_GAP_MS = 250;

function applyChanges(states: SavedStates, changes: CountChanges): void {
  for (const [id, change] of changes) {
    const next = boundedTasbihCount((states.get(id) ?? 0) + change);
    if (next > 0) states.set(id, next);
    else states.delete(id);
  }
}

/** Changes of saved counts by state id, added to what is stored. */
export type CountChanges = ReadonlyMap<string, number>;

/** The counter's saved counts by state id, and four small settings; one over the app's opened preferences. */
export class TasbihPrefs {
  /** Raised after every write of the saved-states map. */
  readonly statesRevision = new Revision();
  // Every map operation reads, changes and writes the whole map; one queue keeps them in start order,
  // and a lock shared by the app's tabs keeps two tabs from writing over each other's counts.
  private readonly mapQueue = new SerialQueue();
  private readonly otherTabsListeners = new Set<(states: SavedStates) => void>();
  /** When the last write of added counts was queued, and the ones waiting for their turn. */
  private lastAddQueuedAt = Number.NEGATIVE_INFINITY;
  private waitingAdds: { queue: () => void; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(private readonly prefs: AppPreferences) {}

  private updateStates(change: (states: SavedStates) => void, onFailure?: () => void): Promise<void> {
    // Every other use of the map comes after the counts that wait, so it reads them.
    this.queueWaitingWrites();
    return this.mapQueue.run(() => withCrossTabWrite(STATES_LOCK, () => this.changeStoredStates(change, onFailure)));
  }

  /** Queues the count writes waiting for their turn now (also when the page is hidden). */
  queueWaitingWrites(): void {
    for (const w of this.waitingAdds.splice(0)) {
      clearTimeout(w.timer);
      w.queue();
    }
  }

  private async changeStoredStates(change: (states: SavedStates) => void, onFailure?: () => void): Promise<void> {
    const prefs = this.prefs;
    await prefs.reload(SAVED_STATES_KEY);
    const states = readSavedStates(prefs);
    change(states);
    try {
      if (states.size === 0) await prefs.remove(SAVED_STATES_KEY);
      else await prefs.setString(SAVED_STATES_KEY, JSON.stringify(Object.fromEntries(states)));
    } catch (e) {
      onFailure?.();
      throw e;
    } finally {
      this.statesRevision.bump();
    }
  }

  loadAllStates(): Promise<SavedStates> {
    this.queueWaitingWrites();
    return this.mapQueue.run(async () => readSavedStates(this.prefs));
  }

  async loadState(id: string): Promise<{ count: number; tasbihId: string } | null> {
    const count = (await this.loadAllStates()).get(id);
    return count === undefined ? null : { count, tasbihId: id };
  }

  saveState(count: number, id: string): Promise<void> {
    return this.updateStates((states) => {
      if (count > 0) states.set(id, count);
      else states.delete(id);
    });
  }

  /**
   * Adds changes to the stored counts, reading what is stored at that moment, so that taps made in
   * another tab are kept. `take` is asked for the changes just before they are written (changes
   * made until then join the same write); `onFailure` hears of a write the platform refused,
   * before the revision is raised, so the changes can be given back. A write soon after the last
   * one waits out the gap first (reads and other writes do not wait for it, they queue it).
   */
  addToStates(take: () => CountChanges, onFailure?: (changes: CountChanges) => void): Promise<void> {
    let taken: CountChanges = new Map();
    const write = () => {
      this.lastAddQueuedAt = Date.now();
      return this.updateStates(
        (states) => {
          taken = take();
          applyChanges(states, taken);
        },
        () => onFailure?.(taken),
      );
    };
    const wait = this.lastAddQueuedAt + STATES_WRITE_GAP_MS - Date.now();
    if (wait <= 0 && this.waitingAdds.length === 0) return write();
    return new Promise((resolve, reject) => {
      const waiting = {
        queue: () => void write().then(resolve, reject),
        timer: setTimeout(() => {
          this.waitingAdds = this.waitingAdds.filter((w) => w !== waiting);
          waiting.queue();
        }, Math.max(0, wait)),
      };
      this.waitingAdds.push(waiting);
    });
  }

  /**
   * The same, at once, neither queued nor waiting for the other tabs: for the page's last moment,
   * when a write that waits is never made.
   */
  async addToStatesNow(changes: CountChanges): Promise<void> {
    await this.changeStoredStates((states) => applyChanges(states, changes));
    markWrittenWithoutLock(STATES_LOCK);
  }

  /**
   * Hears the saved counts another tab wrote, at once (in the same step as the change reaches this
   * tab, so that nothing this tab writes comes between).
   */
  onOtherTabsWrite(listener: (states: SavedStates) => void): () => void {
    this.otherTabsListeners.add(listener);
    return () => this.otherTabsListeners.delete(listener);
  }

  /** Another tab's write of the saved counts raises the revision and is told; start-up joins them. */
  followOtherTabs(): () => void {
    const prefs = this.prefs;
    return prefs.subscribe((key, fromElsewhere) => {
      if (key !== SAVED_STATES_KEY || !fromElsewhere) return;
      this.statesRevision.bump();
      const states = readSavedStates(prefs);
      for (const l of [...this.otherTabsListeners]) l(states);
    });
  }

  clearState(id?: string | null): Promise<void> {
    if (id != null) return this.updateStates((states) => states.delete(id));
    this.queueWaitingWrites();
    return this.mapQueue.run(async () => {
      const prefs = this.prefs;
      try {
        await Promise.all([
          prefs.remove(SAVED_STATES_KEY),
          prefs.remove(LEGACY_CURRENT_COUNT_KEY),
          prefs.remove(LEGACY_SELECTED_ID_KEY),
        ]);
      } finally {
        this.statesRevision.bump();
      }
    });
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
