// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordPulses, restoreVibrator } from '../test_support/fake_vibrator';
import { AppPrimaryButton } from './app_primary_button';

afterEach(() => {
  cleanup();
  restoreVibrator();
});

describe('AppPrimaryButton', () => {
  it('is a gold, fully rounded button with 16 pixels of padding by default', () => {
    render(<AppPrimaryButton onTap={() => undefined}>Save</AppPrimaryButton>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect([button.style.background, button.style.borderRadius, button.style.padding]).toEqual(['rgb(212, 175, 55)', '999px', '16px']);
  });

  it('runs the action, then vibrates lightly', async () => {
    const pulses = recordPulses();
    const order: string[] = [];
    render(<AppPrimaryButton onTap={() => order.push(`action, pulses so far ${pulses.length}`)}>Save</AppPrimaryButton>);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(pulses).toEqual([[40, 8]]));
    expect(order).toEqual(['action, pulses so far 0']);
  });

  it('does not vibrate without an action', async () => {
    const pulses = recordPulses();
    render(<AppPrimaryButton>Save</AppPrimaryButton>);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(pulses).toEqual([]);
  });

  it('shows a spinner instead of its child while loading', () => {
    render(<AppPrimaryButton onTap={() => undefined} loading>Save</AppPrimaryButton>);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' }).className).toBe('app-spinner');
  });
});
