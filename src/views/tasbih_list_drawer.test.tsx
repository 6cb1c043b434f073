// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import { notifierOf } from '../providers/app_store';
import { TasbihNumeralSystemNotifier } from '../providers/tasbih_arabic_numbers_provider';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { TasbihCounter, tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihPrefsProvider } from '../providers/shared_pref_provider';
import type { Subscribe } from '../services/firestore/tasbih_firestore_repo';
import { makeApp } from '../test_support/app_fixture';
import { AppTestRoot } from '../test_support/app_test_root';
import { fakeCloudStreams } from '../test_support/fake_cloud_streams';
import { RecordingNavigator } from '../test_support/fake_navigator';
import { defaultColorCodes } from '../utils/tasbih_suggestions';
import { TasbihListDrawer } from './tasbih_list_drawer';

/**
 * The markup in this name must come out as plain characters: the tests compare text content, where
 * tags parsed as HTML would vanish.
 */
const newer = new Tasbih({ id: 'n', name: 'Newer <b>bold</b>', targetCount: 100, color: '#EE5397' });
/**
 * No target is given here, yet the entry is expected to read "Target 33", so this one also covers
 * the default target.
 */
const older = new Tasbih({ id: 'o', name: 'Older', color: '#007AFF' });

type Feed = { data: (list: Tasbih[]) => void; fail: (e: unknown) => void };
/**
 * Builds an app with saved counts of 7 for "o" and 2 for "n", and a list query driven by hand.
 * Nothing arrives until a test pushes through the feed, and the feed works only once a signed-in
 * drawer has been rendered, because before that there is no subscription to hand the push to.
 */
async function setup() {
  const subscribed: { feed: Feed | null } = { feed: null };
  const queried: string[] = [];
  const tasbihs = (userId: string): Subscribe<Tasbih[]> => (onData, onError) => {
    // The user id is noted when the subscription is made, not when the query is built, so an empty
    // array proves that nothing subscribed.
    queried.push(userId);
    subscribed.feed = { data: onData, fail: onError };
    return () => undefined;
  };
  // Hands each push to the latest subscription, as the live query would.
  const feed: Feed = { data: (list) => subscribed.feed!.data(list), fail: (e) => subscribed.feed!.fail(e) };
  const navigator = new RecordingNavigator();
  const app = await makeApp({ tasbih_saved_states_v2: JSON.stringify({ o: 7, n: 2 }) }, { cloudStreams: fakeCloudStreams({ tasbihs }) });
  onTestFinished(cleanup);

  // The same close spy serves the first render and each rerender. Props are not merged with the
  // earlier ones: a rerender that leaves out signedIn falls back to true, so signed-out tests
  // repeat it each time.
  function show(props: Partial<{ signedIn: boolean; open: boolean }> = {}) {
    const onClose = vi.fn();
    const ui = (p: typeof props) => (
      <AppTestRoot store={app.store} navigator={navigator}>
        <TasbihListDrawer userId="u1" signedIn={p.signedIn ?? true} open={p.open ?? true} onClose={onClose} />
      </AppTestRoot>
    );
    const r = render(ui(props));
    return { onClose, rerender: (p: typeof props) => r.rerender(ui(p)) };
  }
  return { app, navigator, feed, queried, show };
}

/**
 * Text content joins the parts without spaces: count 2, the name and "Target 100" read as one
 * string. The query throws when no entry is exposed, so it can't be used on an empty list or a
 * closed panel.
 */
