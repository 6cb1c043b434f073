// @vitest-environment jsdom
import { makeApp } from '../../test_support/app_fixture';
import { englishLanguage } from '../../test_support/english';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import { Provider } from 'jotai';
import { createAppStore } from '../../providers/app_store';
import { RecordingLineSink } from '../../test_support/recording_log';
import { testWorld } from '../../test_support/test_world';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { StatsShareService } from '../../widgets/stats/stats_share_service';
import { AsyncValue } from '../../utils/async_value';
import { TasbihStatsPage } from './tasbih_stats_page';

const HOUR = 3_600_000;
/**
 * One round per count, newest first and 5 hours apart, so 8 rounds reach back 35 hours and 150
 * rounds about 31 days.
 */
const rounds = (counts: number[]) =>
  counts.map((count, i) => new TasbihCount({ count, createdAt: Timestamp.fromMillis(Date.now() - i * 5 * HOUR) }));

/**
 * Renders the page in English with harmless defaults that a test overrides through `tasbih`. It
 * must be awaited, since the store needs an async test world. Without `targetCount` the page works
 * with a target of 0.
 */
async function renderPage(
  tasbih: Partial<ConstructorParameters<typeof Tasbih>[0]>,
  records: AsyncValue<TasbihCount[]>,
  onSignIn = () => {},
  sink = new RecordingLineSink(),
) {
  // Log lines end up in `sink`, where the banner test reads them.
  const store = createAppStore(await testWorld({}, { lineSink: sink }), englishLanguage);
  return render(
    <Provider store={store}>
      <TasbihStatsPage
      tasbih={new Tasbih({ id: 't1', name: 'Subhanallah', userId: 'u1', ...tasbih })}
      records={records}
      dark={false}
      numeralSystem={TasbihNumeralSystem.english}
      onBack={() => {}}
      onSignIn={onSignIn}
      />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // Puts back the real `StatsShareService.share` that the sharing test replaces.
  vi.restoreAllMocks();
});

