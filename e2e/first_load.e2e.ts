/*
 * Guards how little the app fetches at start and what its build contains. The page tests open a
 * blank page first, attach a recorder of requests, and only then go to the app, so that not even
 * the first request is missed; they then do the one thing that should bring a deferred part and
 * look for it. The build tests read the dist folder straight from disk, so it must have been built
 * beforehand.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './support/browser';
import { browser } from './support/shared_browser';

/**
 * Design pictures have a file name that starts with the design's number, as in /assets/1-….png.
 * None of these patterns has the g flag, so test() keeps no position between calls.
 */
const PICTURE = /\/assets\/\d+-[^/]*\.png$/;
const NUMERAL_FONT = /(arabic|bengali|gujarati)-\d+-normal[^/]*\.woff2$/;
const CONFETTI = /\/assets\/(confetti-[^/]*\.json|lottie_light-[^/]*\.js)$/;

/** Every request of the page, and which scripts carry the device database's code. */
function recordRequests(page: Page) {
  const urls: string[] = [];
  const databaseCode: string[] = [];
  page.on('request', (r: Request) => urls.push(new URL(r.url()).pathname));
  // The body arrives after the response event, so databaseCode fills a little later than urls. A
  // check that expects an entry has to poll for it.
  page.on('response', async (r) => {
    if (!r.url().endsWith('.js')) return;
    // A body that can no longer be read, for instance after the page has moved on, counts as
    // holding nothing instead of failing the test.
    const body = await r.text().catch(() => '');
    if (body.includes('Dexie')) databaseCode.push(new URL(r.url()).pathname);
  });
  // The arrays are live and matching() filters at the time of the call, so the same recorder can
  // be asked again after each step.
  return { urls, databaseCode, matching: (re: RegExp) => urls.filter((u) => re.test(u)) };
}

/** Two idle periods of the page after its first screen: whatever start-up leaves for idle time has begun. */
const settled = async (page: Page) => {
  // Each of the two waits is cut off after 5 seconds, so a page that is never idle cannot hang
  // here. The second callback is requested inside the first, and therefore falls in a later turn.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 5000 }), { timeout: 5000 })));
  await page.waitForLoadState('networkidle');
};

describe('what the first screen loads', () => {
  it('fetches no customize pictures, numeral fonts, confetti or device database at start; each comes when first needed', async () => {
    const { page, context, pageErrors } = await openApp(browser, { prefs: { tasbih_live_background: 'none' }, path: 'about:blank' });
    // Listeners hear only what happens after they are attached, which is why this stands before
    // goto().
    const seen = recordRequests(page);
    // The blank page cannot hold the seeded preferences; only the app's own errors count.
    const blankErrors = pageErrors.length;
    await page.goto('/');
    await page.getByTestId('counter-count').waitFor();
    await settled(page);
    expect({
      // The arc's own tassel (design 1) is on the first screen; no other picture is.
      pictures: seen.matching(PICTURE).filter((u) => !u.startsWith('/assets/1-')),
      fonts: seen.matching(NUMERAL_FONT),
      confetti: seen.matching(CONFETTI),
      database: seen.databaseCode,
      sheet: await page.getByTestId('customize-sheet').count(),
    }).toEqual({ pictures: [], fonts: [], confetti: [], database: [], sheet: 0 });

    // Counting with no target never reaches a round: the confetti is not fetched for it.
    await page.touchscreen.tap(195, 420);
    await page.waitForFunction(() => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === '1');
    await settled(page);
    expect(seen.matching(CONFETTI)).toEqual([]);

    // Opening the sheet builds it, with its pictures, and slides it up.
    await page.getByRole('button', { name: 'Customize', exact: true }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="customize-sheet"]')?.getAttribute('data-shown') === 'true');
    // Polled, as the sheet reports itself shown possibly before its pictures have been requested.
    await expect.poll(() => seen.matching(PICTURE).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(seen.databaseCode).toEqual([]);
    expect(pageErrors.slice(blankErrors)).toEqual([]);
    await context.close();
  });

  it('registers the service worker only after the first paint and the page load', async () => {
    const { page, context } = await openApp(browser, { prefs: { tasbih_live_background: 'none' }, path: 'about:blank', serviceWorkers: true });
    const seen = recordRequests(page);
    await page.goto('/');
    // Ready resolves once a worker is active, so registration has certainly taken place by then.
    // The registration object is dropped; only the moment matters.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // All these times are in milliseconds from the start of the same navigation and can be
    // compared directly. With no paint entry the value is NaN, the maximum becomes NaN, and the
    // comparison fails.
    const { painted, loaded, workerCode } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      workerCode: performance
        .getEntriesByType('resource')
        .filter((r) => /workbox-window|pwa-register/.test(r.name))
        .map((r) => r.startTime),
    }));
    expect(seen.matching(/workbox-window/).length).toBe(1);
    // Without this an empty list would let the loop below pass having compared nothing.
    expect(workerCode.length).toBeGreaterThan(0);
    for (const t of workerCode) expect(t).toBeGreaterThan(Math.max(painted, loaded));
    await context.close();
  });

  it('loads the device database with the first device account', async () => {
    const { page, context } = await openApp(browser, { prefs: { tasbih_live_background: 'none' }, path: 'about:blank' });
    const seen = recordRequests(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    // Opening the account chooser must not be enough to load it; adding the account is what does.
    expect(seen.databaseCode).toEqual([]);
    const chooser = page.getByTestId('account-chooser');
    await chooser.getByLabel('Email address').fill('amina@example.com');
    await chooser.getByRole('button', { name: 'Add account' }).tap();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('button', { name: 'New tasbih' }).waitFor();
    // Exactly one script may carry the database code, so a second copy in another chunk fails too.
    await expect.poll(() => seen.databaseCode.length, { timeout: 10_000 }).toBe(1);
    await context.close();
  });
});

