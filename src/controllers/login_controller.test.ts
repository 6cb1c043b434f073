import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_USER_ID, Tasbih } from '../entities/tasbih';
import { Timestamp } from '../entities/timestamp';
import type { AccountChoice } from '../platform/auth/account_chooser';
import { DeviceAuth, type KeyValueStorage } from '../platform/auth/device';
import { SignInCancelledError } from '../platform/auth/port';
import { accountBackends } from '../platform/account_backends';
import { DeviceDocumentDatabase } from '../platform/database/device';
import type { DocumentDatabase } from '../platform/database/port';
import { RecordingLocalNotifications } from '../test_support/recording_notifications';
import { ReminderService } from '../services/notifications/reminder_service';
import { notifierOf } from '../providers/app_store';
import { notificationIdFor } from '../services/notifications/reminder_schedule';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { deleteAccount } from '../services/auth/account_deletion_service';
import { logOut } from '../services/auth/firebase_auth_service';
import { SIGN_OUT_KEEP_KEYS } from '../services/auth/sign_out_keep_list';
import { TasbihFirestoreApi } from '../services/firestore/tasbih_firestore_api';
import { makeApp } from '../test_support/app_fixture';
import { calculateUtcOffset, LoginController, LoginState, loginControllerProvider } from './login_controller';

/**
 * Holds the device accounts for one test. A missing key gives null, as in the browser's storage,
 * and void drops the return values of the Map calls.
 */
class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

/** A fresh app over its own device database and accounts; `answers` are the chooser's picks, in turn. */
async function setUp(stored: Record<string, unknown> = {}, database?: (inner: DocumentDatabase) => DocumentDatabase) {
  // The fake IndexedDB is shared by the whole test file, so a random name keeps documents of one
  // test out of the next.
  const db = new DeviceDocumentDatabase(`login_${crypto.randomUUID()}`);
  const answers: (AccountChoice | null)[] = [];
  // Each sign-in takes the next queued answer. An empty queue gives null, which stands for a user
  // who closes the chooser, so a test must push an answer before it expects a sign-in.
  const auth = new DeviceAuth({ storage: new MemoryStorage(), chooser: async () => answers.shift() ?? null });
  // The wrapper sits between the account code and the database, while db itself stays unwrapped
  // for api() and for direct checks.
  const account = accountBackends(auth, database ? database(db) : db);
  const app = await makeApp(stored, { account });

  function controller() {
    const c = notifierOf(app.store, LoginController);
    // build() runs on each call of this helper, so a test that follows the state through a sign-in
    // and its timer keeps the returned controller.
    c.build();
    return c;
  }
  // The user id is read through a callback when it is needed, so an api made before a sign-in
  // still addresses the account that is signed in later.
  const api = () => new TasbihFirestoreApi(app.logger, db, () => auth.currentUser?.uid ?? 'guest');
  /** The reminders of a fresh run, over the browser's (here absent) notifications. */
  const reminders = () => new ReminderService(async () => new RecordingLocalNotifications(), app.logger, app.world.preferences);
  // Without an argument a fresh reminder service is made for each call; a test that wants to see
  // the cancelled notifications passes its own.
  const signOutDeps = (r = reminders()) => ({ reminders: r, preferences: app.world.preferences, logger: app.logger, analytics: app.analytics, counts: app.tasbihPrefs.ledger });
  return { app, db, answers, auth, account, controller, api, signOutDeps };
}

const LOCAL_ID = '1700000000000';
const localTasbihText = JSON.stringify({ id: LOCAL_ID, name: 'SubhanAllah', targetCount: 33, color: '#3A7D44', createdAt: 1_700_000_000_000, tasbihTassel: 1, tasbihBead: 2 });
/**
 * Each round is a triple of time, count and label, one second apart. The first is at
 * 1,700,000,000,000 ms, the time that the ascending query in the sign-in test expects in its first
 * document.
 */
const roundsText = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => [1_700_000_000_000 + i * 1000, 33, 'SubhanAllah']));

