// Opens the scene preview in Chromium at phone size: screenshots, and frame rate while tapping
// 10 times a second. Needs the preview server: npx vite --config scripts/scene_preview/vite.config.ts --port 3417
// Usage: npx tsx scripts/scene_preview/browser_check.ts [scene ...]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const base = process.env.SCENE_PREVIEW_URL ?? 'http://localhost:3417/';
const outDir = 'e2e/screenshots/scenes/browser';
const scenes = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['fajr', 'dhuhr'];
mkdirSync(outDir, { recursive: true });

interface TapTiming {
  fps: number;
  p95: number;
  frames: number;
  taps: number;
  renders: number;
}

// Sent as text: tsx would otherwise wrap named functions in a helper the page does not have.
const timeTappingScript = `(async () => {
  const preview = window.scenePreview;
  const rendersBefore = preview.renders;
  const intervals = [];
  let last = 0;
  let running = true;
  function onFrame(t) {
    if (last) intervals.push(t - last);
    last = t;
    if (running) requestAnimationFrame(onFrame);
  }
  requestAnimationFrame(onFrame);
  let taps = 0;
  const timer = setInterval(() => { preview.tap(); taps++; }, 100);
  await new Promise((r) => setTimeout(r, 3000));
  clearInterval(timer);
  running = false;
  intervals.sort((a, b) => a - b);
  const total = intervals.reduce((a, b) => a + b, 0);
  return {
    fps: (intervals.length / total) * 1000,
    p95: intervals[Math.floor(intervals.length * 0.95)],
    frames: intervals.length,
    taps,
    renders: preview.renders - rendersBefore,
  };
})()`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // Vite optimises dependencies on the first visit and reloads the page once; let that happen first.
  const warm = await browser.newPage();
  await warm.goto(base);
  await warm.waitForTimeout(3000);
  await warm.close();
  for (const scene of scenes) {
    for (const ratio of [1, 3]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio, hasTouch: true });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(`${base}?scene=${scene}&count=30&target=33`);
      await page.waitForTimeout(1200);
      if (ratio === 1) await page.screenshot({ path: `${outDir}/${scene}_count30.png` });
      const backing = await page.evaluate('(() => { const c = document.querySelector("canvas"); return c.width + "×" + c.height; })()');
      // Three taps complete the round; then tap on at 10 a second while timing frames.
      const result = (await page.evaluate(timeTappingScript)) as TapTiming;
      if (ratio === 1) await page.screenshot({ path: `${outDir}/${scene}_after_taps.png` });
      console.log(
        `${scene} @${ratio}x (backing ${backing}): ${result.fps.toFixed(1)} fps, p95 interval ${result.p95.toFixed(1)} ms, ` +
          `${result.frames} frames, ${result.taps} taps, ${result.renders} React renders of the scene`,
      );
      if (errors.length > 0) console.log('  page errors:', errors);
      await page.close();
    }
  }
} finally {
  await browser.close();
}
