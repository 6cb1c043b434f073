// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppTestRoot } from '../test_support/app_test_root';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { OnboardingService } from '../services/onboarding/onboarding_service';
import { RecordingToasts } from '../test_support/fake_toasts';
import { makeApp } from '../test_support/app_fixture';
import { OnboardingView } from './onboarding_view';

// Unmounting first leaves an empty document for the next test's queries; restoring then puts the
// spied save back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('OnboardingView', () => {
  it('shows the six presets, and two quick taps create one tasbih', async () => {
    const app = await makeApp();
    // The spy calls through by default, so the tasbih is really stored while the calls are
    // counted.
    const save = vi.spyOn(app.world.device.tasbih, 'save');
    render(
      <AppTestRoot store={app.store}>
        <OnboardingView />
      </AppTestRoot>,
    );
    screen.getByRole('heading', { name: 'What would you like to recite?' });
    expect(screen.getAllByRole('button').filter((b) => b.className === 'onboarding-card')).toHaveLength(6);
    expect(screen.getByText('ٱللَّٰهُ أَكْبَرُ').getAttribute('dir')).toBe('rtl');
    fireEvent.click(screen.getByRole('button', { name: /Allahu Akbar/ }));
    // Neither click is awaited, so this one lands while the first creation is still pending.
    fireEvent.click(screen.getByRole('button', { name: /SubhanAllah/ }));
    // Creation is asynchronous. Counting the saves before the done flag is set could pass too
    // early.
    await waitFor(() => expect(OnboardingService.isDone(app.prefs)).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
    // The first tap wins; the second is dropped, not queued.
    expect(app.store.get(selectedTasbihProvider)?.name).toBe('Allahu Akbar');
    // Re-renders caused by the busy state must not log the event again.
    expect(app.analytics.named('onboarding_tasbih_shown')).toHaveLength(1);
  });

  it('a failed creation keeps the screen usable with a message', async () => {
    const toasts = new RecordingToasts();
    const app = await makeApp({}, { presentToast: toasts.present });
    // Only the first save rejects; a retry would reach the real method.
    vi.spyOn(app.world.device.tasbih, 'save').mockRejectedValueOnce(new Error('quota'));
    const toast = toasts.error;
    render(
      <AppTestRoot store={app.store}>
        <OnboardingView />
      </AppTestRoot>,
    );
    const card = screen.getByRole('button', { name: /Salawat/ }) as HTMLButtonElement;
    fireEvent.click(card);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Could not create the tasbih. Please try again or skip for now.'));
    // The cause, "quota", goes to the log, while the toast shows a fixed text without it.
    expect(app.lines).toContain('TASBIH_ERROR: onboarding preset failed: quota');
    // Shows that the busy lock was released, so the same card can be tapped again.
    expect(card.disabled).toBe(false);
    // A failed creation must not count as finished onboarding.
    expect(OnboardingService.isDone(app.prefs)).toBe(false);
  });
});