// Only these three are faked. Promises and other schedulers such as setImmediate still run, so
// awaited database work can finish while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('LoginController helpers', () => {
  // The name ends at the first @, so 'a@b@c' gives 'a', and text without an @ is used whole.
  it.each([
    ['zaid@example.com', 'zaid'],
    ['a@b@c', 'a'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('emailToUsername(%j) is %j', async (email, name) => {
    const { controller } = await setUp();
    expect(controller().emailToUsername(email)).toBe(name);
  });

  // getTimezoneOffset counts the minutes a device is behind UTC, so the sign flips: -345 becomes
  // 345 / 60 = 5.75, and 210 becomes -3.5. The fractions must survive, since rounding to whole
  // hours would be wrong for these zones. The UTC row also rules out negative zero, because toBe
  // tells -0 from 0.
  it.each([
    ['+05:45', -345, 5.75],
    ['+05:30', -330, 5.5],
    ['UTC', 0, 0],
    ['-03:30', 210, -3.5],
  ])('calculateUtcOffset on a device at %s gives the hours as a real number', async (_, minutesBehind, hours) => {
    const { app } = await setUp();
    // An own property shadows the Date method, so the result does not depend on the zone of the
    // machine running the tests. The zone name passed below shows up in the log but does not
    // decide the hours.
    const now = Object.assign(new Date(), { getTimezoneOffset: () => minutesBehind });
    expect(calculateUtcOffset('Asia/Kathmandu', app.logger, now)).toBe(hours);
    expect(app.lines).toEqual(['Timezone: Asia/Kathmandu', `Offset: ${hours}`]);
  });
});

describe('signinWithGoogle', () => {
  it('signs in, writes the user document, moves the device tasbih and 1000 rounds, and resets after a second', async () => {
    const { app, db, answers, auth, controller, api } = await setUp({ tasbih_local_tasbih: localTasbihText, [`tasbih_local_rounds_${LOCAL_ID}`]: roundsText(1000) });
    const selection = notifierOf(app.store, SelectedTasbih);
    selection.value = new Tasbih({ id: LOCAL_ID, name: 'SubhanAllah', userId: LOCAL_USER_ID, color: '#3A7D44' });
    answers.push({ email: 'zaid@example.com' });
    const states: LoginState[] = [];
    // A subscription reports changes and not the starting value, so the recorded list begins with
    // loadingGoogle.
    app.store.sub(loginControllerProvider, () => states.push(app.store.get(loginControllerProvider)));
    await controller().signinWithGoogle();
    const uid = auth.currentUser?.uid ?? '';
    expect(states).toEqual([LoginState.loadingGoogle, LoginState.loggedIn]);

    const userDoc = (await db.get(`user/${uid}`))?.data;
    // Comparing the key list checks the order of the fields as well as their presence; an added or
    // renamed field fails here.
    expect(Object.keys(userDoc ?? {})).toEqual(['uid', 'points', 'created_at', 'updated_at', 'fcmToken', 'username', 'email', 'platform', 'app_version', 'timezone', 'utc_offset']);
    expect(userDoc).toMatchObject({ uid, points: 0, fcmToken: '', username: 'zaid', email: 'zaid@example.com', platform: 'android' });
    expect(userDoc?.created_at).toBeInstanceOf(Timestamp);

    const [moved] = await api().getTasbihs();
    expect(moved).toMatchObject({ id: LOCAL_ID, name: 'SubhanAllah', targetCount: 33, color: '#3A7D44', userId: uid, tasbihBead: 2 });
    // The rounds live in a collection below the moved tasbih, which keeps its device id. All 1000
    // must arrive, with the label and time of each carried over from the stored triple.
    const rounds = await db.query({ collection: `user/${uid}/tasbih/${LOCAL_ID}/tasbih_counts`, orderBy: 'created_at', direction: 'asc' });
    expect(rounds).toHaveLength(1000);
    expect(rounds[0].data).toMatchObject({ count: 33, label: 'SubhanAllah', user_id: uid, tasbih_id: LOCAL_ID, created_at: Timestamp.fromMillis(1_700_000_000_000) });
    // Both device copies are gone after a successful move, so a later sign-in has nothing to move
    // twice.
    expect(app.prefs.containsKey('tasbih_local_tasbih')).toBe(false);
    expect(app.prefs.containsKey(`tasbih_local_rounds_${LOCAL_ID}`)).toBe(false);

    // The selection keeps its id but changes owner, from the local user to the new uid.
    expect(selection.value).toMatchObject({ id: LOCAL_ID, name: 'SubhanAllah', userId: uid });
    // Order and additional events are ignored here; the four names just have to be present.
    expect(app.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['login_attempt_google', 'local_rounds_migrated', 'local_tasbih_migrated', 'user_signed_in']),
    );
    expect(app.analytics.named('user_signed_in')[0].props).toEqual({ user: uid, method: 'google' });
    // An exact match is possible because the faked clock has not moved since the sign-in, so new
    // Date() gives the same instant.
    expect(app.analytics.identified).toEqual([
      { id: uid, props: { email: 'zaid@example.com', platform: 'android' }, setOnce: { created_at: new Date().toISOString() } },
    ]);
    expect(app.lines).toContain('TASBIH_INFO: zaid@example.com signed in');
    expect(app.lines).toContain('TASBIH_INFO: User created: zaid');

    // One millisecond short of a second the state still holds, and the next one resets it. The
    // awaits above took no faked time, so the whole delay remains to be advanced.
    vi.advanceTimersByTime(999);
    expect(app.store.get(loginControllerProvider)).toBe(LoginState.loggedIn);
    vi.advanceTimersByTime(1);
    expect(app.store.get(loginControllerProvider)).toBe(LoginState.initial);
  });

  // The selected tasbih belongs to the local user, but no device tasbih is stored, so there is
  // nothing to move. The selection must still leave the local user, and it becomes a blank tasbih
  // owned by the new account.
  it('selects an empty placeholder with the old colour when the selected device tasbih was not moved', async () => {
    const { app, answers, auth, controller } = await setUp();
    const selection = notifierOf(app.store, SelectedTasbih);
    selection.value = new Tasbih({ id: 'draft', name: 'Draft', targetCount: 99, userId: LOCAL_USER_ID, color: '#112233' });
    answers.push({ email: 'a@b.co' });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    await controller().signinWithGoogle();
    // The id is the current time in milliseconds as text. The target falls from 99 to 0 and the
    // bead is unset; of the old look, the colour is what carries over.
    expect(selection.value).toMatchObject({ id: String(Date.parse('2025-03-01T10:00:00Z')), name: '', targetCount: 0, color: '#112233', userId: auth.currentUser?.uid, tasbihBead: null });
    expect(app.analytics.named('local_tasbih_migrated')).toEqual([]);
  });

  it('leaves a cloud tasbih selected as it was', async () => {
    const { app, answers, controller } = await setUp();
    const selection = notifierOf(app.store, SelectedTasbih);
    const cloud = new Tasbih({ id: 'c1', name: 'Cloud', userId: 'someone' });
    selection.value = cloud;
    answers.push({ email: 'a@b.co' });
    await controller().signinWithGoogle();
    // The owner is not the local user, so the selection is left alone; toBe demands the very same
    // object and not an equal copy.
    expect(selection.value).toBe(cloud);
  });

  it('on cancel keeps loading for a second, then shows the button again, and sends no sign-in event', async () => {
    const { app, auth, controller } = await setUp();
    const c = controller();
    // No answer was queued, so the chooser returns null and the sign-in counts as cancelled. The
    // call resolves rather than rejects.
    await c.signinWithGoogle();
    expect(c.state).toBe(LoginState.loadingGoogle);
    expect(app.lines).toContain('TASBIH_INFO: User canceled Google sign-in');
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(LoginState.initial);
    expect(app.analytics.named('user_signed_in')).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });

  it('carries on past a failed user document and a failed move, keeping the device data', async () => {
    // Spreading a class instance copies its own properties but not the methods on its prototype,
    // so each method is forwarded by hand. A method added to the database port needs a line here
    // too. set() is the one that fails; reads and batches still reach the real database.
    const refusing = (inner: DocumentDatabase): DocumentDatabase => ({
      ...inner,
      newId: (c) => inner.newId(c),
      watch: (q, a, b) => inner.watch(q, a, b),
      batch: () => inner.batch(),
      set: () => Promise.reject(new Error('offline')),
      query: (q) => inner.query(q),
      get: (p) => inner.get(p),
    });
    const { app, answers, controller } = await setUp({ tasbih_local_tasbih: localTasbihText, [`tasbih_local_rounds_${LOCAL_ID}`]: roundsText(3) }, refusing);
    answers.push({ email: 'a@b.co' });
    await controller().signinWithGoogle();
    expect(app.lines).toContain('TASBIH_ERROR: Failed to create user: offline');
    expect(app.lines).toContain('TASBIH_ERROR: offline');
    expect(app.lines).toContain('TASBIH_ERROR: local tasbih migration failed: offline');
    // The stored texts are unchanged to the character, so the move can be tried again; device data
    // may be removed only once its cloud copy has been written.
    expect(app.prefs.getString('tasbih_local_tasbih')).toBe(localTasbihText);
    expect(app.prefs.getString(`tasbih_local_rounds_${LOCAL_ID}`)).toBe(roundsText(3));
    // The account itself was signed in, so failures of the later writes do not turn the login into
    // an error.
    expect(app.store.get(loginControllerProvider)).toBe(LoginState.loggedIn);
    expect(app.analytics.named('user_signed_in')).toHaveLength(1);
  });

  it('logs a failure of the chooser as a Google Sign-In error and raises faults in the code', async () => {
    const { app, answers, auth, controller } = await setUp();
    // The chooser's answer is not a valid address. That failure is logged and the call resolves,
    // unlike the TypeError below, which signals a programming fault and is raised to the caller.
    answers.push({ email: 'not an address' });
    await controller().signinWithGoogle();
    expect(app.lines.some((l) => l.startsWith('TASBIH_ERROR: Google Sign-In error: Not an e-mail address'))).toBe(true);

    vi.spyOn(auth, 'signInWithGoogle').mockRejectedValueOnce(new TypeError('x is not a function'));
    const c = controller();
    await expect(c.signinWithGoogle()).rejects.toThrow(TypeError);
    // The reset to initial is scheduled even when the call rejects, so the button does not stay in
    // its loading state.
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(LoginState.initial);
  });
});

