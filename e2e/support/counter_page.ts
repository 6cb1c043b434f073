import type { Page } from 'playwright-core';
import { openApp, settled, type AppPageOptions } from './browser';
import { documents, signedInUid } from './embedded_backend';
// Importing it gives each test file one Chromium of its own.
import { browser } from './shared_browser';

// What the counter screen's browser tests share: the device tasbih, opening the counter, reading its count.

export const DEVICE = JSON.stringify({
  id: 'd1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1,
});
export const withDevice = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({ tasbih_local_tasbih: DEVICE, ...extra });

export const count = (page: Page) => page.getByTestId('counter-count').getAttribute('data-count').then(Number);

export async function open(options: AppPageOptions) {
  const app = await openApp(browser, options);
  await app.page.getByTestId('counter-screen').waitFor();
  // The start-up selection has run once the title or a draft is in place.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]') !== null);
  return app;
}

export const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n);

/** Signs in a new account on the embedded backend through the device chooser; answers its uid. */
export async function signInNewAccount(page: Page, email: string): Promise<string> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  const chooser = page.getByTestId('account-chooser');
  await chooser.getByLabel('Email address').fill(email);
  await chooser.getByRole('button', { name: 'Add account' }).tap();
  await page.waitForURL((u) => u.pathname === '/');
  // A new account has no tasbihs: the counter starts on a draft and offers a new one.
  await page.getByRole('button', { name: 'New tasbih' }).waitFor();
  await page.getByTestId('counter-count').waitFor();
  return (await signedInUid(page)) ?? '';
}

/** Save on a draft opens the save sheet; names it and answers the target the sheet offered. */
export async function nameDraft(page: Page, name: string, target?: string): Promise<string> {
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Save Tasbih' });
  await sheet.waitFor();
  // The sheet has come to rest: what its field offers is what the user sees.
  await settled(page);
  const offered = await sheet.getByLabel('TARGET COUNT').inputValue();
  await sheet.getByLabel('TASBIH NAME').fill(name);
  if (target !== undefined) await sheet.getByLabel('TARGET COUNT').fill(target);
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name }).waitFor();
  return offered;
}

export const cloudRounds = async (page: Page, uid: string) =>
  (await documents(page, `user/${uid}/tasbih/`))
    .filter((d) => d.path.includes('/tasbih_counts/'))
    .map((d) => [d.data.count, d.data.label, d.data.user_id])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

/**
 * Raw touches sent on a clock (`everyMs` apart) without waiting for each to be acknowledged, the
 * way a fast finger arrives; each at `at(i)`, else in a spread over the middle of the screen.
 */
export async function rawTaps(page: Page, taps: number, everyMs: number, at: (i: number) => { x: number; y: number } = (i) => ({ x: 110 + (i % 4) * 55, y: 360 + (i % 3) * 60 })): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const start = Date.now();
  for (let i = 0; i < taps; i++) {
    const wait = start + i * everyMs - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at(i), id: i }] }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
}