describe('what the build ships', () => {
  const dist = resolve(import.meta.dirname, '../dist');

  it('gives each painting worker only what it paints with: no analytics, platform or cloud code', () => {
    const workers = readdirSync(join(dist, 'assets')).filter((f) => /_worker-[^.]+\.js$/.test(f));
    // If the workers were renamed the list would be empty and the search below would find nothing
    // wrong; a minimum keeps the test meaningful.
    expect(workers.length).toBeGreaterThanOrEqual(4);
    // Latin-1 gives every byte a character, so any file can be read, and the plain ASCII names
    // searched for stay intact.
    const foreign = workers.filter((f) => /posthog|capacitor|firebase|dexie/i.test(readFileSync(join(dist, 'assets', f), 'latin1')));
    expect(foreign).toEqual([]);
  });

  it('precaches every file once, and no two files with the same bytes', () => {
    const urls = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    const digest = (u: string) => createHash('sha1').update(readFileSync(join(dist, u))).digest('hex');
    const byBytes = new Map<string, string[]>();
    // Goes over the distinct addresses, so that one listed twice is not also reported as two equal
    // files. For a, b, a the repeats are 3 - 2 = 1, and a appears once under its digest.
    for (const u of new Set(urls)) byBytes.set(digest(u), [...(byBytes.get(digest(u)) ?? []), u]);
    expect({ repeated: urls.length - new Set(urls).size, sameBytes: [...byBytes.values()].filter((us) => us.length > 1) }).toEqual({ repeated: 0, sameBytes: [] });
  });

  it('asks a first visit for small icons only, and describes itself to installers and crawlers', async () => {
    const { page, context } = await openApp(browser, { prefs: { tasbih_live_background: 'none' }, path: 'about:blank' });
    const seen = recordRequests(page);
    await page.goto('/');
    await page.getByTestId('counter-count').waitFor();
    await settled(page);
    expect(seen.matching(/\/icons\/(android|maskable)\.png$|\/assets\/android-/)).toEqual([]);
    // The ~= selector matches one word of the rel list, so a link with several words in rel is
    // included.
    const icons = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((l) => l.sizes.value));
    // The sort is by text, not by size: "180x180" comes before "32x32" because 1 sorts before 3.
    expect(icons.sort()).toEqual(['16x16', '180x180', '32x32']);

    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { id?: string; theme_color: string; icons: { sizes: string }[]; screenshots?: unknown[] };
    // The page's bar colour before the app sets it from the theme.
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
    // Both colours are lowered first, as hex digits may be in either case. A page with no
    // theme-color tag gives undefined and fails.
    expect({ id: manifest.id, sizes: manifest.icons.map((i) => i.sizes), screenshots: (manifest.screenshots ?? []).length > 0, theme: manifest.theme_color.toLowerCase() }).toEqual({
      id: '/', sizes: expect.arrayContaining(['192x192', '512x512']) as unknown, screenshots: true, theme: meta?.toLowerCase(),
    });
    const robots = await page.request.get('/robots.txt');
    // Only a part of the type is compared, since a charset may follow it.
    expect({ type: robots.headers()['content-type'], body: await robots.text() }).toMatchObject({ type: expect.stringContaining('text/plain') as unknown, body: expect.stringContaining('User-agent') as unknown });
    const watch = await (await page.request.get('/watch.html')).text();
    expect(watch).toMatch(/<meta name="description" content="[^"]+"/);
    await context.close();
  });
});
