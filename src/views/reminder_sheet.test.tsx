// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { RecordingLocalNotifications } from '../test_support/recording_notifications';
import { DailyReminder } from '../services/notifications/daily_reminder';
import { appWorldProvider } from '../providers/app_world';
import { RecordingToasts } from '../test_support/fake_toasts';
import { makeApp } from '../test_support/app_fixture';
import { showReminderSheet } from './reminder_sheet';

/**
 * A target of 33 is what the offer test later expects in the sheet's text as "×33".
 */
const morning = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, userId: 'local' });

/**
 * Each test builds its own app, so the exact event lists compared below hold only that test's
 * events.
 */
async function setup() {
  const toasts = new RecordingToasts();
  const notes = new RecordingLocalNotifications();
  const app = await makeApp({}, { presentToast: toasts.present }, { localNotifications: async () => notes });
  // Registered after the app exists and run when the test ends, pass or fail. React is unmounted
  // first; emptying the body then drops any nodes left outside its tree, which the next test's
  // queries would otherwise find.
  onTestFinished(() => {
    cleanup();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });
  // Returns the holder while the promise is still pending. `result` stays undefined until the
  // sheet has closed, so the tests poll it with waitFor rather than read it straight after a
  // click.
  const open = (source: string, existing: DailyReminder | null = null) => {
    const done: { result?: boolean } = {};
    act(() => {
      void showReminderSheet({ store: app.store }, source, morning, { existing }).then((r) => (done.result = r));
    });
    return done;
  };
  const events = () => app.analytics.events.map((e) => e.name);
  return { app, toasts, open, events };
}

describe('reminder sheet', () => {
  it('offer: names the tasbih, and dragged away sends shown and dismissed and answers false', async () => {
    const { open, events } = await setup();
    const done = open('after_completion');
    await screen.findByRole('heading', { name: 'Remind me daily?' });
    screen.getByText('A gentle reminder each day to recite Morning ×33.');
    screen.getByRole('button', { name: 'Remind me daily' });
    // The scrim closes the sheet without a value, so both the event and the `false` come from the
    // end of showReminderSheet.
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    await waitFor(() => expect(done.result).toBe(false));
    expect(events()).toEqual(['reminder_prompt_shown', 'reminder_dismissed']);
  });

  it('offer: "Not now" is one dismissal', async () => {
    const { open, events } = await setup();
    const done = open('after_completion');
    // Comparing the whole list also fails if the controller and showReminderSheet should both log
    // the dismissal.
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(done.result).toBe(false));
    expect(events()).toEqual(['reminder_prompt_shown', 'reminder_dismissed']);
  });

  it('edit: starts at the stored time, dragged away sends nothing and answers true', async () => {
    const { open, events } = await setup();
    // Minute 5 checks the zero padding: the field must read "21:05", not "21:5".
    const done = open('menu', new DailyReminder('t1', 'Morning', 33, 21, 5));
    await screen.findByRole('heading', { name: 'Daily reminder' });
    expect((screen.getByLabelText('Reminder time') as HTMLInputElement).value).toBe('21:05');
    screen.getByRole('button', { name: 'Turn off reminder' });
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    await waitFor(() => expect(done.result).toBe(true));
    expect(events()).toEqual([]);
  });

  it('saves the picked time', async () => {
    const { app, toasts, open } = await setup();
    const done = open('menu');
    // Nothing is stored, so the field starts at 07:00. The pick has another hour, which lets the
    // check for 6 tell a saved pick from the default.
    fireEvent.change(await screen.findByLabelText('Reminder time'), { target: { value: '06:45' } });
    fireEvent.click(screen.getByRole('button', { name: 'Remind me daily' }));
    await waitFor(() => expect(done.result).toBe(true));
    expect((await app.store.get(appWorldProvider).engagement.reminders.forTasbih('t1'))?.hour).toBe(6);
    // The time may be written in 12-hour or 24-hour form, so either passes.
    expect(toasts.success).toHaveBeenCalledWith(expect.stringMatching(/^Daily reminder set for (6:45 AM|06:45)$/));
  });
});
