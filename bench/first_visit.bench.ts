// What a first visit costs: every byte the counter's first visit fetches, what the service worker
// caches, and each painting worker's script. Built unconfigured, served, opened once in Chromium.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchFigure } from './figure';
import { launch, phonePage } from './browser/measure';
import { buildApp, ROOT, serve } from '../scripts/serve_build';

const OUT = resolve(ROOT, 'bench/.out/first-visit');
const WORKER_BUDGET_KB = 40;

interface Visit {
  /** Bytes on the wire of every response of the first visit until the counter has settled. */
  firstVisitKb: number;
  /** Sum of the sizes of the files the service worker precaches. */
  precacheKb: number;
  precacheEntries: number;
  /** Gzip size of each worker script, by its file name. */
  workers: Record<string, number>;
}

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1000;

/** The precache list of the built service worker: each entry's url. */
function precacheUrls(dir: string): string[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

function workerFiles(dir: string): string[] {
  return readdirSync(join(dir, 'assets')).filter((f) => /_worker-[^.]+\.js$/.test(f));
}

async function measure(): Promise<Visit> {
  await buildApp(OUT, { VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_PROJECT_ID: '', VITE_POSTHOG_KEY: '' });
  const urls = precacheUrls(OUT);
  const precacheBytes = urls.reduce((sum, u) => sum + statSync(join(OUT, u)).size, 0);
  // The bundler's hash is eight characters and may itself hold a '-'.
  const workers = Object.fromEntries(workerFiles(OUT).map((f) => [f.replace(/-[\w-]{8}\.js$/, ''), gzipKb(join(OUT, 'assets', f))]));
  const server = await serve(OUT);
  const browser = await launch();
  try {
    const pp = await phonePage(browser, server.baseURL, { tasbih_onboarding_done: true });
    try {
      await pp.cdp.send('Network.enable');
      await pp.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const sizes = new Map<string, number>();
      pp.cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => sizes.set(e.requestId, e.encodedDataLength));
      await pp.page.goto('/', { waitUntil: 'load' });
      await pp.page.getByTestId('counter-count').waitFor({ timeout: 30_000 });
      await pp.page.waitForLoadState('networkidle');
      const bytes = [...sizes.values()].reduce((a, b) => a + b, 0);
      return { firstVisitKb: bytes / 1000, precacheKb: precacheBytes / 1000, precacheEntries: urls.length, workers };
    } finally {
      await pp.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

const cell: { p?: Promise<Visit> } = {};
const visit = () => (cell.p ??= measure().then((v) => {
  console.log(`first visit: ${v.firstVisitKb.toFixed(0)} KB fetched; precache ${v.precacheEntries} entries, ${v.precacheKb.toFixed(0)} KB; workers ${Object.entries(v.workers).map(([n, kb]) => `${n} ${kb.toFixed(1)} KB`).join(', ')}`);
  return v;
}));

/** The painting workers and the backup reader; their names are fixed by the sources that start them. */
const WORKERS = ['scene_worker', 'arc_wheel_worker', 'tap_ripple_worker', 'count_worker', 'backup_reader_worker'];

const figures: BenchFigure[] = [
  { name: 'first visit: bytes fetched until the counter settles', reference: true, unit: 'KB', run: () => visit().then((v) => v.firstVisitKb) },
  { name: 'precache size', reference: true, unit: 'KB', run: () => visit().then((v) => v.precacheKb) },
  ...WORKERS.map((w) => ({
    name: `${w} script, gzip`,
    budget: WORKER_BUDGET_KB,
    unit: 'KB',
    run: () => visit().then((v) => v.workers[w] ?? NaN),
  })),
];

export default figures;
