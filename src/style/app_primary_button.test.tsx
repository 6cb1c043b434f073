// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { appVibration } from '../platform/vibration/app_vibration';
import { recordingVibrator } from '../test_support/fake_vibrator';
import { AppPrimaryButton } from './app_primary_button';
import { TapFeedbackContext } from './tap_feedback';

/** A fresh vibrator under the button, as the app root supplies one. */
function withVibrator(): { pulses: [number, number][]; wrapper: (p: { children: ReactNode }) => ReactNode } {
  const { vibrator, pulses } = recordingVibrator();
  // One feedback object is built per call and closed over by the wrapper, so the tap's vibration
  // lands in the same pulses array the test holds.
  const feedback = appVibration(vibrator);
  return { pulses, wrapper: ({ children }) => <TapFeedbackContext value={feedback}>{children}</TapFeedbackContext> };
}

afterEach(() => {
  // Each test puts a button named Save into the same document; one left mounted would make
  // getByRole find two and throw.
  cleanup();
});

describe('AppPrimaryButton', () => {
  it('is a gold, fully rounded button with 16 pixels of padding by default', () => {
    render(<AppPrimaryButton onTap={() => undefined}>Save</AppPrimaryButton>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect([button.style.background, button.style.borderRadius, button.style.padding]).toEqual(['rgb(212, 175, 55)', '999px', '16px']);
  });

  it('runs the action, then vibrates lightly', async () => {
    const { pulses, wrapper } = withVibrator();
    const order: string[] = [];
    // The action notes how many pulses exist at the moment it runs, so a count of 0 shows that it
    // came before the vibration.
    render(<AppPrimaryButton onTap={() => order.push(`action, pulses so far ${pulses.length}`)}>Save</AppPrimaryButton>, { wrapper });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The button does not await vibrateLight, so the pulse may arrive after the click has
    // returned; hence the polling.
    await vi.waitFor(() => expect(pulses).toEqual([[40, 8]]));
    expect(order).toEqual(['action, pulses so far 0']);
  });

  it('does not vibrate without an action', async () => {
    const { pulses, wrapper } = withVibrator();
    render(<AppPrimaryButton>Save</AppPrimaryButton>, { wrapper });
    // Without onTap the button is not disabled in the DOM, so this click does reach the handler,
    // which returns before the vibration.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // An absence cannot be polled for, since the empty list would pass at once; the pause gives a
    // late pulse time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(pulses).toEqual([]);
  });

  it('shows a spinner instead of its child while loading, and keeps its name with the busy state', () => {
    const { container } = render(<AppPrimaryButton onTap={() => undefined} loading>Save</AppPrimaryButton>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByText('Save').className).toBe('visually-hidden');
    expect(container.querySelector('.app-spinner')?.getAttribute('aria-hidden')).toBe('true');
  });
});