/**
 * The keys must match SIGN_OUT_KEEP_KEYS exactly, so a key added to the keep list needs a value
 * here. The values cover text, numbers, booleans and lists, to show that each type comes through
 * unchanged.
 */
const KEEP_VALUES: Record<string, unknown> = {
  tasbih_theme_mode: 'dark',
  tasbih_haptics_enabled: false,
  tasbih_numeral_system: 'arabic',
  tasbih_live_background: 'fajr',
  tasbih_keep_awake: false,
  tasbih_volume_keys: true,
  tasbih_click_sound: true,
  tasbih_language: 'ar',
  tasbih_customize_seen: true,
  tasbih_first_open_at: '2024-01-01T00:00:00.000Z',
  tasbih_onboarding_done: true,
  tasbih_completion_total: 12,
  tasbih_completion_days: ['2024-01-01'],
  tasbih_completion_today_date: '2024-01-02',
  tasbih_completion_today_count: 3,
  tasbih_qualifying_reset_days: ['2024-01-01'],
  tasbih_review_last_requested_at: '2024-01-02T00:00:00.000Z',
  tasbih_review_request_count: 1,
  tasbih_reminder_prompt_shown: true,
  tasbih_watch_applied_event_ids: ['e1', 'e2'],
};
/**
 * some_platform_key lacks the usual prefix, which shows that removal goes by the keep list and not
 * by the name of a key. The reminder for t1 is what the cancelled notification in the sign-out
 * test refers to.
 */
