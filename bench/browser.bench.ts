// The app in Chromium: build, serve, and drive it as a phone would (390×844, ratio 3, touch).
import { resolve } from 'node:path';
import type { BenchFigure } from './figure';
import { burst, firstLoadJsKb, idleFrameCost, launch, openCalibration, openCounter, TAPS, type BurstResult } from './browser/measure';
import { buildApp, ROOT, serve } from '../scripts/serve_build';

/**
 * CPU throttling rate for the tap bursts only; the idle and first-load figures run unthrottled.
 */
const SLOWDOWN = 4;
/**
 * Bursts per page, taken in turn (calibration, Dandelion, no scene, then again): a shared machine
 * makes single bursts noisy, so each tap figure is the median over the rounds.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
/**
 * Each name is stored as the page's background choice, keys the session's results and labels a
 * figure, so adding one here adds its measurement and its figure.
 */
const SCENES = ['dandelion', 'fireflies', 'fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
/** What a deployment with a cloud project and analytics would set; nothing is contacted. */
const CONFIGURED = {
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_PROJECT_ID: 'qarvela-bench',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_POSTHOG_KEY: 'phc_bench',
};
/**
 * Built from the keys above, so both builds are given the same set of variables and differ only in
 * the values.
 */
const UNCONFIGURED = Object.fromEntries(Object.keys(CONFIGURED).map((k) => [k, '']));

/**
 * Sorts a copy, so the caller's array keeps its order. For 9, 1, 5 the result is 5; for 1, 5, 9,
 * 11 it is the mean of the middle two, 7.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Each figure's median over the rounds; every dropped tap of every round counts. */
const medianBurst = (bs: BurstResult[]): BurstResult => ({
  p50: median(bs.map((b) => b.p50)),
  p95: median(bs.map((b) => b.p95)),
  longestTaskMs: median(bs.map((b) => b.longestTaskMs)),
  dropped: bs.reduce((sum, b) => sum + b.dropped, 0),
});

/**
 * Everything one run of the browser yields. Bursts are already medians over the rounds, scenes
 * hold ms per frame, and the first-load values are KB.
 */
interface Session {
  calibration: BurstResult;
  dandelion: BurstResult;
  none: BurstResult;
  scenes: Record<(typeof SCENES)[number], number>;
  firstLoad: number;
  firstLoadConfigured: number;
}

/**
 * Builds and serves the app twice, then takes all measurements in one browser, one after another,
 * so that no two pages compete for the processor.
 */
async function measure(): Promise<Session> {
  const plainDir = resolve(ROOT, 'bench/.out/app');
  const configuredDir = resolve(ROOT, 'bench/.out/app-configured');
  await buildApp(plainDir, UNCONFIGURED);
  await buildApp(configuredDir, CONFIGURED);
  const plain = await serve(plainDir);
  // The finally below covers only what happens once both servers and the browser are up, so a
  // failure before that has to stop what was already started. The launch does the same for both
  // servers.
  const configured = await serve(configuredDir).catch((e: unknown) => {
    plain.stop();
    throw e;
  });
  const browser = await launch().catch((e: unknown) => {
    plain.stop();
    configured.stop();
    throw e;
  });
  try {
    // Takes a function rather than a page, so the page opens only when its turn comes. Each burst
    // gets a fresh page, closed even when the burst fails.
    const run = async (label: string, open: () => ReturnType<typeof openCounter>) => {
      const pp = await open();
      try {
        // A user starts tapping a second after the screen shows, while start-up's idle work may still run.
        await new Promise((r) => setTimeout(r, 1000));
        // The await matters: returning the bare promise would run the finally at once and close
        // the page in the middle of the burst.
        return await burst(browser, pp, SLOWDOWN, label);
      } finally {
        await pp.close();
      }
    };
    const rounds: { calibration: BurstResult; dandelion: BurstResult; none: BurstResult }[] = [];
    for (let r = 1; r <= ROUNDS; r++) {
      // The label also names the trace file when traces are kept, so the round number stops later
      // rounds from overwriting earlier ones: dandelion-1, dandelion-2 and so on.
      const suffix = ROUNDS > 1 ? `-${r}` : '';
      const calibration = await run(`calibration${suffix}`, () => openCalibration(browser, plain.baseURL));
      const dandelion = await run(`dandelion${suffix}`, () => openCounter(browser, plain.baseURL, 'dandelion'));
      const none = await run(`no-scene${suffix}`, () => openCounter(browser, plain.baseURL, 'none'));
      rounds.push({ calibration, dandelion, none });
      const f = (b: BurstResult) => `${b.p50.toFixed(0)}/${b.p95.toFixed(0)} ms`;
      console.log(`round ${r}: tap → frame p50/p95 calibration ${f(calibration)}, Dandelion ${f(dandelion)}, no scene ${f(none)}`);
    }
    const calibration = medianBurst(rounds.map((x) => x.calibration));
    const dandelion = medianBurst(rounds.map((x) => x.dandelion));
    const none = medianBurst(rounds.map((x) => x.none));
    // Starts empty despite its type; the loop fills in every scene before the session is returned.
    const scenes = {} as Session['scenes'];
    for (const scene of SCENES) {
      const pp = await openCounter(browser, plain.baseURL, scene);
      try {
        // Keeps the first second and a half after opening out of the idle sample.
        await new Promise((r) => setTimeout(r, 1500));
        // Main-thread time over 3 seconds divided by the frames counted: 180 ms of work over 180
        // frames would give 1 ms.
        scenes[scene] = await idleFrameCost(pp, 3000);
      } finally {
        await pp.close();
      }
    }
    // The page tells which scripts it asked for, but their sizes are read from disk, so the
    // directory must be the one this address serves.
    const first = await firstLoadJsKb(browser, plain.baseURL, plainDir);
    const firstConfigured = await firstLoadJsKb(browser, configured.baseURL, configuredDir);
    console.log(`first paint ${first.fcpMs.toFixed(0)} ms unconfigured (${first.files.length} scripts), ${firstConfigured.fcpMs.toFixed(0)} ms configured (${firstConfigured.files.length} scripts)`);
    return { calibration, dandelion, none, scenes, firstLoad: first.kb, firstLoadConfigured: firstConfigured.kb };
  } finally {
    // Reached after success and failure alike; the browser goes first, while its servers are still
    // up.
    await browser.close();
    plain.stop();
    configured.stop();
  }
}

/**
 * Keeps the promise, not the value, so callers that arrive during the first run share it. A
 * rejection is kept too: later callers get the same error and nothing is measured again.
 */
const once = <T>(f: () => Promise<T>): (() => Promise<T>) => {
  const cell: { p?: Promise<T> } = {};
  return () => (cell.p ??= f());
};
/**
 * Nothing is built on import; the first figure that runs starts the session and the others read
 * its results.
 */
const session = once(measure);

const calP50 = () => session().then((s) => s.calibration.p50);
const calP95 = () => session().then((s) => s.calibration.p95);
/**
 * Returns a function, so the budget is computed only when asked for: a calibration of 12 ms allows
 * 24 ms.
 */
const twice = (f: () => Promise<number>) => async () => 2 * (await f());

// Tap figures are held to twice the calibration page's figure of the same run.
const burstFigures = (label: string, pick: (s: Session) => BurstResult): BenchFigure[] => [
  { name: `${label}: tap → frame p50 at ${SLOWDOWN}× (budget 2× calibration)`, budgetMs: twice(calP50), run: () => session().then((s) => pick(s).p50) },
  { name: `${label}: tap → frame p95 at ${SLOWDOWN}× (budget 2× calibration)`, budgetMs: twice(calP95), run: () => session().then((s) => pick(s).p95) },
  { name: `${label}: longest task during the burst at ${SLOWDOWN}×`, budgetMs: 50, run: () => session().then((s) => pick(s).longestTaskMs) },
  { name: `${label}: dropped taps of ${TAPS * ROUNDS}`, budget: 0, unit: 'taps', run: () => session().then((s) => pick(s).dropped) },
];

/**
 * The first of these to run carries the cost of the whole session; the rest only pick a number
 * from it.
 */
const figures: BenchFigure[] = [
  // What this machine and browser do at all: the app's tap figures are held to twice these.
  { name: `calibration page: tap → frame p50 at ${SLOWDOWN}×`, referenceMs: true, run: calP50 },
  { name: `calibration page: tap → frame p95 at ${SLOWDOWN}×`, referenceMs: true, run: calP95 },
  { name: `calibration page: longest task during the burst at ${SLOWDOWN}×`, referenceMs: true, run: () => session().then((s) => s.calibration.longestTaskMs) },
  ...burstFigures('Dandelion', (s) => s.dandelion),
  ...burstFigures('no scene', (s) => s.none),
  ...SCENES.map((scene) => ({
    name: `${scene} idle: main-thread time per frame at 1×`,
    budgetMs: 2,
    run: () => session().then((s) => s.scenes[scene]),
  })),
  { name: 'first-load JS before first paint, gzip', budget: 200, unit: 'KB', run: () => session().then((s) => s.firstLoad) },
  { name: 'first-load JS before first paint, gzip, configured', budget: 250, unit: 'KB', run: () => session().then((s) => s.firstLoadConfigured) },
];

export default figures;
