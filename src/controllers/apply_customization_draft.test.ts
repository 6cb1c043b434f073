/*
 * Checks how a customize draft is applied to a whole app built in memory, from the selected tasbih
 * to the stored preferences and the analytics events. Each test selects a tasbih, takes a draft
 * from the saved state, changes some fields and applies it. The recording repo stands for the
 * cloud and can hold a write back or fail it, which makes the order of the steps and the handling
 * of errors visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveBackground } from '../entities/live_background';
import { Tasbih } from '../entities/tasbih';
import { tasbihNumeralSystemProvider } from '../providers/tasbih_arabic_numbers_provider';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { tasbihBackgroundProvider } from '../providers/tasbih_background_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { LOCAL_TASBIH_KEY } from '../services/tasbih/local_tasbih_store';
import { makeApp } from '../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../test_support/recording_firestore_repo';
import { applyCustomizationDraft, BACKGROUND_APPLIED_EVENT } from './apply_customization_draft';
import { CustomizationDraft } from './customization_draft';

const cloudTasbih = new Tasbih({ id: 'c1', name: 'Morning', userId: 'u1', color: '#007AFF', tasbihBead: 2, tasbihTassel: 3 });
const localTasbih = new Tasbih({ id: 'l1', name: 'Evening', userId: 'local', color: '#007AFF' });

/** A fresh app whose cloud writes land in a recording repo, and helpers over it. */
async function setup() {
  const repo = new RecordingFirestoreRepo();
  // The seeded light theme and isha background are the saved state that drafts start from, so a
  // test changes one of them just by naming another value.
  const app = await makeApp({ tasbih_theme_mode: false, tasbih_live_background: 'isha' }, { cloudStore: repo });
  const select = (t: Tasbih | null) => app.store.set(selectedTasbihProvider, t);
  // Reads the store on every call, so it has to be called after select and picks up whatever an
  // earlier apply saved.
  const draft = () => CustomizationDraft.fromSaved(app.store);
  // Filtered by name so that other analytics events of the app cannot disturb the exact
  // comparisons.
  const events = () => app.analytics.events.filter((e) => e.name === BACKGROUND_APPLIED_EVENT);
  const storedText = (key: string) => {
    // The backend keeps values as JSON text. A missing key is answered with undefined before
    // parsing, since JSON.parse would throw on it.
    const raw = app.backend.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return { app, repo, select, draft, events, storedText };
}

describe('applyCustomizationDraft', () => {
  it('dresses the tasbih at once, waits for its cloud write, then stores the display choices in order', async () => {
    const { app, repo, select, draft, events, storedText } = await setup();
    select(cloudTasbih);
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is set before anything uses
    // it. Until it is called, the repo's write stays pending and holds applyCustomizationDraft at
    // its first await.
    repo.gate = new Promise((r) => (release = r));
    const d = draft().copyWith({ color: '#EE5397', beadId: 7, tasselId: 9, numeralSystem: TasbihNumeralSystem.bengali, isDark: true, background: LiveBackground.auto });

    // Deliberately not awaited: the gate is still closed, so waiting here would hang the test.
    const done = applyCustomizationDraft(app.store, d);
    await Promise.resolve();
    // The selection shows the new designs before the cloud has answered; nothing else has moved yet.
    expect(app.store.get(selectedTasbihProvider)).toMatchObject({ id: 'c1', color: '#EE5397', tasbihBead: 7, tasbihTassel: 9 });
    // The draft asks for Bengali digits and the dark theme, so finding English and false here
    // proves those steps wait for the cloud write.
    expect(app.store.get(tasbihNumeralSystemProvider)).toBe(TasbihNumeralSystem.english);
    expect(app.store.get(tasbihThemeProvider)).toBe(false);
    expect(events()).toEqual([]);

    // Opening the gate lets the write finish, after which the numeral system, the theme and the
    // background follow.
    release();
    expect(await done).toBe(true);
    expect(repo.tasbihs).toHaveLength(1);
    expect(repo.tasbihs[0]).toMatchObject({ id: 'c1', name: 'Morning', color: '#EE5397', tasbihBead: 7, tasbihTassel: 9 });
    expect(storedText('tasbih_numeral_system')).toBe('bengali');
    expect(app.store.get(tasbihThemeProvider)).toBe(true);
    expect(app.store.get(tasbihBackgroundProvider)).toBe(LiveBackground.auto);
    expect(storedText('tasbih_live_background')).toBe('auto');
    expect(events()).toEqual([{ name: BACKGROUND_APPLIED_EVENT, props: { background: 'auto' } }]);
  });

  it('writes a local tasbih to the device, never to the cloud', async () => {
    const { app, repo, select, draft } = await setup();
    select(localTasbih);
    await applyCustomizationDraft(app.store, draft().copyWith({ beadId: 5 }));
    expect(repo.tasbihs).toEqual([]);
    // The bead is the draft's 5. The tassel was never set on this tasbih, yet 1 is stored, because
    // the draft's tassel is written along with the bead.
    expect(await app.world.device.tasbih.load()).toMatchObject({ id: 'l1', name: 'Evening', tasbihBead: 5, tasbihTassel: 1, color: '#007AFF' });
  });

  // Both cases skip the write by different routes: without a name the persist step returns early,
  // and with null there is nothing to dress at all.
  it.each([
    ['an unnamed draft tasbih', new Tasbih({ id: 'd1', name: '', userId: 'guest', color: '#007AFF' })],
    ['no tasbih at all', null],
  ])('with %s stores only the display choices', async (_, tasbih) => {
    const { app, repo, select, draft, storedText } = await setup();
    select(tasbih);
    expect(await applyCustomizationDraft(app.store, draft().copyWith({ numeralSystem: TasbihNumeralSystem.arabic }))).toBe(true);
    expect(repo.tasbihs).toEqual([]);
    // The device key is checked as well as the repo, since a tasbih could be stored in either
    // place.
    expect(app.backend.data.has(LOCAL_TASBIH_KEY)).toBe(false);
    expect(storedText('tasbih_numeral_system')).toBe('arabic');
  });

  it('sends the background event only when the background changes, and leaves an unchanged theme alone', async () => {
    const { app, select, draft, events, storedText } = await setup();
    select(cloudTasbih);
    await applyCustomizationDraft(app.store, draft().copyWith({ color: '#EE5397' }));
    expect(events()).toEqual([]);
    expect(app.backend.data.has('tasbih_theme_mode')).toBe(true); // only the seeded value
    expect(storedText('tasbih_theme_mode')).toBe(false);
    // The numeral system is stored even when unchanged.
    expect(storedText('tasbih_numeral_system')).toBe('english');

    // The background goes from isha to fireflies, which sends one event. The next draft is read
    // afresh and already holds fireflies, so the second apply finds no difference and sends none.
    await applyCustomizationDraft(app.store, draft().copyWith({ background: LiveBackground.fireflies }));
    await applyCustomizationDraft(app.store, draft());
    expect(events()).toEqual([{ name: BACKGROUND_APPLIED_EVENT, props: { background: 'fireflies' } }]);
  });

  it('keeps the tasbih colour when the draft has none', async () => {
    const { app, select, draft } = await setup();
    // Without a colour here the draft has null, which is passed to copyWith as undefined, meaning
    // no change, so the colour remains null while the bead becomes 4.
    select(new Tasbih({ id: 'c2', name: 'No colour', userId: 'u1' }));
    await applyCustomizationDraft(app.store, draft().copyWith({ beadId: 4 }));
    expect(app.store.get(selectedTasbihProvider)).toMatchObject({ color: null, tasbihBead: 4 });
  });

  it('swallows a failed tasbih write into the debug log and still answers true', async () => {
    const { app, repo, select, draft } = await setup();
    select(cloudTasbih);
    // The new bead is put into the selection before the write is tried, so it survives the
    // failure, and the theme step still runs afterwards.
    repo.failWith = new Error('offline');
    expect(await applyCustomizationDraft(app.store, draft().copyWith({ beadId: 8, isDark: true }))).toBe(true);
    expect(app.lines).toContain('Failed to update tasbih: offline');
    expect(app.store.get(selectedTasbihProvider)?.tasbihBead).toBe(8);
    expect(app.store.get(tasbihThemeProvider)).toBe(true);
  });

  it('rejects when a preference cannot be written', async () => {
    const { app, select, draft } = await setup();
    select(cloudTasbih);
    // The tasbih goes to the recording repo, so the first write to hit this stub is a preference.
    // An unchanged draft is enough, because the numeral system is written regardless.
    vi.spyOn(app.backend, 'set').mockRejectedValue(new Error('disk full'));
    await expect(applyCustomizationDraft(app.store, draft())).rejects.toThrow('disk full');
  });
});
