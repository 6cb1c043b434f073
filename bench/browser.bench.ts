// The app in Chromium: build, serve, and drive it as a phone would (390×844, ratio 3, touch).
import { resolve } from 'node:path';
import { measuredOnce, type BenchFigure } from './figure';
import { firstLoadJsKb, idleFrameCost, launch, openCalibration, openCounter, quantile, soundsStarted, type PhonePage } from './browser/measure';
import { CALM, FAST, screenBurst, type Rhythm, type ScreenBurst } from './browser/screen_run';
import { buildApp, ROOT, serve } from '../scripts/serve_build';

/**
 * Measures tap response, idle scene cost and first-load script size, then lays the results out as
 * benchmark figures. Two builds with different settings are served: the tap bursts and scenes use
 * the unconfigured one, and script size is taken from both. For each core setting and page a calm
 * burst runs before a fast one, because the fast one is timed against the pictures the calm one
 * leaves. The figures hold functions that await the session, so an app page's limit can be worked
 * out from a measured yardstick.
 */
const SLOWDOWN = 4;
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
 * Built from CONFIGURED's own keys, so a setting added there gets an entry here too and both
 * builds receive the same set of keys.
 */
const UNCONFIGURED = Object.fromEntries(Object.keys(CONFIGURED).map((k) => [k, '']));

/** `sound`: no scene, with the click sound on (a bead click started per counted tap). */
const PAGES = ['plain', 'animated', 'none', 'dandelion', 'sound'] as const;
type PageName = (typeof PAGES)[number];
const CORES = ['all', 'two'] as const;
type Cores = (typeof CORES)[number];
/**
 * At 60 taps each, the fast rhythm spreads its taps over about 3 s (59 × 50 ms) and the calm one
 * over about 18 s (59 × 300 ms).
 */
const RHYTHMS = { fast: FAST, calm: CALM } as const;
type RhythmName = keyof typeof RHYTHMS;

/** One page's screen-timed figures in one rhythm. */
interface ScreenFigures {
  firstP50: number;
  firstP95: number;
  /**
   * Milliseconds from the tap until the new number is more than half rolled in, which comes no
   * earlier than the first visible change.
   */
  legibleP50: number;
  legibleP95: number;
  longestTaskMs: number;
  dropped: number;
  unseen: number;
  /** Sounds the page started during the burst. */
  sounds: number;
}

/**
 * Only taps whose number was shown have timings, so a number never shown does not raise the
 * quantiles; it appears in `unseen`. With 60 timings p50 is the 31st smallest and p95 the 58th
 * (index floor(0.95 × 60) = 57). With no timings the quantiles are NaN.
 */
const figuresOf = (b: ScreenBurst, sounds: number): ScreenFigures => {
  const first = b.timings.map((t) => t.firstChangeMs);
  const legible = b.timings.map((t) => t.legibleMs);
  return {
    firstP50: quantile(first, 0.5),
    firstP95: quantile(first, 0.95),
    legibleP50: quantile(legible, 0.5),
    legibleP95: quantile(legible, 0.95),
    longestTaskMs: b.longestTaskMs,
    dropped: b.dropped,
    unseen: b.unseen,
    sounds,
  };
};

/**
 * Indexed by cores, then rhythm, then page, the order in which `pick` reads it.
 */
type ScreenTable = Record<Cores, Record<RhythmName, Record<PageName, ScreenFigures>>>;

