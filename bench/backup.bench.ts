// Export and import of a 100 000-round history in the app in Chromium, signed in on the embedded
// backend: the time each takes and the longest task on the page's thread meanwhile (the screen
// must keep drawing: progress, taps).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { Tasbih } from '../src/entities/tasbih';
import { TasbihCount } from '../src/entities/tasbih_count';
import { Timestamp } from '../src/entities/timestamp';
import { writeBackup } from '../src/services/backup/backup_writer';
import { buildApp, ROOT, serve } from '../scripts/serve_build';
import type { BenchFigure } from './figure';
import { launch, longestTask, phonePage } from './browser/measure';

/**
 * One session produces all the figures: it builds and serves the app, writes a backup file, signs
 * a page in, imports the file there and then exports from the same page. The import comes first
 * because it puts the rounds in the account for the export to write out. Each half runs under its
 * own trace, which yields wall time and longest task together. The exported entries await the
 * shared session, so whichever runs first sets it going.
 */
const ROUNDS = 100_000;
const OUT = resolve(ROOT, 'bench/.out');

/** A backup of one tasbih with `n` rounds, a few a day going back years. */
async function backupFile(n: number): Promise<string> {
  const tasbih = new Tasbih({ id: '1700000000000', name: 'SubhanAllah', targetCount: 33, color: '#2E7D32', createdAt: Timestamp.fromMillis(1_500_000_000_000), userId: 'u0' });
  // Rounds lie an hour apart: 100 000 of them reach back 100 000 hours, about 11.4 years, and the
  // last falls one hour before now.
  const start = Date.now() - n * 3_600_000;
  const rounds = Array.from({ length: n }, (_, i) => new TasbihCount({ count: 33, createdAt: Timestamp.fromMillis(start + i * 3_600_000), label: 'SubhanAllah', tasbihId: tasbih.id }));
  const parts = await writeBackup(
    { exportedAt: new Date(), appVersion: '1.0.0', tasbihs: [tasbih], rounds, savedCounts: new Map(), settings: { darkMode: null, haptics: null, numeralSystem: null, liveBackground: null, reminders: [] } },
    () => Promise.resolve(),
  );
  mkdirSync(OUT, { recursive: true });
  const path = resolve(OUT, `backup-${n}.json`);
  writeFileSync(path, parts.join(''));
  return path;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  const chooser = page.getByTestId('account-chooser');
  await chooser.getByLabel('Email address').fill('bench@example.com');
  await chooser.getByRole('button', { name: 'Add account' }).tap();
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByTestId('counter-count').waitFor();
}

/** Runs `work` under a trace; the wall time from its start until `done` resolves, and the page thread's longest task. */
async function timed(browser: Browser, page: Page, work: () => Promise<unknown>): Promise<{ ms: number; longestMs: number }> {
  // `longestTask` reads only thread names and RunTask events, so `toplevel` is enough for the
  // figure; BENCH_TRACE adds detail for the trace file kept below.
  await browser.startTracing(page, { categories: process.env.BENCH_TRACE ? ['toplevel', 'devtools.timeline', 'v8.execute'] : ['toplevel'] });
  // The clock starts once tracing is on and stops before the trace is collected, so neither counts
  // towards `ms`.
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE) writeFileSync(resolve(OUT, `trace-${Date.now()}.json`), trace);
  return { ms, longestMs: longestTask(trace) };
}

interface Figures {
  importMs: number;
  importLongestMs: number;
  exportMs: number;
  exportLongestMs: number;
  /**
   * Size of the exported file, not the imported one, in units of 1 048 576 bytes: the budget of 20
   * allows 20 971 520 bytes.
   */
  fileMb: number;
}

async function measure(): Promise<Figures> {
  const dir = resolve(OUT, 'app-backup');
  await buildApp(dir, {});
  const server = await serve(dir);
  const browser = await launch('all');
  try {
    const file = await backupFile(ROUNDS);
    const pp = await phonePage(browser, server.baseURL, { tasbih_onboarding_done: true, tasbih_reminder_prompt_shown: true });
    const { page } = pp;
    await signIn(page);
    await page.goto('/profile');
    await page.getByTestId('backup-section').waitFor();
    const status = page.getByTestId('backup-status');
    const imported = await timed(browser, page, async () => {
      await page.getByTestId('backup-file-input').setInputFiles(file);
      // The ten-minute timeout is far above the 60 s budget, so a slow import still gives a figure
      // instead of an error.
      await status.getByText(/rounds added/).waitFor({ timeout: 600_000 });
    });
    const summary = await status.textContent();
    // The wait above accepts any count, so the exact text is checked here, outside the timing: "1
    // tasbih, 100,000 rounds added". A partial import would otherwise pass as a fast one.
    if (summary !== `1 tasbih, ${ROUNDS.toLocaleString('en')} rounds added`) throw new Error(`the import said: ${summary}`);
    let bytes = 0;
    const exported = await timed(browser, page, async () => {
      // Listening starts before the tap, so a download that begins at once is not missed.
      const download = page.waitForEvent('download', { timeout: 600_000 });
      await page.getByRole('button', { name: 'Export history' }).tap();
      const saved = resolve(OUT, 'exported.json');
      await (await download).saveAs(saved);
      // The size is read only after `saveAs` has finished; saving and reading it both fall within
      // the export time.
      bytes = (await import('node:fs')).statSync(saved).size;
      await status.getByText('Your backup is ready.').waitFor({ timeout: 600_000 });
    });
    await pp.close();
    return {
      importMs: imported.ms,
      importLongestMs: imported.longestMs,
      exportMs: exported.ms,
      exportLongestMs: exported.longestMs,
      fileMb: bytes / 1024 / 1024,
    };
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * Holds the promise, not its result, so callers that come during the run share it. A failed run is
 * kept too, and each figure then rejects with the same error.
 */
let session: Promise<Figures> | null = null;
const figures = () => (session ??= measure());

const n = ROUNDS.toLocaleString('en');
export default [
  { name: `import of ${n} rounds into the account`, budgetMs: 60_000, run: async () => (await figures()).importMs },
  { name: `import of ${n} rounds: longest main-thread task`, budgetMs: 50, run: async () => (await figures()).importLongestMs },
  { name: `export of ${n} rounds from the account`, budgetMs: 20_000, run: async () => (await figures()).exportMs },
  { name: `export of ${n} rounds: longest main-thread task`, budgetMs: 50, run: async () => (await figures()).exportLongestMs },
  { name: `backup file of ${n} rounds`, budget: 20, unit: 'MB', run: async () => (await figures()).fileMb },
] satisfies BenchFigure[];
