import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export const TAPS = 100;
const TAP_INTERVAL_MS = 50;
const TAP_X = 195;
const TAP_Y = 430;

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Runs in every page before its own scripts. After each pointerup it waits for the first frame
 * that shows the new count and notes, just after that frame, how long it took from the event:
 * where the page draws the count, the first page frame whose count element has the new
 * data-count; where a worker paints it, the worker's report of its first frame with it (the count
 * element's data-painted), heard as soon as the page's thread is free. On demand it counts
 * display frames, for the idle figures only: a frame callback in every frame would make the page
 * render every frame, and Blink then steps even the compositor's animations on the page's thread,
 * which a counting page does not do by itself. Plain text, not a function: the bench's own
 * compiler would add helpers to a function that the page does not have.
 */
const INSTRUMENT = `(() => {
  const taps = [];
  let ups = 0, base = 0, armed = false, frames = 0;
  const box = () => document.querySelector('[data-testid="counter-count"]');
  const countNow = () => Number(box()?.getAttribute('data-count') ?? NaN);
  const paintedNow = () => Number(box()?.getAttribute('data-painted') ?? NaN);
  // Taps waiting for a worker's report, and the observer that hears the reports.
  const waiting = [];
  let observed = null;
  const heard = () => {
    const shown = paintedNow();
    while (waiting.length > 0 && waiting[0].want <= shown) taps.push(performance.now() - waiting.shift().t0);
  };
  addEventListener('pointerup', (e) => {
    if (!armed) return;
    ups += 1;
    const want = base + ups;
    const t0 = e.timeStamp;
    const el = box();
    if (el?.getAttribute('data-painter') === 'worker') {
      if (observed !== el) {
        observed = el;
        new MutationObserver(heard).observe(el, { attributeFilter: ['data-painted'] });
      }
      waiting.push({ want, t0 });
      return;
    }
    const check = () => {
      if (countNow() < want) { requestAnimationFrame(check); return; }
      // The message runs after the frame that this rAF callback opened has been produced.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => taps.push(performance.now() - t0);
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  }, { capture: true });
  let counting = false;
  const tick = () => { frames += 1; requestAnimationFrame(tick); };
  window.__bench = {
    countFrames() { if (!counting) { counting = true; requestAnimationFrame(tick); } },
    arm() { base = countNow(); ups = 0; taps.length = 0; waiting.length = 0; armed = true; },
    taps: () => taps.slice(),
    frames: () => frames,
    count: countNow,
    base: () => base,
  };
})();`;

interface BenchWindow {
  __bench: { arm(): void; countFrames(): void; taps(): number[]; frames(): number; count(): number; base(): number };
}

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

export const CALIBRATION_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;touch-action:manipulation;user-select:none;font:200 72px sans-serif;text-align:center}</style>
</head><body><div id="c" data-testid="counter-count" data-count="0">0</div>
<script>let n=0;const c=document.getElementById('c');addEventListener('pointerup',()=>{n+=1;c.textContent=String(n);c.setAttribute('data-count',String(n));});</script>
</body></html>`;

const quantile = (xs: number[], q: number): number => {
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
function longestTask(trace: Buffer): number {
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

export interface BurstResult {
  p50: number;
  p95: number;
  longestTaskMs: number;
  dropped: number;
}

/**
 * With BENCH_TRACE_DIR set, each burst's trace is written there under `label` with the timeline
 * categories, to open in the browser's performance panel; BENCH_TRACE_PROFILE=1 adds the JavaScript
 * sampler. Both slow the page (the sampler by about half), so figures taken with them are not the bench's.
 */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const TIMELINE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
const PROFILE_CATEGORIES = process.env.BENCH_TRACE_PROFILE ? ['v8.execute', 'disabled-by-default-v8.cpu_profiler'] : [];

/** 100 taps at 20 a second with the CPU slowed `rate` times, traced. */
export async function burst(browser: Browser, pp: PhonePage, rate: number, label = 'burst'): Promise<BurstResult> {
  const { page, cdp } = pp;
  const tap = () => {
    void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: TAP_X, y: TAP_Y, id: 1 }] });
    return cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // One tap first: the page counts taps where the burst lands.
  const before = await page.evaluate(() => (window as unknown as BenchWindow).__bench.count());
  await tap();
  await page.waitForFunction((n) => (window as unknown as BenchWindow).__bench.count() === n + 1, before, { timeout: 10_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.arm());
  await browser.startTracing(page, { categories: ['toplevel', ...(TRACE_DIR ? [...TIMELINE_CATEGORIES, ...PROFILE_CATEGORIES] : [])] });
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 0; i < TAPS; i++) {
    const wait = start + i * TAP_INTERVAL_MS - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(tap());
  }
  await Promise.all(sent);
  await page
    .waitForFunction((n) => (window as unknown as BenchWindow).__bench.taps().length >= n, TAPS, { timeout: 30_000, polling: 100 })
    .catch(() => undefined);
  const trace = await browser.stopTracing();
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${label}.json`), trace);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { taps, counted } = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    return { taps: b.taps(), counted: b.count() - b.base() };
  });
  return { p50: quantile(taps, 0.5), p95: quantile(taps, 0.95), longestTaskMs: longestTask(trace), dropped: TAPS - counted };
}

/** Opens the app with a stored scene choice and waits for the counter (and the scene, when one is chosen). */
export async function openCounter(browser: Browser, baseURL: string, background: string): Promise<PhonePage> {
  const pp = await phonePage(browser, baseURL, { tasbih_onboarding_done: true, tasbih_live_background: background });
  await pp.page.goto('/');
  await pp.page.getByTestId('counter-count').waitFor({ timeout: 30_000 });
  if (background !== 'none') await pp.page.getByTestId('counter-scene').waitFor({ timeout: 30_000 });
  return pp;
}

export async function openCalibration(browser: Browser, baseURL: string): Promise<PhonePage> {
  const pp = await phonePage(browser, baseURL, {});
  await pp.page.route('**/__calibration', (r) => r.fulfill({ contentType: 'text/html', body: CALIBRATION_PAGE }));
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
