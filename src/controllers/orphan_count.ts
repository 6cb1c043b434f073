import { DEFAULT_TASBIH_STATE_ID } from '../entities/tasbih';
import type { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';

/**
 * A count saved for the draft, or under the id of a tasbih that no longer exists, passes to the
 * draft's key; answers it, or 0 when there is none.
 */
export async function adoptOrphanCount(tasbihPrefs: TasbihPrefs, knownIds: readonly string[]): Promise<number> {
  const states = await tasbihPrefs.loadAllStates();
  const own = states.get(DEFAULT_TASBIH_STATE_ID) ?? 0;
  if (own > 0) return own;
  const orphan = [...states].find(([id, n]) => !knownIds.includes(id) && n > 0);
  if (!orphan) return 0;
  const [id, count] = orphan;
  await tasbihPrefs.open();
  await tasbihPrefs.ledger.move(id, DEFAULT_TASBIH_STATE_ID, count);
  return count;
}