const GONE_VALUES: Record<string, unknown> = {
  tasbih_saved_states_v2: '{"a":3}',
  tasbih_current_count: 4,
  tasbih_selected_id: 'x',
  tasbih_local_tasbih: localTasbihText,
  tasbih_local_rounds_abc: roundsText(2),
  tasbih_daily_reminder: JSON.stringify([{ tasbihId: 't1', tasbihName: 'Morning', target: 33, hour: 7, minute: 0 }]),
  some_platform_key: 'x',
};

describe('logout', () => {
  it('removes every preference but the keep list, then forgets the user', async () => {
    const { app, answers, auth, account, signOutDeps } = await setUp({ ...KEEP_VALUES, ...GONE_VALUES });
    // Compared as sets, so order does not matter, but a missing or surplus key fails before the
    // sign-out is even tried.
    expect(new Set(Object.keys(KEEP_VALUES))).toEqual(SIGN_OUT_KEEP_KEYS);
    answers.push({ email: 'a@b.co' });
    const { uid } = await auth.signInWithGoogle();
    const notifications = new RecordingLocalNotifications();
    await logOut(account.auth, signOutDeps(new ReminderService(async () => notifications, app.logger, app.world.preferences)));
    // The new reminder service can know of t1 only from the stored preference, so the cancelling
    // has to come before that preference is wiped.
    expect(notifications.cancelled).toContain(notificationIdFor('t1'));
    expect(auth.currentUser).toBeNull();
    expect(account.auth.userId).toBe('guest');
    expect(Object.fromEntries([...app.prefs.getKeys()].map((k) => [k, app.prefs.get(k)]))).toEqual(KEEP_VALUES);
    // Looks at the backend's own data as well as the preferences object, so a value dropped from
    // the one but left in the other is noticed.
    expect(Object.keys(GONE_VALUES).filter((k) => app.backend.data.has(k))).toEqual([]);
    // The event carries the uid although nobody is signed in any more, so it has to be taken
    // before the session ends.
    expect(app.analytics.named('user_signed_out')).toEqual([{ name: 'user_signed_out', props: { user: uid } }]);
    expect(app.analytics.resets).toBe(1);
  });

  it('cleans the preferences with nobody signed in, without an event or a reset', async () => {
    const { app, account, signOutDeps } = await setUp({ ...KEEP_VALUES, ...GONE_VALUES });
    // Cleaning does not depend on a session, but the event and the analytics reset do.
    await logOut(account.auth, signOutDeps());
    expect([...app.prefs.getKeys()].sort()).toEqual(Object.keys(KEEP_VALUES).sort());
    expect(app.analytics.named('user_signed_out')).toEqual([]);
    expect(app.analytics.resets).toBe(0);
  });
});

