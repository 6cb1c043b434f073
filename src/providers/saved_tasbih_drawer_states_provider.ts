import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { Tasbih } from '../entities/tasbih';
import { tasbihPrefsProvider } from './shared_pref_provider';
import type { SavedStates } from '../services/shared_pref/tasbih_prefs_service';
import { stateIdFor } from '../services/tasbih/round_service';
import { tasbihCounterProvider } from './tasbih_counter_provider';

const statesRevisionValue = atom(0);
// Mounted, it follows the revision of the saved states; the write hands back the unsubscribe.
const statesRevisionProvider = atom(
  (get) => get(statesRevisionValue),
  (get, set) => get(tasbihPrefsProvider).statesRevision.subscribe((v) => set(statesRevisionValue, v)),
);
statesRevisionProvider.onMount = (follow) => follow();

/**
 * The saved progress of every tasbih by state id, read again whenever the counter's count changes,
 * and again once the write that follows the change has landed (the count changes first).
 */
export const savedTasbihDrawerStatesProvider = atom<Promise<SavedStates>>(async (get) => {
  // Read for their changes only.
  void get(tasbihCounterProvider).count;
  void get(statesRevisionProvider);
  return get(tasbihPrefsProvider).loadAllStates();
});

export type SavedStatesRead = { readonly map: SavedStates } | { readonly error: unknown } | null;

/** The progress map as it stands: null while it is read, the map, or the failure. */
export const savedTasbihDrawerStatesReadProvider = unwrap(
  atom<Promise<SavedStatesRead>>(async (get) => {
    try {
      return { map: await get(savedTasbihDrawerStatesProvider) };
    } catch (error) {
      return { error };
    }
  }),
  () => null,
);

/**
 * The progress an entry shows: the counter's live count for the selected tasbih (compared by
 * state id, so every unnamed tasbih shares it), else what is saved for the entry, else 0.
 */
export function drawerEntryProgress(
  entry: Tasbih,
  selected: Tasbih | null,
  count: number,
  saved: ReadonlyMap<string, number>,
): number {
  const id = stateIdFor(entry);
  if (id === null) return 0;
  if (id === stateIdFor(selected)) return count;
  return saved.get(id) ?? 0;
}
