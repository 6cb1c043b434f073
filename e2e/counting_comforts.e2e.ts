import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, settled, storedPref, tapCentre } from './support/browser';
import { count, open, waitForCount, withDevice } from './support/counter_page';

/**
 * Only the platform's call is replaced: `navigator.wakeLock.request` answers a sentinel that notes
 * what the app does with it.
 */
const stubWakeLock = (context: BrowserContext) =>
  context.addInitScript(() => {
    const log: string[] = [];
    // The page's window and the functions below share this one array, so each entry is visible to
    // the test as soon as it is pushed.
    Object.assign(window, { __wakeLog: log });
    const request = async (type: string) => {
      log.push(`request ${type}`);
      // The app gets a real event target, so it can listen for release as it would on the
      // browser's sentinel. Each request makes a new one with its own released state.
      const sentinel = Object.assign(new EventTarget(), {
        type,
        released: false,
        async release() {
          // Releasing twice logs and fires once, so a repeated call doesn't look like a second
          // lock being let go.
          if (sentinel.released) return;
          sentinel.released = true;
          log.push('release');
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      return sentinel;
    };
    // A getter on the prototype takes the place of the browser's own property, and it must be
    // there before the app's first look at navigator.
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => ({ request }) });
  });

/**
 * The whole history is joined into one text, so a comparison catches an extra request or a wrong
 * order and not just the latest state.
 */
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog.join(', '));
const waitForWakeLog = (page: Page, expected: string) =>
  page.waitForFunction((e) => (window as unknown as { __wakeLog: string[] }).__wakeLog.join(', ') === e, expected);

const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menu').waitFor();
};

