/*
 * Checks that a tapped reminder whose tasbih no longer exists is logged but changes nothing on the
 * counter, using a reminder that is already waiting when the screen mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { defaultCounterCollaborators } from './counter_collaborators';
import { DEVICE, mount } from '../test_support/counter_screen_fixture';

describe('tapped reminders', () => {
  it('logs a reminder for a tasbih that is not found and leaves the selection alone', async () => {
    const logOpened = vi.fn();
    const pending = { coldStart: true, tasbihId: 'missing' };
    let waiting = true;
    const m = await mount(
      { [LOCAL_TASBIH_KEY]: DEVICE },
      {
        reminders: {
          ...defaultCounterCollaborators.reminders,
          hasPendingOpen: () => waiting,
          // Taking the reminder also clears the flag, so it is handed out once and hasPendingOpen
          // turns false with it.
          takePendingOpen: () => (waiting ? ((waiting = false), pending) : null),
          logOpened,
        },
      },
    );
    expect(logOpened).toHaveBeenCalledWith(true, false, null);
    expect(m.selection.value?.id).toBe('d1');
  });
});
