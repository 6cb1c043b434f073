// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AppTestRoot } from '../../test_support/app_test_root';
import { afterEach, describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { localRoundsKey } from '../../services/tasbih/local_round_history';
import { makeApp } from '../../test_support/app_fixture';
import { StreakPill } from './streak_pill';

const DAY = 86_400_000;
/**
 * The userId 'local' makes the pill read the device history that these tests seed, not the cloud
 * stream.
 */
const tasbih = new Tasbih({ id: 't1', name: 'Subhanallah', userId: 'local' });

/**
 * Seeds one round of 33 for each entry of daysAgo, stored as [milliseconds, count] pairs, then
 * mounts the pill. The app is returned so that a test can add rounds while the pill stays mounted.
 */
async function renderPill(daysAgo: number[]) {
  const entries = daysAgo.map((d) => [Date.now() - d * DAY, 33]);
  const app = await makeApp({ [localRoundsKey('t1')]: JSON.stringify(entries) });
  const { store } = app;
  render(
    <AppTestRoot store={store}>
      <StreakPill tasbih={tasbih} dark={false} numeralSystem={TasbihNumeralSystem.english} reminderChip={<span>reminder</span>} />
    </AppTestRoot>,
  );
  return app;
}

/**
 * Lucide writes its color prop to the stroke attribute of the svg, so the stroke tells gold from
 * grey.
 */
const flameColour = () => screen.getByTestId('streak-pill').querySelector('svg')?.getAttribute('stroke');

afterEach(cleanup);

describe('StreakPill', () => {
  it('shows a grey flame for a streak up to yesterday, gold once today has a round', async () => {
    const app = await renderPill([1, 2]);
    await waitFor(() => expect(screen.getByTestId('streak-pill').textContent).toBe('2 days'));
    expect(flameColour()).toBe('rgb(136,136,136)');
    // The round is added while the pill is mounted, so it has to arrive through the subscribed
    // atom: today joins the two earlier days and 2 becomes 3.
    await app.world.device.rounds.add('t1', 33);
    await waitFor(() => expect(screen.getByTestId('streak-pill').textContent).toBe('3 days'));
    expect(flameColour()).toBe('rgb(212,175,55)');
  });

  it('never shows the previous tasbih\'s streak while the next one loads', async () => {
    const entries = (daysAgo: number[]) => JSON.stringify(daysAgo.map((d) => [Date.now() - d * DAY, 33]));
    const { store } = await makeApp({ [localRoundsKey('t1')]: entries([0, 1]), [localRoundsKey('t2')]: entries([0]) });
    const pill = (t: Tasbih) => (
      <AppTestRoot store={store}>
        <StreakPill tasbih={t} dark={false} numeralSystem={TasbihNumeralSystem.english} />
      </AppTestRoot>
    );
    const { rerender } = render(pill(tasbih));
    await waitFor(() => expect(screen.getByTestId('streak-pill').textContent).toBe('2 days'));
    // Rerendering keeps the same component instance, whose ref still holds the list of t1; the
    // changed source must make useLastDelivered ignore it.
    rerender(pill(new Tasbih({ id: 't2', name: 'Alhamdulillah', userId: 'local' })));
    // Checked straight after the rerender, without waiting, because a stale pill would be visible
    // only until the history of t2 arrives.
    expect(screen.queryByTestId('streak-pill')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('streak-pill').textContent).toBe('1 day'));
  });

  it('shows only the reminder chip without a streak', async () => {
    await renderPill([2, 3]);
    // The chip is drawn even before the history loads, so finding it does not yet prove that the
    // pill stays away.
    await waitFor(() => expect(screen.getByText('reminder')).toBeTruthy());
    await new Promise((r) => setTimeout(r, 30)); // the history has loaded by now
    expect(screen.queryByTestId('streak-pill')).toBeNull();
  });
});
