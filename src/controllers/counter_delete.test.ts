/*
 * Checks that deletion removes the tasbih's saved count and leaves a usable draft on the counter,
 * by tapping on after the delete and reading back all saved states.
 */
import { describe, expect, it } from 'vitest';
import { SAVED_STATES_KEY } from '../services/shared_pref/tasbih_prefs_service';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { DEVICE, mount, tapTimes } from '../test_support/counter_screen_fixture';

describe('deleting', () => {
  it('deletes the device tasbih and its saved count; the counter goes on with a draft whose taps are kept', async () => {
    const m = await mount({ [LOCAL_TASBIH_KEY]: DEVICE, [SAVED_STATES_KEY]: '{"d1":4}' });
    const success = m.toasts.success;
    expect(await m.ctl.deleteSelected()).toBe(true);
    expect(m.selection.value?.name).toBe('');
    expect(m.count()).toBe(0);
    expect(success).toHaveBeenCalledWith('Tasbih deleted successfully!');
    tapTimes(m, 20);
    await m.written();
    // The exact map shows both halves: d1 is gone, and the 20 new taps went under the draft's key.
    expect(Object.fromEntries(await m.tasbihPrefs.loadAllStates())).toEqual({ __default_tasbih__: 20 });
  });
});
