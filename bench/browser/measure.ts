import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildApp, ROOT, serve } from '../../scripts/serve_build';


/**
 * Chromium at full width, or with every process of it held to two cores (`taskset`): the CPU
 * throttle slows only a page's main thread, never its workers or the compositor, so two cores
 * stand in for a phone's few slow ones.
 */
export function launch(cores: 'all' | 'two' = 'all'): Promise<Browser> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  let executablePath = chromiumPath;
  if (cores === 'two') {
    const dir = resolve(import.meta.dirname, '../.out');
    mkdirSync(dir, { recursive: true });
    executablePath = join(dir, 'chromium-two-cores.sh');
    writeFileSync(executablePath, `#!/bin/sh\nexec taskset -c 0-1 ${JSON.stringify(chromiumPath)} "$@"\n`, { mode: 0o755 });
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Runs in every page before its own scripts: reads the count and, on demand, counts display frames
 * (for the idle figures only: a frame callback in every frame would make the page render every
 * frame, and Blink then steps even the compositor's animations on the page's thread, which a
 * counting page does not do by itself). Plain text, not a function: the bench's own compiler would
 * add helpers to a function that the page does not have.
 */
const INSTRUMENT = `(() => {
  let frames = 0, counting = false, sounds = 0;
  const tick = () => { frames += 1; requestAnimationFrame(tick); };
  // Sounds the page starts (the click sound), so a run with it on shows that it played.
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) { sounds += 1; return start.apply(this, args); };
  }
  window.__bench = {
    countFrames() { if (!counting) { counting = true; requestAnimationFrame(tick); } },
    frames: () => frames,
    sounds: () => sounds,
  };
})();`;

interface BenchWindow {
  __bench: { countFrames(): void; frames(): number; sounds(): number };
}

/** How many sounds the page has started so far. */
export const soundsStarted = (pp: PhonePage): Promise<number> => pp.page.evaluate(() => (window as unknown as BenchWindow).__bench.sounds());

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh 390×844, ratio-3, touch page with the given stored preferences; nothing leaves the machine. */
export async function phonePage(browser: Browser, baseURL: string, prefs: Record<string, unknown>): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.route((url) => url.origin !== new URL(baseURL).origin, (r) => r.abort());
  const entries = JSON.stringify(Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); for (const [k, v] of ${entries}) localStorage.setItem(k, v); }`,
  });
  await context.addInitScript({ content: INSTRUMENT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * The yardsticks: a minimal page that writes the count as text on each pointerup, and the same page
 * with a compositor animation running, which makes frames at every display tick as the app's
 * animated screen does.
 */
const calibrationPage = (animated: boolean) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;touch-action:manipulation;user-select:none;font:200 72px sans-serif;text-align:center}
#c{margin-top:120px}#spin{position:fixed;left:175px;bottom:60px;width:40px;height:40px;background:#d4af37;animation:spin 1.5s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}</style>
</head><body><div id="c" data-testid="counter-count" data-count="0">0</div>${animated ? '<div id="spin"></div>' : ''}
<script>let n=0;const c=document.getElementById('c');addEventListener('pointerup',()=>{n+=1;c.textContent=String(n);c.setAttribute('data-count',String(n));});</script>
</body></html>`;

export const quantile = (xs: number[], q: number): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the busiest renderer main thread of a trace, in ms. */
export function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, { total: number; max: number }>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const t = byThread.get(key) ?? { total: 0, max: 0 };
    t.total += e.dur;
    t.max = Math.max(t.max, e.dur);
    byThread.set(key, t);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.total - a.total)[0];
  return busiest ? busiest.max / 1000 : NaN;
}

/** Opens the app with a stored scene choice and waits for the counter (and the scene, when one is chosen). */
export async function openCounter(browser: Browser, baseURL: string, background: string, prefs: Record<string, unknown> = {}): Promise<PhonePage> {
  const pp = await phonePage(browser, baseURL, { tasbih_onboarding_done: true, tasbih_live_background: background, ...prefs });
  await pp.page.goto('/');
  await pp.page.getByTestId('counter-count').waitFor({ timeout: 30_000 });
  if (background !== 'none') await pp.page.getByTestId('counter-scene').waitFor({ timeout: 30_000 });
  return pp;
}

export async function openCalibration(browser: Browser, baseURL: string, animated: boolean): Promise<PhonePage> {
  const pp = await phonePage(browser, baseURL, {});
  await pp.page.route('**/__calibration', (r) => r.fulfill({ contentType: 'text/html', body: calibrationPage(animated) }));
  await pp.page.goto('/__calibration');
  await pp.page.getByTestId('counter-count').waitFor();
  return pp;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Main-thread time per display frame, in ms, over `ms` of an idle page at CPU 1×. */
export async function idleFrameCost(pp: PhonePage, ms: number): Promise<number> {
  const { page, cdp } = pp;
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.countFrames());
  await cdp.send('Performance.enable');
  const sample = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).__bench.frames());
    return { task, frames };
  };
  const a = await sample();
  await sleep(ms);
  const b = await sample();
  return ((b.task - a.task) * 1000) / Math.max(1, b.frames - a.frames);
}

/** Gzip size in KB of the JavaScript the page asked for before its first contentful paint. */
export async function firstLoadJsKb(browser: Browser, baseURL: string, outDir: string): Promise<{ kb: number; fcpMs: number; files: string[] }> {
  const pp = await phonePage(browser, baseURL, { tasbih_onboarding_done: true });
  try {
    await pp.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await pp.page.goto('/', { waitUntil: 'load' });
    await pp.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    await pp.page.getByTestId('counter-count').waitFor({ timeout: 30_000 });
    await sleep(1000);
    const { fcp, urls } = await pp.page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const res = performance.getEntriesByType('resource').filter((r) => r.startTime < fcp).map((r) => r.name);
      return { fcp, urls: [location.href.replace(/\/?$/, '/index.html'), ...res] };
    });
    const files = [...new Set(urls.map((u) => new URL(u).pathname).filter((p) => p.endsWith('.js')))];
    const bytes = files.reduce((sum, p) => sum + gzipSync(readFileSync(join(outDir, p)), { level: 9 }).length, 0);
    return { kb: bytes / 1000, fcpMs: fcp, files };
  } finally {
    await pp.close();
  }
}

/**
 * Builds the app into `bench/.out/<name>` with `env`, serves it and runs `run` on one phone page
 * with the given stored preferences, closing everything after.
 */
export async function onBuiltApp<T>(name: string, env: Record<string, string>, prefs: Record<string, unknown>, run: (pp: PhonePage, browser: Browser) => Promise<T>): Promise<T> {
  const dir = resolve(ROOT, 'bench/.out', name);
  await buildApp(dir, env);
  const server = await serve(dir);
  const browser = await launch();
  try {
    const pp = await phonePage(browser, server.baseURL, prefs);
    try {
      return await run(pp, browser);
    } finally {
      await pp.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}
