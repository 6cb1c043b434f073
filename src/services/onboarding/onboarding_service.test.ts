/*
 * Exercises the flag that ends onboarding, over preferences seeded separately for each case. It
 * first covers the judgement of who has used the app before, then how start-up and a stored device
 * tasbih affect the answer, and last the controller steps that choose a tasbih and finish. Those
 * steps are checked through what they leave behind: the preferences, the selected tasbih, the
 * saved records and the analytics events.
 */
import { describe, expect, it } from 'vitest';
import { Tasbih } from '../../entities/tasbih';
import type { AuthUser } from '../../platform/auth/port';
import { LIVE_BACKGROUND_KEY } from '../../providers/tasbih_background_provider';
import { selectedTasbihProvider } from '../../providers/tasbih_list_provider';
import { makeApp } from '../../test_support/app_fixture';
import { RecordingFirestoreRepo } from '../../test_support/recording_firestore_repo';
import { onboardingPresets } from '../../utils/onboarding_presets';
import { LOCAL_TASBIH_KEY } from '../tasbih/local_tasbih_store';
import { ONBOARDING_DONE_KEY, OnboardingService } from './onboarding_service';
import { OnboardingController } from '../../controllers/onboarding_controller';
import { signedInServices } from '../../test_support/fake_auth';

const HOUR = 3_600_000;
/**
 * Passed in as the current time, so the install ages below are exact to the millisecond and do not
 * depend on when the tests run.
 */
const now = new Date('2025-06-01T12:00:00.000Z');
const allahuAkbar = onboardingPresets.find((p) => p.name === 'Allahu Akbar')!;

const u1: AuthUser = { uid: 'u1', email: null, displayName: null, photoURL: null };

describe('OnboardingService.looksLikeExistingUser', () => {
  // The age limit is strict: 24 hours is 86,400,000 ms, which is not more than a day, so that
  // person is still new; 1,000 ms more makes them an existing user. The rows with a null install
  // time rest on the sign-in and the stored keys alone.
  it.each([
    ['a fresh install', null, false, [], false],
    ['signed in', null, true, [], true],
    ['a stored theme (restored backup)', null, false, ['tasbih_theme_mode'], true],
    ['a saved count', null, false, ['tasbih_saved_states_v2'], true],
    ['only keys of this start', null, false, ['tasbih_first_open_at', 'tasbih_live_background'], false],
    ['installed exactly 24 hours ago', new Date(now.getTime() - 24 * HOUR), false, [], false],
    ['installed 24 hours and 1 second ago', new Date(now.getTime() - 24 * HOUR - 1000), false, [], true],
  ])('%s', (_, installTime, signedIn, keys, existing) => {
    expect(OnboardingService.looksLikeExistingUser(installTime, signedIn, now, new Set(keys))).toBe(existing);
  });

  it('initialize leaves a stored false alone and marks an existing user done', async () => {
    const a = await makeApp({ [ONBOARDING_DONE_KEY]: false, tasbih_theme_mode: true });
    // Being signed in and having a stored theme would each mark the person done, but the stored
    // false makes initialize return before either is looked at.
    await OnboardingService.initialize(a.prefs, null, true);
    expect(OnboardingService.isDone(a.prefs)).toBe(false);
    const b = await makeApp({ tasbih_theme_mode: true });
    // Here no flag is stored, so the judgement runs, and the theme key by itself is enough to get
    // the flag written.
    await OnboardingService.initialize(b.prefs, null, false);
    expect(OnboardingService.isDone(b.prefs)).toBe(true);
  });
});

describe('an existing device tasbih', () => {
  const device = JSON.stringify({ id: 'd1', name: 'Subhanallah', targetCount: 33, color: '#2E7D32', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 1 });

  it.each([
    ['a garbled flag', 'yes'],
    ['a flag stored as false', false],
    ['no flag', undefined],
  ])('means onboarding is done, with %s', async (_, flag) => {
    // With undefined the key is left out of the seed altogether, which is the missing-flag case.
    // Initialize is not called: the presence of the device tasbih alone answers, even against a
    // stored false.
    const { prefs } = await makeApp({ [LOCAL_TASBIH_KEY]: device, ...(flag === undefined ? {} : { [ONBOARDING_DONE_KEY]: flag }) });
    expect(OnboardingService.isDone(prefs)).toBe(true);
  });

  it('a garbled flag is judged like a missing one at start-up', async () => {
    // The text is not a boolean, so getBool gives null and initialize goes on to judge the person.
    // The saved counts show earlier use, and true then replaces the text.
    const { prefs } = await makeApp({ [ONBOARDING_DONE_KEY]: 'yes', tasbih_saved_states_v2: '{"d1":42}' });
    await OnboardingService.initialize(prefs, null, false);
    expect(prefs.getBool(ONBOARDING_DONE_KEY)).toBe(true);
  });

  it('is never replaced by a preset: it stays, keeps its id and is selected', async () => {
    const { store, prefs, analytics } = await makeApp({ [LOCAL_TASBIH_KEY]: device });
    const picked = await OnboardingController.pickPreset(store, allahuAkbar);
    // The preset asked for was Allahu Akbar, yet the device tasbih comes back, so callers must use
    // the returned tasbih and not assume it matches the preset.
    expect(picked).toMatchObject({ id: 'd1', name: 'Subhanallah' });
    // Compares the whole stored text, so even a rewrite that changed one field or the order of the
    // fields would fail.
    expect(prefs.getString(LOCAL_TASBIH_KEY)).toBe(device);
    expect(store.get(selectedTasbihProvider)?.id).toBe('d1');
    // Nothing was created, so no creation may be reported.
    expect(analytics.named('tasbih_created')).toEqual([]);
  });
});

