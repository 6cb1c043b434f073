// The statistics screen with 3 000 stored rounds: from the tap on Statistics to the first free task
// after the frame that shows it loaded, three visits (the first also loads the screen's code).
import type { Page } from 'playwright-core';
import { measuredOnce, type BenchFigure } from './figure';
import { onBuiltApp } from './browser/measure';
import { deviceTasbih, historyPrefs, longHistory } from '../e2e/support/stored_history';

const ROUNDS = 3000;
const VISITS = 3;

/**
 * Resolves with the time from the next tap on Statistics to the loaded screen's first free task.
 * Plain text, not a function: the bench's compiler would add helpers the page does not have.
 */
const NEXT_VISIT = `new Promise((done) => {
  const onClick = (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[aria-label="Statistics"]')) return;
    const start = e.timeStamp;
    removeEventListener('click', onClick, true);
    const loaded = () => document.querySelector('[data-testid="stats-screen"]')?.textContent?.includes('Recent sessions') === true;
    const observer = new MutationObserver(() => {
      if (!loaded()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now() - start);
        ch.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  addEventListener('click', onClick, true);
})`;
const timeNextVisit = (page: Page): Promise<number> => page.evaluate(NEXT_VISIT) as Promise<number>;

async function measure(): Promise<number[]> {
  const prefs = { tasbih_onboarding_done: true, tasbih_live_background: 'none', tasbih_local_tasbih: deviceTasbih(33), ...historyPrefs(longHistory(ROUNDS)) };
  return onBuiltApp('app-stats', {}, prefs, async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('streak-pill').waitFor({ timeout: 30_000 });
    const times: number[] = [];
    for (let visit = 0; visit < VISITS; visit++) {
      const took = timeNextVisit(page);
      await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
      times.push(await took);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByTestId('counter-screen').waitFor();
    }
    console.log(`statistics with ${ROUNDS.toLocaleString('en')} rounds, tap to interactive: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} (the first visit loads the screen's code)`);
    return times;
  });
}

const session = measuredOnce(measure);

const figures: BenchFigure[] = [
  { name: `statistics screen with ${ROUNDS.toLocaleString('en')} rounds, tap to interactive, first visit`, budgetMs: 300, run: () => session().then((t) => t[0]) },
  { name: `statistics screen with ${ROUNDS.toLocaleString('en')} rounds, tap to interactive, later visits (slowest)`, budgetMs: 300, run: () => session().then((t) => Math.max(...t.slice(1))) },
];

export default figures;