describe('TasbihStatsPage', () => {
  it('shows the milestone to reach and the empty card without sessions, with sharing off', async () => {
    await renderPage({}, AsyncValue.data([]));
    expect(screen.getByTestId('stats-total').textContent).toBe('0');
    // The remaining number sits in a nested bold element, so the query matches on the sentence
    // around it and `textContent` then gives the whole text.
    expect(screen.getByText('to your 100 milestone', { exact: false }).textContent).toBe('100 to your 100 milestone');
    expect(screen.getByText(/Finish a round and your stats will appear here/)).toBeTruthy();
    expect(screen.queryByText('At a glance')).toBeNull();
    expect((screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the loading and failed states', async () => {
    await renderPage({}, AsyncValue.loading);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Removes the first page before the second render; otherwise queries would search both.
    cleanup();
    await renderPage({}, AsyncValue.error(new Error('offline')));
    expect(screen.getByText('Could not load your stats')).toBeTruthy();
  });

  // The first two rows each lack one condition for the hit rate, a target or a third session, and
  // the last row meets both. The tile's name depends on the target alone.
  it.each([
    ['no target', 0, [20, 20, 20], 'Sessions', false],
    ['a target but 2 sessions', 33, [33, 33], 'Rounds completed', false],
    ['a target and 3 sessions', 33, [33, 33, 10], 'Rounds completed', true],
  ])('with %s: the %s tile, hit rate shown: %s', async (_, targetCount, counts, tile, hitRate) => {
    await renderPage({ targetCount }, AsyncValue.data(rounds(counts)));
    expect(screen.getByText(tile)).toBeTruthy();
    expect(screen.queryByText(/You complete your full/) !== null).toBe(hitRate);
  });

  // 7 is the boundary: the collapsed list shows up to 7 rows, and the button appears from the 8th
  // session on.
  it('lists 7 sessions without a button, and all of 8 behind "See all sessions"', async () => {
    await renderPage({ targetCount: 33 }, AsyncValue.data(rounds([33, 33, 33, 33, 33, 33, 33])));
    expect(screen.getAllByTestId('session-row')).toHaveLength(7);
    expect(screen.queryByText('See all sessions')).toBeNull();
    cleanup();
    await renderPage({ targetCount: 33 }, AsyncValue.data(rounds([33, 33, 33, 33, 33, 33, 33, 12])));
    expect(screen.getAllByTestId('session-row')).toHaveLength(7);
    fireEvent.click(screen.getByText('See all sessions'));
    expect(screen.getAllByTestId('session-row')).toHaveLength(8);
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  // The section's total counts every session, so it reads 150 even though the expanded list stops
  // at 100 rows.
  it('lists at most 100 of 150 sessions and says so', async () => {
    await renderPage({ targetCount: 33 }, AsyncValue.data(rounds(new Array(150).fill(33))));
    expect(screen.getByText('150 total')).toBeTruthy();
    fireEvent.click(screen.getByText('See all sessions'));
    expect(screen.getAllByTestId('session-row')).toHaveLength(100);
    expect(screen.getByText('Showing your latest 100')).toBeTruthy();
  });

  // A `userId` of 'local' makes the page treat the rounds as kept on the device, and this is what
  // brings up the banner.
  it('offers a local tasbih the sign-in banner, and no cloud tasbih', async () => {
    const sink = new RecordingLineSink();
    const onSignIn = vi.fn();
    await renderPage({ userId: 'local' }, AsyncValue.data([]), onSignIn, sink);
    fireEvent.click(screen.getByText(/Saved on this phone\. Sign in to back up your history/));
    expect(onSignIn).toHaveBeenCalledOnce();
    // The tap is logged as well as passed to `onSignIn`.
    expect(sink.lines).toContain('TASBIH_EVENT: stats_sync_banner_tapped');
    cleanup();
    await renderPage({ userId: 'u1' }, AsyncValue.data([]));
    expect(screen.queryByText(/Saved on this phone/)).toBeNull();
  });

  // `finish` captures the resolver of the mocked share, so the test decides when the share ends.
  it('shares once at a time and shows a spinner until the share returns', async () => {
    let finish = () => {};
    const share = vi.spyOn(StatsShareService, 'share').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await renderPage({ name: '', color: '#2E7D6B' }, AsyncValue.data(rounds([33, 33])));
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(button);
    // The button isn't disabled during a share, so this click does reach the handler and must be
    // dropped there.
    fireEvent.click(button);
    expect(share).toHaveBeenCalledOnce();
    // Skips the dependencies, the numeral system and the origin, which this test doesn't check.
    const [, accent, name, , , stats] = share.mock.calls[0];
    // The hex colour becomes an opaque ARGB integer, the empty name falls back to the default one,
    // and 33 + 33 makes 66.
    expect([accent, name, stats.total]).toEqual([0xff2e7d6b, 'Tasbih', 66]);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Inside `act`, so the state update that follows the resolved promise is rendered before the
    // next check.
    await act(async () => finish());
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  it('writes the numbers in the chosen numeral system', async () => {
    // The setting is stored as well as passed as a prop: the prop drives `formatInt`, while the
    // sessions total is written by the translator.
    const { store } = await makeApp({ tasbih_numeral_system: 'arabic' });
    render(
      <Provider store={store}>
        <TasbihStatsPage
        tasbih={new Tasbih({ id: 't1', name: 'x', userId: 'u1', targetCount: 33 })}
        records={AsyncValue.data(rounds([33, 33, 33]))}
        dark
        numeralSystem={TasbihNumeralSystem.arabic}
        onBack={() => {}}
        onSignIn={() => {}}
        />
      </Provider>,
    );
    // 3 rounds of 33 make 99, here as two Arabic-Indic nines; the next check expects the digit
    // three for the session count.
    expect(screen.getByTestId('stats-total').textContent).toBe('\u0669\u0669');
    expect(within(screen.getByText('Recent sessions').parentElement as HTMLElement).getByText('\u0663 total')).toBeTruthy();
  });
});
