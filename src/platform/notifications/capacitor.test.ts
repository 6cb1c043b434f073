/*
 * Checks how the Capacitor notification adapter sorts taps and keeps its state, against a fake
 * plugin. `initialize` registers a listener in the fake's shared list, and `plugin.tap` then calls
 * the listeners directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as the app shell gives it: one listener list for the whole page.
const plugin = vi.hoisted(() => {
  const listeners: ((action: { notification: { extra: unknown } }) => void)[] = [];
  return {
    listeners,
    tap: (payload: string) => listeners.forEach((l) => l({ notification: { extra: { payload } } })),
    LocalNotifications: {
      createChannel: vi.fn(async () => undefined),
      addListener: vi.fn(async (_: string, l: (action: { notification: { extra: unknown } }) => void) => void listeners.push(l)),
      schedule: vi.fn(async () => undefined),
    },
  };
});
// Vitest moves this call above the imports, so the fake it uses has to come from `vi.hoisted`.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

import { createCapacitorLocalNotifications } from './capacitor';

const options = (onTap: (payload: string) => void) => ({ channel: { id: 'daily_reminder', name: 'Daily reminder', description: '' }, smallIcon: 'ic_notification', onTap });

beforeEach(() => {
  // Emptied in place, because `tap` and `addListener` hold on to this same array.
  plugin.listeners.length = 0;
  plugin.LocalNotifications.schedule.mockClear();
});

describe('createCapacitorLocalNotifications', () => {
  it('takes a tap before the launch was asked for as the launch, and hands later taps to the listener', async () => {
    const taps: string[] = [];
    const notes = createCapacitorLocalNotifications();
    await notes.initialize(options((p) => taps.push(p)));
    plugin.tap('t1');
    // Asking for the launch also ends the launch phase: t1 was stored without reaching `onTap`,
    // while t2 goes straight to it.
    expect(await notes.launchPayload()).toBe('t1');
    plugin.tap('t2');
    expect(taps).toEqual(['t2']);
  });

  it('keeps each facility’s launch, channel and icon to itself', async () => {
    const first = createCapacitorLocalNotifications();
    await first.initialize(options(() => undefined));
    plugin.tap('t1');
    const second = createCapacitorLocalNotifications();
    // The second facility was created after the tap and has no launch of its own; state shared at
    // module level would give t1 here.
    expect(await second.launchPayload()).toBeNull();
    await first.scheduleDaily({ id: 1, title: 'T', body: 'B', payload: 't1', at: new Date(0), hour: 7, minute: 0, timeZone: null });
    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ channelId: 'daily_reminder', smallIcon: 'ic_notification' })],
    });
  });
});
