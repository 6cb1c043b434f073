import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const SCREENSHOTS = resolve(import.meta.dirname, '../screenshots');

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface AppPageOptions {
  /** Preference values as the app stores them (typed values; written as the platform keeps them). */
  prefs?: Record<string, unknown>;
  /** Marks onboarding done unless false (most tests start on the counter). */
  onboardingDone?: boolean;
  /** The post-round reminder offer is marked shown unless true, so it opens only in the tests about it. */
  reminderOffer?: boolean;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  deviceScaleFactor?: number;
  path?: string;
  /** Lets the service worker run (offline tests); blocked otherwise so every test starts fresh. */
  serviceWorkers?: boolean;
  /** Paints everything on the page's thread, as a browser that cannot hand a canvas to a worker does. */
  pagePainters?: boolean;
  /** A browser with no vibration (`navigator.vibrate` missing). */
  noVibration?: boolean;
  /** Another window than the phone's 390×844; `desktop` makes it a mouse-driven desktop browser. */
  viewport?: { width: number; height: number };
  desktop?: boolean;
  /** The browser's language (its `navigator.languages`); American English when not given. */
  locale?: string;
  /** Runs on the fresh context before the page opens (init scripts, routes). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console lines the app printed (TASBIH_EVENT: …, TASBIH_ERROR: …). */
  lines: string[];
  pageErrors: Error[];
}

/** A phone-sized, touch-enabled page of the built app with a fresh profile. */
export async function openApp(browser: Browser, options: AppPageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    baseURL: inject('baseURL'),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: !options.desktop,
    isMobile: !options.desktop,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.locale && { locale: options.locale }),
  });
  const prefs = {
    ...(options.onboardingDone === false ? {} : { tasbih_onboarding_done: true }),
    ...(options.reminderOffer ? {} : { tasbih_reminder_prompt_shown: true }),
    ...options.prefs,
  };
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
  if (options.noVibration) {
    await context.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'vibrate');
    });
  }
  if (options.pagePainters) {
    await context.addInitScript(() => {
      Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    });
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  const lines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(options.path ?? '/');
  return { context, page, lines, pageErrors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = resolve(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** A stored preference as the app wrote it (its typed value), or null when absent. */
export function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/**
 * Waits until no slide, fade or colour change is running (endless ones such as a spinner aside) and what
 * the workers paint (the count, the beads, the ripples) is at rest, so a look or a picture sees the end state.
 */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const count = document.querySelector<HTMLElement>('[data-testid="counter-count"][data-painter="worker"]');
    // A count under another screen is laid out with no box and painted once it shows again.
    if (count && count.getClientRects().length > 0 && count.dataset.painted !== count.dataset.count) return false;
    // The workers' pictures (count, beads, ripples) say while they move.
    if (document.querySelector('[data-painter="worker"][data-moving]')) return false;
    return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  });
}

/** Screenshots of `clip` until two in a row agree: what is painted there has come to rest and is on screen. */
export async function stillShot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  let last = await page.screenshot({ clip });
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot({ clip });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the picture did not come to rest');
}

/** Waits until the page has had an idle moment after its next two frames (work put off until idle has run). */
export function idle(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => r(null), { timeout: 5000 })))),
  );
}

/** Taps the middle of the counter's tap zone. */
export async function tapCentre(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.touchscreen.tap(195, 420);
}

/**
 * The counts in progress as the app keeps them (its count ledger in IndexedDB), as the JSON text of
 * an object by state id, or null when there is none.
 */
export function savedStates(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // A build that kept them in the preferences (to run a test against it).
    if (!(await indexedDB.databases()).some((d) => d.name === 'qarvela_counts')) {
      const raw = localStorage.getItem('CapacitorStorage.tasbih_saved_states_v2');
      return raw === null ? null : (JSON.parse(raw) as string);
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qarvela_counts');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stored = await new Promise<{ counts?: Record<string, { count: number }> } | undefined>((resolve, reject) => {
      const req = db.transaction('ledger').objectStore('ledger').get('ledger');
      req.onsuccess = () => resolve(req.result as { counts?: Record<string, { count: number }> } | undefined);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const counts = Object.entries(stored?.counts ?? {}).filter(([, e]) => e.count > 0);
    return counts.length === 0 ? null : JSON.stringify(Object.fromEntries(counts.map(([id, e]) => [id, e.count])));
  });
}

/** The ids of the watch events the app has taken up, oldest first. */
export function appliedEventIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'qarvela_counts')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qarvela_counts');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stored = await new Promise<{ appliedIds?: string[] } | undefined>((resolve) => {
      const req = db.transaction('ledger').objectStore('ledger').get('ledger');
      req.onsuccess = () => resolve(req.result as { appliedIds?: string[] } | undefined);
    });
    db.close();
    return stored?.appliedIds ?? [];
  });
}