describe('deleteAccount', () => {
  it('deletes the documents and the account, then cleans up as at sign-out', async () => {
    const { app, db, answers, auth, account, controller, api, signOutDeps } = await setUp({ ...KEEP_VALUES, ...GONE_VALUES });
    answers.push({ email: 'a@b.co' });
    await controller().signinWithGoogle();
    const uid = auth.currentUser?.uid ?? '';
    await api().saveTasbih(new Tasbih({ id: 't1', name: 'T', createdAt: Timestamp.now(), userId: uid }));
    await api().saveTasbihCounts([], 't1');
    await deleteAccount(account, signOutDeps(), api());
    expect(await db.get(`user/${uid}`)).toBeNull();
    // Checked separately from the user document, because removing a parent document does not by
    // itself remove the documents stored below it.
    expect(await db.get(`user/${uid}/tasbih/t1`)).toBeNull();
    expect(auth.accounts).toEqual([]);
    expect(auth.currentUser).toBeNull();
    expect([...app.prefs.getKeys()].sort()).toEqual(Object.keys(KEEP_VALUES).sort());
    expect(app.analytics.named('user_signed_out')[0].props).toEqual({ user: uid });
    expect(app.analytics.resets).toBe(1);
  });

  it('deletes nothing when the user refuses the fresh sign-in the provider asks for', async () => {
    const { db, answers, auth, account, controller, api, signOutDeps } = await setUp();
    answers.push({ email: 'a@b.co' });
    await controller().signinWithGoogle();
    const uid = auth.currentUser?.uid ?? '';
    // Replaces the confirmation step on this one instance. Its rejection must come before any
    // deletion, which the surviving user document and session below show.
    Object.assign(auth, { confirmRecentSignIn: () => Promise.reject(new SignInCancelledError()) });
    await expect(deleteAccount(account, signOutDeps(), api())).rejects.toBeInstanceOf(SignInCancelledError);
    expect(await db.get(`user/${uid}`)).not.toBeNull();
    expect(auth.currentUser?.uid).toBe(uid);
  });

  it('keeps the account and the session when the documents cannot be deleted', async () => {
    const { app, answers, auth, account, signOutDeps } = await setUp(GONE_VALUES);
    answers.push({ email: 'a@b.co' });
    await auth.signInWithGoogle();
    // The documents are deleted first, and their failure stops the rest: the account remains, the
    // session remains and the preferences are not wiped, so the user can try again.
    await expect(deleteAccount(account, signOutDeps(), { deleteUserData: () => Promise.reject(new Error('permission-denied')) })).rejects.toThrow('permission-denied');
    expect(auth.currentUser).not.toBeNull();
    expect(auth.accounts).toHaveLength(1);
    expect(app.prefs.containsKey('tasbih_saved_states_v2')).toBe(true);
  });
});
