// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { toast, Toaster } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifierOf, type AppStore } from '../../providers/app_store';
import { TasbihTheme } from '../../providers/tasbih_theme_provider';
import { makeApp } from '../../test_support/app_fixture';
import { fakeDisplay } from '../../test_support/fake_display';
import { presentToast } from '../../views/toast_view';
import { TOAST_DURATION_MS, ToastService } from './toast_service';

afterEach(() => {
  // The toast host keeps its toasts between renders.
  toast.dismiss();
  cleanup();
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

/** The app's toast host, in the container the toasts take their theme from. */
const host = (store: AppStore) => {
  // With `unstyled` on, sonner leaves out its own toast styling, so the styles checked below come
  // from the presented view.
  render(
    <Provider store={store}>
      <Toaster position="bottom-center" offset={24} toastOptions={{ unstyled: true }} />
    </Provider>,
  );
};
/** An app on a light or dark device. */
const appOn = (dark: boolean, stored: Record<string, unknown> = {}) => makeApp(stored, {}, { display: fakeDisplay({ dark }).display });
/**
 * One instance serves every test, as the service holds nothing but its presenter.
 */
const toasts = new ToastService(presentToast);
/**
 * Expects the message element to sit directly inside the box; a wrapper between them would make
 * the background checks read the wrong element.
 */
const boxOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('ToastService', () => {
  // Each row's `kind` is also the name of the service method called; `as const` keeps it a literal
  // type so that `toasts[kind]` type-checks.
  it.each([
    ['success', 'status', 'rgb(80,206,130)'],
    ['error', 'alert', 'rgb(251,62,62)'],
  ] as const)('a %s toast: its role, icon colour and the light box', async (kind, role, iconColour) => {
    const { store } = await appOn(false, { tasbih_theme_mode: false });
    host(store);
    act(() => toasts[kind](`A ${kind}`));
    const box = await screen.findByRole(role);
    expect(box.style.borderRadius).toBe('24px');
    expect([box.style.paddingBlock, box.style.paddingInline]).toEqual(['10px', '12px 16px']);
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.querySelector('svg')?.getAttribute('fill')).toBe(iconColour);
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('20');
    expect(screen.getByText(`A ${kind}`).style.color).toBe('rgb(18, 18, 18)');
  });

  it('follows the stored theme state, not the platform', async () => {
    // Device and stored theme both start light, so the dark box below can only come from the
    // toggle.
    const { store } = await appOn(false, { tasbih_theme_mode: false });
    notifierOf(store, TasbihTheme).toggle();
    host(store);
    act(() => toasts.error('Dark now'));
    await screen.findByText('Dark now');
    expect(boxOf('Dark now').style.background).toBe('rgb(44, 44, 46)');
    expect(screen.getByText('Dark now').style.color).toBe('rgb(255, 255, 255)');
  });

  it('with no theme chosen, uses the platform brightness', async () => {
    // Nothing is stored here, which leaves the dark device as the only source of the dark colours.
    host((await appOn(true)).store);
    act(() => toasts.success('No choice'));
    await screen.findByText('No choice');
    expect(boxOf('No choice').style.background).toBe('rgb(44, 44, 46)');
  });

  it('closes by itself after 3 seconds, and at once when tapped', async () => {
    const { store } = await makeApp();
    expect(TOAST_DURATION_MS).toBe(3000);
    // `shouldAdvanceTime` lets the fake clock also move with real time, so the polling in
    // `findByText` does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    host(store);
    act(() => toasts.success('Goes by itself'));
    await screen.findByText('Goes by itself');
    await act(async () => vi.advanceTimersByTime(2500));
    expect(screen.queryByText('Goes by itself')).not.toBeNull();
    // 2500 + 1500 = 4000 ms, which passes the 3000 ms duration and leaves time for the toast to be
    // removed from the page.
    await act(async () => vi.advanceTimersByTime(1500));
    await vi.waitFor(() => expect(screen.queryByText('Goes by itself')).toBeNull());

    act(() => toasts.error('Tap me'));
    await screen.findByText('Tap me');
    fireEvent.click(boxOf('Tap me'));
    // 500 ms is far short of the 3000 ms duration, so it is the tap that closes this toast, not
    // its timeout.
    await act(async () => vi.advanceTimersByTime(500));
    await vi.waitFor(() => expect(screen.queryByText('Tap me')).toBeNull());
  });
});
