// A burst of taps timed from the screen: every frame of the count's box, read against its rest pictures.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { longestTask, type PhonePage } from './measure';
import { recordScreen, type ScreenFrame } from './screencast';
import { tapTimings, type BoxFrame, type RollWindow, type TapTiming } from './screen_timing';

export interface Rhythm {
  readonly taps: number;
  readonly intervalMs: number;
}

/** 60 taps 50 ms apart (a fast counter), and taps 300 ms apart (a calm one) that rest between. */
export const FAST: Rhythm = { taps: 60, intervalMs: 50 };
export const CALM: Rhythm = { taps: 60, intervalMs: 300 };

/** Taps are moved by up to this much either way, so they do not all meet the display at one phase. */
const JITTER_MS = 8;
/** Frames are asked for at up to this width (headless Chromium sends them at the page's CSS size). */
const FRAME_WIDTH = 780;
const TAP_X = 195;
const TAP_Y = 430;

export interface ScreenBurst {
  readonly timings: TapTiming[];
  /** Taps the page did not count. */
  readonly dropped: number;
  /** Taps whose number the screen never showed. */
  readonly unseen: number;
  /** The longest task on the page's main thread while it counted. */
  readonly longestTaskMs: number;
  /** The box at rest before the first tap and after each one (from a calm run: its rest pictures). */
  readonly rests: Uint8Array[];
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The room round the count's box that is cut out with it: a digit that rolls in may be drawn up to its edges. */
const ROOM = 4;

async function greyBox(frame: ScreenFrame, box: Box): Promise<BoxFrame & { scale: number }> {
  const img = await loadImage(frame.jpeg);
  const scale = img.width / frame.deviceWidth;
  const sx = Math.round(box.x * scale);
  const sy = Math.round((box.y + frame.offsetTop) * scale);
  const w = Math.max(1, Math.round(box.width * scale));
  const h = Math.max(1, Math.round(box.height * scale));
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, sx, sy, w, h, 0, 0, w, h);
  const rgba = ctx.getImageData(0, 0, w, h).data;
  const grey = new Uint8Array(w * h);
  for (let i = 0; i < grey.length; i++) grey[i] = (rgba[i * 4] * 77 + rgba[i * 4 + 1] * 150 + rgba[i * 4 + 2] * 29) >> 8;
  return { at: frame.at, grey, scale };
}

/** Installed once per page: the epoch time of every pointerup, as the page saw it. */
const TAP_TIMES = `(() => {
  const ups = (window.__tapTimes = []);
  addEventListener('pointerup', (e) => ups.push(performance.timeOrigin + e.timeStamp), { capture: true });
})()`;

const countNow = (pp: PhonePage): Promise<number> =>
  pp.page.evaluate(() => Number(document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count') ?? NaN));

/**
 * Taps `rhythm.taps` times at `rhythm.intervalMs` with the CPU slowed `rate` times, recording the
 * screen. Timed against `rests` when given (the rest pictures of a calm run of the same page from the
 * same count), else against the run's own pictures at rest just before each tap, which only a calm
 * rhythm has.
 */
export async function screenBurst(browser: Browser, pp: PhonePage, rhythm: Rhythm, rate: number, rests?: Uint8Array[]): Promise<ScreenBurst> {
  const { page, cdp } = pp;
  const handle = await page.getByTestId('counter-count').boundingBox();
  if (!handle) throw new Error('the count is not on the screen');
  const box = { x: Math.max(0, handle.x - ROOM), y: Math.max(0, handle.y - ROOM), width: handle.width + 2 * ROOM, height: handle.height + 2 * ROOM };
  await page.evaluate(TAP_TIMES);
  const before = await countNow(pp);
  const tap = () => {
    void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: TAP_X, y: TAP_Y, id: 1 }] });
    return cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const recording = await recordScreen(cdp, FRAME_WIDTH);
  await browser.startTracing(page, { categories: ['toplevel'] });
  const counting = tapInRhythm(rhythm, tap).then(async () => {
    await page
      .waitForFunction((n) => Number(document.querySelector('[data-testid="counter-count"]')?.getAttribute('data-count')) >= n, before + rhythm.taps, { timeout: 30_000 })
      .catch(() => undefined);
    // Long enough for the last roll to come to rest on the screen.
    await new Promise((r) => setTimeout(r, 600));
  });
  await counting.finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  const trace = await browser.stopTracing();
  const frames = await recording.stop();
  const taps = (await page.evaluate('window.__tapTimes')) as number[];
  const counted = (await countNow(pp)) - before;
  const boxes: (BoxFrame & { scale: number })[] = [];
  for (const f of frames) boxes.push(await greyBox(f, box));
  const own = rests ?? restsOf(boxes, taps);
  const timings = tapTimings(boxes, taps, own, rollWindow(box, handle.height, boxes[0]?.scale ?? 1));
  return { timings, dropped: rhythm.taps - counted, unseen: taps.length - timings.length, longestTaskMs: longestTask(trace), rests: own };
}

/**
 * Where the digits roll in the cut-out pictures: the count's box is one line tall, and the bead
 * wheel reaches into the top quarter of it, which the judge leaves out.
 */
function rollWindow(box: Box, line: number, scale: number): RollWindow {
  const rows = Math.round(line * scale);
  return { width: Math.max(1, Math.round(box.width * scale)), top: Math.round((box.height - line) / 2 * scale), line: rows, still: Math.round(rows / 4) };
}

/** A frame of the box at rest first, then the taps at their (jittered) times. */
async function tapInRhythm(rhythm: Rhythm, tap: () => Promise<unknown>): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 0; i < rhythm.taps; i++) {
    const jitter = i === 0 ? 0 : (Math.random() * 2 - 1) * JITTER_MS;
    const wait = start + i * rhythm.intervalMs + jitter - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(tap());
  }
  await Promise.all(sent);
}

/** A calm run's pictures at rest: the last frame before each tap, and the last frame of all. */
function restsOf(frames: readonly BoxFrame[], taps: readonly number[]): Uint8Array[] {
  const rests = taps.map((t) => frames.filter((f) => f.at <= t).at(-1)?.grey ?? new Uint8Array(0));
  const last = frames.at(-1);
  if (last) rests.push(last.grey);
  return rests;
}