describe('the screen stays awake while counting', () => {
  it('holds a wake lock from a tap until five idle minutes, and lets go under another screen', async () => {
    const { page, context, pageErrors } = await open({ prefs: withDevice(), prepare: stubWakeLock });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await page.clock.install();
    // Shown but not yet tapped: nothing held. (The first taps may come before the comforts' code is in.)
    expect(await wakeLog(page)).toBe('');
    // The comma expression taps first and then reads the log, and poll repeats both until the
    // request shows up. How many taps that took is unknown, but however many there were, only one
    // request may be logged.
    await expect.poll(async () => (await tapCentre(page, 1), wakeLog(page))).toBe('request screen');
    await page.clock.fastForward('04:00');
    // These taps start the five minutes anew. 4:59 later nearly nine minutes have passed since the
    // first request, yet the lock is still held; two seconds more make 5:01 idle and it goes.
    await tapCentre(page, 2);
    await page.clock.fastForward('04:59');
    expect(await wakeLog(page)).toBe('request screen');
    await page.clock.fastForward('00:02');
    await waitForWakeLog(page, 'request screen, release');

    await tapCentre(page, 1);
    await waitForWakeLog(page, 'request screen, release, request screen');
    // The lock was taken again by the tap just before, so its release here comes from leaving the
    // counter, not from idle time.
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.getByTestId('stats-screen').waitFor();
    await waitForWakeLog(page, 'request screen, release, request screen, release');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    // Back on the counter the next tap holds it again.
    await tapCentre(page, 1);
    await waitForWakeLog(page, 'request screen, release, request screen, release, request screen');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('holds nothing once "Keep screen awake" is off, and the choice is stored', async () => {
    const { page, context } = await open({ prefs: withDevice(), prepare: stubWakeLock });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await expect.poll(async () => (await tapCentre(page, 1), wakeLog(page))).toBe('request screen');
    await openMenu(page);
    const toggle = page.getByRole('menuitemcheckbox', { name: 'Keep screen awake' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'comforts/menu');
    await toggle.tap();
    await waitForWakeLog(page, 'request screen, release');
    // The polling above made an unknown number of taps, so the three that follow are measured from
    // the count as it stands.
    const before = await count(page);
    await tapCentre(page, 3);
    await waitForCount(page, before + 3);
    // The three taps were counted but asked for no lock: the log still ends with the release from
    // switching off.
    expect(await wakeLog(page)).toBe('request screen, release');
    expect(await storedPref(page, 'tasbih_keep_awake')).toBe(false);
    await context.close();
  });
});

describe('undoing a slip', () => {
  it('takes a tap back from the menu and by a two-finger tap, and a reload shows the undone count', async () => {
    const { page, context, pageErrors } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 3);
    await waitForCount(page, 3);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Undo' }).tap();
    await waitForCount(page, 2);
    // The page's touchscreen helper taps with one finger, so the two-finger touch is sent through
    // the browser's debugging protocol.
    const cdp = await context.newCDPSession(page);
    // Both points arrive in a single start event, and the empty list in the next call lifts both
    // fingers. The count goes from 2 to 1; taken as ordinary taps, the touch would have raised it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 420, id: 1 }, { x: 240, y: 430, id: 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForCount(page, 1);
    await settled(page);
    await screenshot(page, 'comforts/after_two_undos');
    await page.reload();
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await waitForCount(page, 1);
    // At 0 the menu offers no Undo.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 420, id: 1 }, { x: 240, y: 430, id: 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForCount(page, 0);
    await openMenu(page);
    expect(await page.getByRole('menuitem', { name: 'Undo' }).isDisabled()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('keys and clickers', () => {
  const KEYS = ['Space', 'Enter', 'ArrowRight', 'ArrowDown', 'PageDown', 'MediaTrackNext', 'MediaPlayPause', 'AudioVolumeUp', 'AudioVolumeDown'];

  it('each counting key counts once, and a control the keyboard moved to keeps its own key', async () => {
    const { page, context, pageErrors } = await open({ prefs: withDevice() });
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    for (const [i, key] of KEYS.entries()) {
      // Waiting after each key ties a failure to that key: the first must give 1, the ninth 9. A
      // key counted twice would run past its expected total.
      await page.keyboard.press(key);
      await waitForCount(page, i + 1);
    }
    // Keys that are not for counting do nothing.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('PageUp');
    expect(await count(page)).toBe(KEYS.length);

    // Enter on the focused menu button opens the menu and counts nothing.
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    expect(await count(page)).toBe(KEYS.length);
    // Inside the open menu no key counts.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('MediaTrackNext');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await count(page)).toBe(KEYS.length);
    // A clicker still counts while the keyboard rests on a button.
    await page.getByRole('button', { name: 'Reset', exact: true }).focus();
    // Enter would press the focused Reset, but a media key means nothing to a button, so it still
    // counts and makes 10.
    await page.keyboard.press('MediaTrackNext');
    await waitForCount(page, KEYS.length + 1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the click sound', () => {
  it('once turned on, decodes each sound once, from the app itself, and plays a source per counted tap', async () => {
    const { page, context, pageErrors } = await open({
      prefs: withDevice(),
      // Only the platform's calls are noted: each sound decoded and each buffer source started.
      prepare: (c) =>
        c.addInitScript(() => {
          // Both arrays hold durations, but the test uses just their lengths, as the number of
          // sounds started and decoded.
          const started: number[] = [];
          const decoded: number[] = [];
          Object.assign(window, { __sourcesStarted: started, __decoded: decoded });
          const decode = BaseAudioContext.prototype.decodeAudioData;
          BaseAudioContext.prototype.decodeAudioData = function (data: ArrayBuffer) {
            // The decoded buffer is handed on after being noted, so the app receives what the
            // browser's own call returns.
            return decode.call(this, data).then((b) => {
              decoded.push(b.duration);
              return b;
            });
          };
          const start = AudioBufferSourceNode.prototype.start;
          AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
            // A source without a buffer is noted as 0, so that every start adds an entry.
            started.push(this.buffer?.duration ?? 0);
            return start.apply(this, args);
          };
        }),
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wav')) fetched.push(new URL(r.url()).pathname);
    });
    const started = () => page.evaluate(() => (window as unknown as { __sourcesStarted: number[] }).__sourcesStarted.length);
    await page.getByRole('heading', { name: 'Subhanallah' }).waitFor();
    await tapCentre(page, 2);
    // The sound is off until it is chosen, so the first two taps start no source. They still count
    // towards the 33.
    expect(await started()).toBe(0);
    await openMenu(page);
    await page.getByRole('menuitemcheckbox', { name: 'Click sound' }).tap();
    // Decoded once: every counted tap starts one source; the 33rd, which completes the round, adds the chime.
    await page.waitForFunction(() => (window as unknown as { __decoded: number[] }).__decoded.length === 2);
    await tapCentre(page, 31);
    await waitForCount(page, 0);
    // 2 silent taps and 31 more complete the round of 33. The 31 clicks and one chime make 32
    // sources.
    await expect.poll(started).toBe(32);
    // The pattern cuts the build's suffix from the names, so bead_click-Ab12.wav becomes
    // bead_click.wav. Sorting removes the dependence on load order, and a sound fetched twice
    // would make the list too long.
    expect(fetched.map((p) => p.replace(/-[\w-]+\.wav$/, '.wav')).sort()).toEqual(['/assets/bead_click.wav', '/assets/round_chime.wav']);
    expect(await storedPref(page, 'tasbih_click_sound')).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