const entries = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('TasbihListDrawer', () => {
  it('signed out: asks to sign in and queries nothing; "Sign In" closes and opens the sign-in screen', async () => {
    const { navigator, queried, show } = await setup();
    const { onClose } = show({ signedIn: false });
    expect(screen.getByText('Sign in to view your Tasbihs')).toBeTruthy();
    expect(screen.getByText('Sign-in to create your Tasbih collection and track progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /New Tasbih/ })).toBeNull();
    expect(queried).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.pushed).toEqual([['login', undefined]]);
  });

  it('signed in: loading, then "No Tasbihs", then the live list in its order; "Error" on failure', async () => {
    const { feed, queried, show } = await setup();
    show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(queried).toEqual(['u1']);
    act(() => feed.data([]));
    expect(screen.getByText('No Tasbihs')).toBeTruthy();
    expect(screen.getByRole('button', { name: /New Tasbih/ })).toBeTruthy();
    act(() => feed.data([newer, older]));
    // The saved counts are read separately from the list, hence the wait. The order is that of the
    // push, not sorted by count or name.
    await waitFor(() => expect(entries()).toEqual(['2Newer <b>bold</b>Target 100', '7OlderTarget 33']));
    // A failure after a good list replaces the entries with the error text, while the footer
    // button stays because it depends on signedIn alone.
    act(() => feed.fail(new Error('denied')));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByRole('button', { name: /New Tasbih/ })).toBeTruthy();
  });

  it('the selected tasbih follows the live count, others show their saved count, in the chosen digits', async () => {
    const { app, feed, show } = await setup();
    app.store.set(selectedTasbihProvider, older);
    // The live count becomes 0 while the saved map still holds 7 for the selected entry. That
    // tells the two sources apart: the entry must show no number, not 7.
    notifierOf(app.store, TasbihCounter).loadSavedState(0);
    show();
    act(() => feed.data([newer, older]));
    await waitFor(() => expect(entries()).toEqual(['2Newer <b>bold</b>Target 100', 'OlderTarget 33']));
    // A tap adds to the saved 7: the counter shows the count as kept.
    act(() => notifierOf(app.store, TasbihCounter).increment('o'));
    await waitFor(() => expect(entries()[1]).toBe('8OlderTarget 33'));
    await act(() => notifierOf(app.store, TasbihNumeralSystemNotifier).setNumeralSystem(TasbihNumeralSystem.arabic));
    expect(entries()).toEqual(['٢Newer <b>bold</b>Target ١٠٠', '٨OlderTarget ٣٣']);
  });

  it('closed, it neither renders nor reads the saved counts at a tap; opened, it shows the live count', async () => {
    const { app, navigator, feed } = await setup();
    app.store.set(selectedTasbihProvider, older);
    notifierOf(app.store, TasbihCounter).loadSavedState(0);
    // The spy still calls through to the real method, so the saved counts load as usual while the
    // reads are counted.
    const reads = vi.spyOn(app.store.get(tasbihPrefsProvider), 'loadAllStates');
    let renders = 0;
    const ui = (open: boolean) => (
      <Profiler id="drawer" onRender={() => void (renders += 1)}>
        <AppTestRoot store={app.store} navigator={navigator}>
          <TasbihListDrawer userId="u1" signedIn open={open} onClose={() => undefined} />
        </AppTestRoot>
      </Profiler>
    );
    const r = render(ui(false));
    act(() => feed.data([newer, older]));
    // The closed panel is hidden from the accessibility tree, so its entries are found only with
    // the hidden option.
    await waitFor(() => expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(2));
    // Both baselines are taken after the list has arrived; otherwise the renders and reads it
    // causes would be blamed on the taps.
    const [settled, readsBefore] = [renders, reads.mock.calls.length];
    // Each tap gets its own act, so a render caused by any of them would be flushed and counted.
    // Three taps on the saved 7 give the 10 expected after opening.
    for (let i = 0; i < 3; i++) act(() => notifierOf(app.store, TasbihCounter).increment('o'));
    expect(renders).toBe(settled);
    expect(reads.mock.calls.length).toBe(readsBefore);
    r.rerender(ui(true));
    await waitFor(() => expect(entries()).toEqual(['2Newer <b>bold</b>Target 100', '10OlderTarget 33']));
  });

  it('at count 0 switches at once; from 1 up asks "Switch Tasbih?" first, and Cancel changes nothing', async () => {
    const { app, feed, show } = await setup();
    app.store.set(selectedTasbihProvider, older);
    const { onClose } = show();
    act(() => feed.data([newer, older]));
    await screen.findAllByRole('listitem');
    // No count has been loaded, so the counter stands at 0 and the switch needs no dialog.
    fireEvent.click(screen.getByRole('button', { name: /^Newer/ }));
    expect(app.store.get(selectedTasbihProvider)).toBe(newer);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Any count from 1 up would do; 3 makes the next choice ask first.
    act(() => notifierOf(app.store, TasbihCounter).loadSavedState(3));
    fireEvent.click(screen.getByRole('button', { name: /^Older/ }));
    const dialog = screen.getByRole('alertdialog', { name: 'Switch Tasbih?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(app.store.get(selectedTasbihProvider)).toBe(newer);
    // Still the one call from the first switch: Cancel shuts the dialog but leaves the drawer
    // open.
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: /^Older/ }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Switch' }));
    expect(app.store.get(selectedTasbihProvider)).toBe(older);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('"New Tasbih" closes, clears the draft slot and selects an unnamed draft at 0', async () => {
    const { app, feed, show } = await setup();
    // A leftover count of 9 in the draft slot, and the same 9 on the counter, would both show up
    // in the new draft if they were not cleared.
    await app.tasbihPrefs.saveState(9, '__default_tasbih__');
    notifierOf(app.store, TasbihCounter).loadSavedState(9);
    const { onClose } = show();
    act(() => feed.data([older]));
    fireEvent.click(screen.getByRole('button', { name: /New Tasbih/ }));
    expect(onClose).toHaveBeenCalled();
    const draft = app.store.get(selectedTasbihProvider)!;
    expect(draft).toMatchObject({ name: '', targetCount: 0, userId: 'u1', tasbihBead: 1, tasbihTassel: 1, updatedAt: null });
    // The id and the colour are not fixed in advance, so the id is checked by its shape and the
    // colour by membership of the default list.
    expect(draft.id).toMatch(/^\d{13}$/);
    expect(defaultColorCodes).toContain(draft.color);
    expect(app.store.get(tasbihCounterProvider).count).toBe(0);
    // The click handler returns before the slot has been cleared, so the saved states are read
    // again until the key is gone.
    await waitFor(async () => expect((await app.tasbihPrefs.loadAllStates()).has('__default_tasbih__')).toBe(false));
  });

  it('open, it holds the focus and Escape closes it; closing hands the focus back to the opener', async () => {
    const { show } = await setup();
    // The opener sits outside the rendered tree and is focused while the drawer is still shut, so
    // there is something to return the focus to. For the same reason cleanup does not remove it,
    // and the test does so itself.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { onClose, rerender } = show({ signedIn: false, open: false });
    rerender({ signedIn: false, open: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ signedIn: false, open: false });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a rightward drag closes it, a leftward one does not; closed it takes no input', async () => {
    const { show } = await setup();
    const { onClose, rerender } = show({ signedIn: false });
    const panel = screen.getByTestId('tasbih-drawer');
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: 200, clientY: 300 });
    // 20 px left of the start is past the slop and settles the drag as horizontal, but in the
    // wrong direction; the next move goes further left, so nothing closes.
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 180, clientY: 301 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 170, clientY: 301 });
    fireEvent.pointerUp(panel, { pointerId: 1 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(panel, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(panel, { pointerId: 2, clientX: 185, clientY: 300 });
    // From 185 to 186 is one pixel rightward, and it closes the panel although the pointer is
    // still 14 px left of where it went down: after the first decision, direction is judged from
    // move to move.
    fireEvent.pointerMove(panel, { pointerId: 2, clientX: 186, clientY: 300 });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ signedIn: false, open: false });
    expect(panel.hasAttribute('inert')).toBe(true);
  });
});