describe('onboarding steps', () => {
  it('picking Allahu Akbar signed out stores a local tasbih, selects it and finishes', async () => {
    const { store, prefs, analytics, world } = await makeApp();
    const tasbih = await OnboardingController.pickPreset(store, allahuAkbar);
    expect(tasbih).toMatchObject({ name: 'Allahu Akbar', targetCount: 34, userId: 'local' });
    // The id is made of digits alone and the colour is an upper-case six-digit hex value; the
    // patterns fix the form and leave the value open.
    expect(tasbih.id).toMatch(/^\d+$/);
    expect(tasbih.color).toMatch(/^#[0-9A-F]{6}$/);
    // Reads back through the device store, which shows that the tasbih was saved and not merely
    // selected.
    expect((await world.device.tasbih.load())?.id).toBe(tasbih.id);
    expect(store.get(selectedTasbihProvider)).toBe(tasbih);
    expect(OnboardingService.isDone(prefs)).toBe(true);
    // The order counts: the creation is reported before the step. Signed out, the event carries an
    // empty user id, while the tasbih itself belongs to 'local'.
    expect(analytics.events.map((e) => [e.name, e.props])).toEqual([
      ['tasbih_created', { user_id: '', tasbih_name: 'Allahu Akbar', target_count: 34, source: 'onboarding', is_local: true }],
      ['onboarding_tasbih_step', { action: 'preset', preset_name: 'Allahu Akbar' }],
    ]);
  });

  it('signed in, the preset goes to the account', async () => {
    const repo = new RecordingFirestoreRepo();
    const { store } = await makeApp({}, signedInServices(u1, { cloudStore: repo }));
    await OnboardingController.pickPreset(store, onboardingPresets[0]);
    // The account's uid takes the place of 'local' as the owner.
    expect(repo.tasbihs.map((t) => [t.name, t.userId])).toEqual([['SubhanAllah', 'u1']]);
    expect((await makeApp()).prefs.containsKey(LOCAL_TASBIH_KEY)).toBe(false);
  });

  it('a failing store leaves onboarding open and nothing selected', async () => {
    const repo = new RecordingFirestoreRepo();
    repo.failWith = new Error('offline');
    const { store, prefs } = await makeApp({}, signedInServices(u1, { cloudStore: repo }));
    // The error must reach the caller, and saving has to come before selecting and marking done;
    // otherwise a failed save would end onboarding with a tasbih that was never stored.
    await expect(OnboardingController.pickPreset(store, allahuAkbar)).rejects.toThrow('offline');
    expect(store.get(selectedTasbihProvider)).toBeNull();
    expect(OnboardingService.isDone(prefs)).toBe(false);
  });

  // The stored theme flag picks the scene when none is stored: true gives fireflies, false gives
  // dandelion. The last row is dark as well, but its stored fajr is kept.
  it.each([
    ['dark', true, {}, 'fireflies'],
    ['light', false, {}, 'dandelion'],
    ['a stored background', true, { [LIVE_BACKGROUND_KEY]: 'fajr' }, 'fajr'],
  ])('finishing in %s sets the scene', async (_, dark, stored, background) => {
    const { store, prefs, analytics } = await makeApp({ tasbih_theme_mode: dark, ...stored });
    await OnboardingController.skip(store);
    expect(prefs.getString(LIVE_BACKGROUND_KEY)).toBe(background);
    expect(OnboardingService.isDone(prefs)).toBe(true);
    expect(analytics.named('onboarding_tasbih_step')[0].props).toEqual({ action: 'skip' });
  });

  it('after the save sheet finishes only when a named tasbih is selected', async () => {
    const { store, prefs } = await makeApp();
    // Nothing is selected in a fresh app, as when the sheet is closed without saving.
    expect(await OnboardingController.afterCustom(store)).toBe(false);
    // A tasbih with an empty name counts as no choice, so the answer stays false and the flag
    // unset.
    store.set(selectedTasbihProvider, new Tasbih({ id: '1', name: '' }));
    expect(await OnboardingController.afterCustom(store)).toBe(false);
    expect(OnboardingService.isDone(prefs)).toBe(false);
    store.set(selectedTasbihProvider, new Tasbih({ id: '1', name: 'Mine', targetCount: 10 }));
    expect(await OnboardingController.afterCustom(store)).toBe(true);
    expect(OnboardingService.isDone(prefs)).toBe(true);
  });
});
