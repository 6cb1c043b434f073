/*
 * Checks the device-wide display settings (numeral system, live background, haptics, theme) and
 * the pure functions behind digit formatting and the automatic scene. The settings tests each
 * build their own app with makeApp, seed it with stored values, and then read the providers
 * through its store, as a screen would. They cover first values, unusable stored data, the write
 * that follows a choice, and a late load that runs only while an entry is watched. The formatting
 * and scene tests need no app: they compare plain inputs with expected results.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { LiveBackground, LiveBackgroundX } from '../entities/live_background';
import { makeApp } from '../test_support/app_fixture';
import { fakeDisplay } from '../test_support/fake_display';
import { MemoryPreferencesBackend } from '../platform/preferences/memory';
import { SharedPreferences } from '../services/shared_pref/shared_preferences';
import { notifierOf } from './app_store';
import { tasbihNumeralSystemProvider } from './tasbih_arabic_numbers_provider';
import { TasbihNumeralSystem, TasbihNumeralSystemX } from '../utils/numeral_system';
import { tasbihBackgroundProvider, TasbihBackgroundNotifier } from './tasbih_background_provider';
import { TasbihHaptics, tasbihHapticsProvider } from './tasbih_haptics_provider';
import { TasbihTheme, tasbihThemeProvider } from './tasbih_theme_provider';

describe('display preferences', () => {
  it.each([false, true])('fresh install on a device with dark=%s', async (dark) => {
    // Nothing is stored, so the theme has to come from the device's dark setting, while the other
    // three show fixed defaults.
    const { store } = await makeApp({}, {}, { display: fakeDisplay({ dark }).display });
    expect(store.get(tasbihNumeralSystemProvider)).toBe(TasbihNumeralSystem.english);
    expect(store.get(tasbihBackgroundProvider)).toBe(LiveBackground.none);
    expect(store.get(tasbihHapticsProvider)).toBe(true);
    expect(store.get(tasbihThemeProvider)).toBe(dark);
  });

  // The match is exact: 'Arabic' with a capital, an unknown name and a number all fall back to
  // english, and only 'arabic' is recognised.
  it.each([
    ['Arabic', TasbihNumeralSystem.english],
    ['hindi', TasbihNumeralSystem.english],
    [7, TasbihNumeralSystem.english],
    ['arabic', TasbihNumeralSystem.arabic],
  ])('numeral system stored as %j reads as %s', async (stored, expected) => {
    const { store } = await makeApp({ tasbih_numeral_system: stored });
    expect(store.get(tasbihNumeralSystemProvider)).toBe(expected);
  });

  // Covers an unknown scene name as well as values that aren't strings at all; the background
  // reader fetches the value untyped, so any of these can reach it.
  it.each([['sunset'], [3], [true], [null]])('background stored as %j reads as none', async (stored) => {
    const { store } = await makeApp({ tasbih_live_background: stored });
    expect(store.get(tasbihBackgroundProvider)).toBe(LiveBackground.none);
  });

  it('readers never throw on random stored values', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (v) => {
        // One random value goes under three keys, so each run exercises three readers. Falling
        // back is fine; throwing, or letting a value outside the known set through, is not.
        const { store } = await makeApp({ tasbih_numeral_system: v, tasbih_live_background: v, tasbih_theme_mode: v });
        expect(Object.values(TasbihNumeralSystem)).toContain(store.get(tasbihNumeralSystemProvider));
        expect(Object.values(LiveBackground)).toContain(store.get(tasbihBackgroundProvider));
        expect(typeof store.get(tasbihThemeProvider)).toBe('boolean');
      }),
      { numRuns: 60 },
    );
  });

  it('readers never throw on random raw stored texts (not JSON, as another build or a hand might leave them)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        const raw = { tasbih_numeral_system: text, tasbih_live_background: text, tasbih_theme_mode: text };
        // The text goes straight into the backend, skipping the JSON encoding a normal write
        // applies, so the decoding step is tested too.
        const { store } = await makeApp({}, { preferences: SharedPreferences.over(new MemoryPreferencesBackend(raw)) });
        expect(Object.values(TasbihNumeralSystem)).toContain(store.get(tasbihNumeralSystemProvider));
        expect(Object.values(LiveBackground)).toContain(store.get(tasbihBackgroundProvider));
        expect(typeof store.get(tasbihThemeProvider)).toBe('boolean');
      }),
      { numRuns: 100 },
    );
  });

  it('toggling the theme twice returns to the first state and stores it', async () => {
    const { store, prefs } = await makeApp({ tasbih_theme_mode: true });
    const theme = notifierOf(store, TasbihTheme);
    theme.toggle();
    expect(store.get(tasbihThemeProvider)).toBe(false);
    theme.toggle();
    await Promise.resolve();
    expect(store.get(tasbihThemeProvider)).toBe(true);
    // toggle() is not awaited, so the stored value is polled for instead of being read straight
    // away.
    await vi.waitFor(() => expect(prefs.getBool('tasbih_theme_mode')).toBe(true));
  });

  it('haptics read true at once, then the stored false', async () => {
    const { store } = await makeApp({ tasbih_haptics_enabled: false });
    // This first read happens before anything watches the entry, so it gives the immediate value,
    // true. Subscribing starts the load, which then brings the stored false.
    const seen: boolean[] = [store.get(tasbihHapticsProvider)];
    const unsub = store.sub(tasbihHapticsProvider, () => seen.push(store.get(tasbihHapticsProvider)));
    await vi.waitFor(() => expect(seen).toEqual([true, false]));
    // Flips the loaded false to true, and the new value must show without waiting for the write.
    notifierOf(store, TasbihHaptics).toggle();
    expect(store.get(tasbihHapticsProvider)).toBe(true);
    unsub();
  });

  it('haptics released by every screen read the store again when next watched', async () => {
    const { store } = await makeApp({ tasbih_haptics_enabled: false });
    const watch = () => store.sub(tasbihHapticsProvider, () => undefined);
    let unsub = watch();
    await vi.waitFor(() => expect(store.get(tasbihHapticsProvider)).toBe(false));
    unsub();
    // Letting go of the last watcher drops the loaded value, so a plain read gives the immediate
    // true again although false is stored. Watching once more repeats the load.
    expect(store.get(tasbihHapticsProvider)).toBe(true);
    unsub = watch();
    await vi.waitFor(() => expect(store.get(tasbihHapticsProvider)).toBe(false));
    unsub();
  });

  it('a chosen background and numeral system are stored and survive a restart', async () => {
    const { store, backend } = await makeApp();
    // Awaited because the promise resolves once the write is done; the next line copies the
    // backend's data.
    await notifierOf(store, TasbihBackgroundNotifier).setBackground(LiveBackground.isha);
    // The backend holds JSON texts while makeApp takes plain values, so each one is parsed before
    // it seeds the second app, which stands for the restart.
    const again = await makeApp(Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v)])));
    expect(again.store.get(tasbihBackgroundProvider)).toBe(LiveBackground.isha);
  });
});

describe('numeral formatting', () => {
  // Digits map one to one by position: in Bengali, where zero is U+09E6, the 5 of 2025 becomes
  // U+09EB. The minus sign stays ASCII in every system.
  it.each([
    [TasbihNumeralSystem.arabic, 123, '\u0661\u0662\u0663'],
    [TasbihNumeralSystem.bengali, 2025, '\u09E8\u09E6\u09E8\u09EB'],
    [TasbihNumeralSystem.gujarati, 0, '\u0AE6'],
    [TasbihNumeralSystem.english, -5, '-5'],
    [TasbihNumeralSystem.arabic, -5, '-\u0665'],
  ])('formatInt(%s, %d)', (system, n, text) => {
    expect(TasbihNumeralSystemX.formatInt(system, n)).toBe(text);
  });

  it('replaces only the digits of a mixed text', () => {
    expect(TasbihNumeralSystemX.formatString(TasbihNumeralSystem.arabic, 'x1: 20%')).toBe('x\u0661: \u0662\u0660%');
  });
});

describe('automatic scene', () => {
  // The rows pair the last minute of one scene with the first minute of the next, so a start hour
  // belongs to the scene it opens. The starts are 4, 8, 15, 18 and 20 o'clock, and isha runs past
  // midnight until 03:59.
  it.each([
    ['03:59', LiveBackground.isha],
    ['04:00', LiveBackground.fajr],
    ['07:59', LiveBackground.fajr],
    ['08:00', LiveBackground.dhuhr],
    ['14:59', LiveBackground.dhuhr],
    ['15:00', LiveBackground.asr],
    ['17:59', LiveBackground.asr],
    ['18:00', LiveBackground.maghrib],
    ['19:59', LiveBackground.maghrib],
    ['20:00', LiveBackground.isha],
    ['00:00', LiveBackground.isha],
  ])('auto at %s is %s', (hm, scene) => {
    // '07:59' becomes 7 and 59, and the date is built from local parts, so the local hour is the
    // same in whatever time zone the tests run.
    const [h, m] = hm.split(':').map(Number);
    expect(LiveBackgroundX.resolveAt(LiveBackground.auto, new Date(2026, 0, 5, h, m))).toBe(scene);
  });

  it('keeps a concrete choice and follows the hour for the UI mode of auto', () => {
    // At 23:00 auto would give isha, so getting asr back shows that the clock is ignored for a
    // fixed choice.
    expect(LiveBackgroundX.resolveAt(LiveBackground.asr, new Date(2026, 0, 5, 23))).toBe(LiveBackground.asr);
    expect(LiveBackgroundX.prefersDarkUi(LiveBackground.auto, new Date(2026, 0, 5, 21, 30))).toBe(true);
    expect(LiveBackgroundX.prefersDarkUi(LiveBackground.auto, new Date(2026, 0, 5, 10))).toBe(false);
    // null means no preference either way, which callers must keep apart from false (light).
    expect(LiveBackgroundX.prefersDarkUi(LiveBackground.none)).toBeNull();
  });
});
