// A signed-in user with 100 000 stored rounds in the embedded cloud database: the longest task on
// the page's thread while a round completes and while the statistics open, from a trace.
import type { Page } from 'playwright-core';
import { measuredOnce, type BenchFigure } from './figure';
import { onBuiltApp } from './browser/measure';

const HISTORY = 100_000;
const TARGET = 10;
const RUNS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));

/** A main-thread task of the page: its wall time and the time the thread itself ran (CPU), in ms. */
interface Task {
  readonly wall: number;
  readonly cpu: number;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, by the thread's own time and by the clock. */
function longestTasks(trace: Buffer): Task {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let wall = 0;
  let cpu = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !mains.has(`${e.pid}:${e.tid}`)) continue;
    wall = Math.max(wall, (e.dur ?? 0) / 1000);
    cpu = Math.max(cpu, (e.tdur ?? e.dur ?? 0) / 1000);
  }
  return { wall, cpu };
}

/** Writes the history straight into the embedded database, spread over the last years, newest last. */
async function seed(page: Page, uid: string, tasbihId: string, n: number): Promise<void> {
  await page.evaluate(
    ({ uid, tasbihId, n }) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('qarvela_documents');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          const store = tx.objectStore('documents');
          const parent = `user/${uid}/tasbih/${tasbihId}/tasbih_counts`;
          const now = Math.floor(Date.now() / 1000);
          let seed = 42;
          let t = now;
          for (let i = 0; i < n; i++) {
            seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
            t -= 60 + (seed % 50_000);
            const stamp = { $timestamp: [t, 0] };
            const id = `seed${String(i).padStart(14, '0')}`;
            store.put({ path: `${parent}/${id}`, parent, data: { count: 33, created_at: stamp, updated_at: stamp, label: 'Long history', user_id: uid, tasbih_id: tasbihId } });
          }
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    { uid, tasbihId, n },
  );
}

const waitForCount = (page: Page, n: number) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') === String(v), n, { timeout: 60_000 });

async function measure(): Promise<{ first: number; round: number; stats: number }> {
  const prefs = { tasbih_onboarding_done: true, tasbih_live_background: 'none', tasbih_reminder_prompt_shown: true };
  return onBuiltApp('app-history', {}, prefs, async ({ page }, browser) => {
    // A new device account, with one named tasbih whose target a few taps reach.
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    const chooser = page.getByTestId('account-chooser');
    await chooser.getByLabel('Email address').fill('history@example.com');
    await chooser.getByRole('button', { name: 'Add account' }).tap();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('button', { name: 'New tasbih' }).waitFor();
    // A draft is saved once it has a count.
    await page.touchscreen.tap(195, 430);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: 'Save Tasbih' });
    await sheet.getByLabel('TASBIH NAME').fill('Long history');
    await sheet.getByLabel('TARGET COUNT').fill(String(TARGET));
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await sheet.waitFor({ state: 'detached' });
    const uid = await page.evaluate(() => localStorage.getItem('qarvela.device_auth.session') ?? '');
    const tasbihId = await page.evaluate(
      (uid) =>
        new Promise<string>((done) => {
          const open = indexedDB.open('qarvela_documents');
          open.onsuccess = () => {
            const req = open.result.transaction('documents').objectStore('documents').index('parent').getAllKeys(`user/${uid}/tasbih`);
            req.onsuccess = () => {
              open.result.close();
              done(String(req.result[0]).split('/').pop() ?? '');
            };
          };
        }),
      uid,
    );
    await seed(page, uid, tasbihId, HISTORY);
    await page.reload();
    // A fresh start shows a draft; the drawer selects the tasbih.
    await page.getByRole('button', { name: 'Tasbih list' }).tap();
    await new Promise((r) => setTimeout(r, 1000));

    const traced = async (work: () => Promise<void>): Promise<Task> => {
      await browser.startTracing(page, { categories: ['toplevel'] });
      await work();
      return longestTasks(await browser.stopTracing());
    };
    // The first read of the whole history, when the tasbih is chosen: the streak pill shows once it is in.
    const first = await traced(async () => {
      await page.getByRole('complementary', { name: 'Tasbih Collection' }).getByText('Long history').tap();
      await page.getByTestId('streak-pill').waitFor({ timeout: 60_000 });
      await new Promise((r) => setTimeout(r, 1500));
    });
    const rounds: Task[] = [];
    for (let run = 0; run < RUNS; run++) {
      const at = Number(await page.getByTestId('counter-count').getAttribute('data-count'));
      for (let i = at; i < TARGET - 1; i++) await page.touchscreen.tap(195, 430);
      await waitForCount(page, TARGET - 1);
      await new Promise((r) => setTimeout(r, 1000));
      // Timed from the tap that completes the round.
      rounds.push(
        await traced(async () => {
          await page.touchscreen.tap(195, 430);
          await waitForCount(page, 0);
          // The round is stored and everything that follows the history has had it.
          await new Promise((r) => setTimeout(r, 2500));
        }),
      );
      // The completion's overlays (confetti, a prompt) go before the next round.
      await page.keyboard.press('Escape');
      await new Promise((r) => setTimeout(r, 500));
    }

    const stats: Task[] = [];
    for (let run = 0; run < RUNS; run++) {
      stats.push(
        await traced(async () => {
          await page.getByRole('button', { name: 'Statistics' }).tap();
          await page.getByTestId('stats-screen').waitFor();
          await page.getByTestId('session-row').first().waitFor({ timeout: 60_000 });
          await new Promise((r) => setTimeout(r, 1500));
        }),
      );
      await page.goBack();
      await page.getByTestId('counter-screen').waitFor();
      await new Promise((r) => setTimeout(r, 1000));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    const runs = (ts: Task[]) => ts.map((t) => `${t.cpu.toFixed(0)} (${t.wall.toFixed(0)} by the clock)`).join(', ');
    console.log(`${HISTORY.toLocaleString('en')} rounds, longest task in ms: first read ${runs([first])}; completing a round ${runs(rounds)}; opening statistics ${runs(stats)}`);
    return { first: first.cpu, round: median(rounds.map((t) => t.cpu)), stats: median(stats.map((t) => t.cpu)) };
  });
}

const session = measuredOnce(measure);

// By the main thread's own time: on a shared machine the clock also counts the time other work took
// the core from it. The clock's figures are printed beside them.
const figures: BenchFigure[] = [
  { name: `longest main-thread task reading ${HISTORY.toLocaleString('en')} stored rounds when their tasbih is chosen`, budgetMs: 50, run: () => session().then((s) => s.first) },
  { name: `longest main-thread task completing a round with ${HISTORY.toLocaleString('en')} stored rounds`, budgetMs: 50, run: () => session().then((s) => s.round) },
  { name: `longest main-thread task opening statistics with ${HISTORY.toLocaleString('en')} stored rounds`, budgetMs: 50, run: () => session().then((s) => s.stats) },
];

export default figures;