interface Session {
  screen: ScreenTable;
  scenes: Record<(typeof SCENES)[number], number>;
  /**
   * Gzipped script size in units of 1000 bytes, unlike the 1024-based size in the backup bench.
   */
  firstLoad: number;
  firstLoadConfigured: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measure(): Promise<Session> {
  const plainDir = resolve(ROOT, 'bench/.out/app');
  const configuredDir = resolve(ROOT, 'bench/.out/app-configured');
  await buildApp(plainDir, UNCONFIGURED);
  await buildApp(configuredDir, CONFIGURED);
  const plain = await serve(plainDir);
  // The `try` below has not begun yet, so a failure here must stop the first server itself.
  const configured = await serve(configuredDir).catch((e: unknown) => {
    plain.stop();
    throw e;
  });
  try {
    const screen = {} as ScreenTable;
    for (const cores of CORES) {
      // The core limit is applied when Chromium starts, so each setting needs its own browser.
      const browser = await launch(cores);
      try {
        // The yardstick pages are opened by `openCalibration`. `sound` is not a scene name, so it
        // maps to no scene plus the click-sound preference; `none` and `dandelion` are passed on
        // as the stored scene choice.
        const open = (page: PageName): Promise<PhonePage> =>
          page === 'plain' || page === 'animated'
            ? openCalibration(browser, plain.baseURL, page === 'animated')
            : page === 'sound'
              ? openCounter(browser, plain.baseURL, 'none', { tasbih_click_sound: true })
              : openCounter(browser, plain.baseURL, page);
        const run = async (page: PageName, rhythm: Rhythm, rests?: Uint8Array[]) => {
          // Each run gets a new browser context, so the calm and fast runs of a page start from
          // the same stored state. The calm run's pictures fit the fast run only if both count up
          // from the same number.
          const pp = await open(page);
          try {
            // A user starts tapping a second after the screen shows, while start-up's idle work may still run.
            await sleep(1000);
            // Taken just before the burst and subtracted after it, so sounds started while the
            // page was opening are left out.
            const before = await soundsStarted(pp);
            const burst = await screenBurst(browser, pp, rhythm, SLOWDOWN, rests);
            return { burst, sounds: (await soundsStarted(pp)) - before };
          } finally {
            await pp.close();
          }
        };
        const byRhythm = { fast: {}, calm: {} } as Record<RhythmName, Record<PageName, ScreenFigures>>;
        for (const page of PAGES) {
          // The calm run rests between taps: its pictures at rest are what the fast run is read against.
          const calm = await run(page, RHYTHMS.calm);
          // The calm run leaves one picture before each tap and one of the last frame, 61 for 60
          // taps. That covers the numbers the fast run passes through because both rhythms have
          // the same number of taps; keep them equal.
          const fast = await run(page, RHYTHMS.fast, calm.burst.rests);
          byRhythm.calm[page] = figuresOf(calm.burst, calm.sounds);
          byRhythm.fast[page] = figuresOf(fast.burst, fast.sounds);
          for (const rhythm of ['fast', 'calm'] as const) {
            const f = byRhythm[rhythm][page];
            console.log(
              `${cores} cores, ${rhythm}, ${page}: first change ${f.firstP50.toFixed(0)}/${f.firstP95.toFixed(0)} ms, legible ${f.legibleP50.toFixed(0)}/${f.legibleP95.toFixed(0)} ms (p50/p95), longest task ${f.longestTaskMs.toFixed(0)} ms, ${f.dropped} dropped, ${f.unseen} unseen${page === 'sound' ? `, ${f.sounds} sounds started` : ''}`,
            );
          }
        }
        screen[cores] = byRhythm;
      } finally {
        await browser.close();
      }
    }
    // Scenes and script size are measured with all cores and no CPU slowdown, in a browser
    // separate from the bursts.
    const browser = await launch();
    try {
      const scenes = {} as Session['scenes'];
      for (const scene of SCENES) {
        const pp = await openCounter(browser, plain.baseURL, scene);
        try {
          await sleep(1500);
          // Main-thread time gained over 3 s divided by frames drawn: 180 ms of tasks over 180
          // frames gives 1 ms, against a budget of 2.
          scenes[scene] = await idleFrameCost(pp, 3000);
        } finally {
          await pp.close();
        }
      }
      // The directory must be the one behind the URL: script paths come from the page, but their
      // sizes come from gzipping the files on disk.
      const first = await firstLoadJsKb(browser, plain.baseURL, plainDir);
      const firstConfigured = await firstLoadJsKb(browser, configured.baseURL, configuredDir);
      console.log(`first paint ${first.fcpMs.toFixed(0)} ms unconfigured (${first.files.length} scripts), ${firstConfigured.fcpMs.toFixed(0)} ms configured (${firstConfigured.files.length} scripts)`);
      return { screen, scenes, firstLoad: first.kb, firstLoadConfigured: firstConfigured.kb };
    } finally {
      await browser.close();
    }
  } finally {
    plain.stop();
    configured.stop();
  }
}

const session = measuredOnce(measure);
/**
 * Returns a function rather than a promise, so building the list of figures when the module loads
 * starts no measuring.
 */
const pick = (cores: Cores, rhythm: RhythmName, page: PageName) => () => session().then((s) => s.screen[cores][rhythm][page]);

/**
 * Per core setting and rhythm: the yardsticks for reference, and the app's pages held to the
 * animated yardstick of the same run (first change within 1.2×, legible within 1.5× at p95).
 */
const screenFigures: BenchFigure[] = CORES.flatMap((cores) =>
  (['fast', 'calm'] as const).flatMap((rhythm): BenchFigure[] => {
    const label = `${cores} cores, ${RHYTHMS[rhythm].taps} taps ${RHYTHMS[rhythm].intervalMs} ms apart, ${SLOWDOWN}×`;
    // Taken at the same cores and rhythm as the pages it limits. If the animated page's p95 is 40
    // ms to first change and 60 ms to legible, the app's limits are 48 ms and 90 ms.
    const yardstick = pick(cores, rhythm, 'animated');
    return [
      ...(['plain', 'animated'] as const).flatMap((page): BenchFigure[] => [
        { name: `${label}, ${page} page: tap → first change p95`, referenceMs: true, run: () => pick(cores, rhythm, page)().then((f) => f.firstP95) },
        { name: `${label}, ${page} page: tap → legible p95`, referenceMs: true, run: () => pick(cores, rhythm, page)().then((f) => f.legibleP95) },
      ]),
      ...(['none', 'sound', 'dandelion'] as const).flatMap((page): BenchFigure[] => {
        const app = pick(cores, rhythm, page);
        const name = { none: 'no scene', sound: 'no scene, click sound on', dandelion: 'Dandelion' }[page];
        // These limits are functions because the yardstick is known only once the session has run.
        // The last entry adds uncounted and unshown taps against a budget of zero.
        return [
          { name: `${label}, ${name}: tap → first change p95 (1.2× animated page)`, budgetMs: () => yardstick().then((f) => 1.2 * f.firstP95), run: () => app().then((f) => f.firstP95) },
          { name: `${label}, ${name}: tap → legible p95 (1.5× animated page)`, budgetMs: () => yardstick().then((f) => 1.5 * f.legibleP95), run: () => app().then((f) => f.legibleP95) },
          { name: `${label}, ${name}: longest task`, budgetMs: 50, run: () => app().then((f) => f.longestTaskMs) },
          { name: `${label}, ${name}: taps not counted or never shown of ${RHYTHMS[rhythm].taps}`, budget: 0, unit: 'taps', run: () => app().then((f) => f.dropped + f.unseen) },
        ];
      }),
    ];
  }),
);

/**
 * Each of the four core and rhythm pairs gives 4 yardstick and 12 app figures, 64 in all; seven
 * scenes and two script sizes bring the list to 73.
 */
const figures: BenchFigure[] = [
  ...screenFigures,
  ...SCENES.map((scene) => ({
    name: `${scene} idle: main-thread time per frame at 1×`,
    budgetMs: 2,
    run: () => session().then((s) => s.scenes[scene]),
  })),
  { name: 'first-load JS before first paint, gzip', budget: 200, unit: 'KB', run: () => session().then((s) => s.firstLoad) },
  { name: 'first-load JS before first paint, gzip, configured', budget: 250, unit: 'KB', run: () => session().then((s) => s.firstLoadConfigured) },
];

export default figures;
