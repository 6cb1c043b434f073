// A killed browser process (not only its page) keeps every count the app had written, and loses at
// most the taps of the moment before the kill.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { savedStates } from './support/browser';
import { rawTaps } from './support/counter_page';

const DEVICE = JSON.stringify({ id: 'd1', name: 'Subhanallah', targetCount: 100_000, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });
const profile = mkdtempSync(join(tmpdir(), 'qarvela-kill-'));
afterAll(() => rmSync(profile, { recursive: true, force: true }));

/** A Chromium of our own over a profile kept on disk, so that a second one finds what the first wrote. */
async function startBrowser(): Promise<{ proc: ChildProcess; browser: Browser }> {
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const proc = spawn(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', [
    '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--window-size=390,844', 'about:blank',
  ], { stdio: 'ignore' });
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').split('\n').length > 1, { timeout: 30_000 }).toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return { proc, browser };
}

/** Kills the browser process itself, by its id, and waits until it is gone. */
async function kill(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return;
  const gone = new Promise((r) => proc.once('exit', r));
  process.kill(proc.pid!, 'SIGKILL');
  await gone;
}

async function closeBrowser(browser: Browser, proc: ChildProcess): Promise<void> {
  const gone = new Promise((r) => proc.once('exit', r));
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('Browser.close').catch(() => undefined);
  await gone;
}

async function openCounter(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(inject('baseURL'));
  return page;
}

const shown = async (page: Page) => {
  await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
  return page.getByTestId('counter-count').getAttribute('data-count').then(Number);
};

describe('a killed browser process', () => {
  it('keeps every tap the app had written, and loses at most the last moment\'s taps of a burst', async () => {
    let { proc, browser } = await startBrowser();
    let page = await openCounter(browser);
    await page.evaluate((device) => {
      localStorage.setItem('CapacitorStorage.tasbih_onboarding_done', 'true');
      localStorage.setItem('CapacitorStorage.tasbih_reminder_prompt_shown', 'true');
      localStorage.setItem('CapacitorStorage.tasbih_local_tasbih', JSON.stringify(device));
    }, DEVICE);
    // Closed in order, so that the tasbih itself (kept in web storage, which the browser writes to disk
    // in batches) is on disk before anything is killed.
    await closeBrowser(browser, proc);
    ({ proc, browser } = await startBrowser());
    page = await openCounter(browser);
    expect(await shown(page)).toBe(0);

    // A burst, then the kill as soon as the app has written it: well within a second of the last tap.
    await rawTaps(page, 60, 20);
    const lastTap = Date.now();
    await expect.poll(() => savedStates(page), { interval: 10 }).toBe('{"d1":60}');
    const after = Date.now() - lastTap;
    await kill(proc);
    expect(after).toBeLessThan(1000);
    ({ proc, browser } = await startBrowser());
    page = await openCounter(browser);
    expect(await shown(page)).toBe(60);

    // A burst and the kill right after its last tap: what was not written yet is the bound's.
    await rawTaps(page, 60, 20);
    await kill(proc);
    ({ proc, browser } = await startBrowser());
    page = await openCounter(browser);
    const survived = (await shown(page)) - 60;
    console.log(`killed at the last tap of 60 (20 ms apart): ${survived} survived`);
    // The bound: the taps of the last write gap (100 ms) and of the write then under way.
    expect(survived).toBeGreaterThanOrEqual(60 - 15);
    await kill(proc);
  }, 120_000);
});
