/*
 * Checks that the app still reaches its counter screen with the network cut, once an activated
 * service worker controls the page.
 */
import { expect, it } from 'vitest';
import { openApp } from './support/browser';
import { browser } from './support/shared_browser';

it('works offline after the first load', async () => {
  const { page, context, pageErrors } = await openApp(browser, { serviceWorkers: true });
  await page.getByTestId('counter-screen').waitFor();
  // Once the service worker has cached the app it serves the next load.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
  await page.reload();
  await page.getByTestId('counter-screen').waitFor();
  // Control is proved while still online, so the offline reload below does not start from an
  // uncontrolled page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('counter-screen').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});
