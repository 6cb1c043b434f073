/*
 * Checks `DeviceAuth` and its account chooser without a browser. `MemoryStorage` stands in for
 * `localStorage`, and `scripted` plays the user by answering each chooser request in turn. Sharing
 * one storage between several `DeviceAuth` instances imitates later runs of the app, since
 * accounts and session live there. The last tests join the service to the real
 * `createAccountChooserHost` and try the e-mail check on its own.
 */
import { describe, expect, it } from 'vitest';
import { createAccountChooserHost, isValidEmail, type AccountChoice, type DeviceAccount } from './account_chooser';
import { DEVICE_SESSION_KEY, DeviceAuth, type KeyValueStorage } from './device';
import { GoogleSignInError, SignInCancelledError } from './port';

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/** A chooser that answers from a script and remembers what it was shown. */
function scripted(...answers: (AccountChoice | null)[]) {
  const shown: (readonly DeviceAccount[])[] = [];
  return {
    shown,
    // Answers are used up in order. Once the script is empty the chooser gives null, which
    // `DeviceAuth` treats as a cancelled sign-in.
    chooser: async (accounts: readonly DeviceAccount[]) => {
      shown.push(accounts);
      return answers.shift() ?? null;
    },
  };
}

describe('DeviceAuth', () => {
  it('adds an account by e-mail once, keeps its uid, and lists it next time', async () => {
    const storage = new MemoryStorage();
    const s = scripted({ email: ' Zaid@Example.com ' }, { email: 'zaid@example.com' });
    const auth = new DeviceAuth({ storage, chooser: s.chooser });
    const first = await auth.signInWithGoogle();
    expect(first.email).toBe('zaid@example.com');
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInWithGoogle();
    expect(again.uid).toBe(first.uid);
    // `shown[0]` was the empty list of the first sign-in; index 1 is what the chooser received
    // after the account had been stored.
    expect(s.shown[1]).toEqual([{ uid: first.uid, email: 'zaid@example.com' }]);
    expect(auth.accounts).toHaveLength(1);
  });

  it('signs in with a listed account, and a later run finds the session', async () => {
    const storage = new MemoryStorage();
    const a = new DeviceAuth({ storage, chooser: scripted({ email: 'a@b.co' }).chooser });
    const { uid } = await a.signInWithGoogle();
    await a.signOut();
    const b = new DeviceAuth({ storage, chooser: scripted({ uid }).chooser });
    // Signing out removed the session key but left the accounts, so the new instance starts signed
    // out and can still find `uid` in its list.
    expect(b.currentUser).toBeNull();
    await b.signInWithGoogle();
    // The third instance has no chooser: its user can come only from the session key, read in the
    // constructor.
    expect(new DeviceAuth({ storage }).currentUser?.uid).toBe(uid);
  });

  // Each answer fails before the session key is written: null at once, `gone` because the account
  // list is empty, and the bad text at the e-mail check.
  it.each([
    ['cancel', null, SignInCancelledError],
    ['an unknown account', { uid: 'gone' }, GoogleSignInError],
    ['a text that is no e-mail', { email: 'not-an-email' }, GoogleSignInError],
  ])('refuses %s and stays signed out', async (_, answer, error) => {
    const storage = new MemoryStorage();
    const auth = new DeviceAuth({ storage, chooser: scripted(answer).chooser });
    await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(error);
    expect(auth.currentUser).toBeNull();
    expect(storage.getItem(DEVICE_SESSION_KEY)).toBeNull();
  });

  it('tells listeners of changes, also those made in another tab', async () => {
    const storage = new MemoryStorage();
    const events = new EventTarget();
    const auth = new DeviceAuth({ storage, chooser: scripted({ email: 'x@y.io' }).chooser, events: events as unknown as Window });
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const { uid } = await auth.signInWithGoogle();
    // Removing the key directly, as another tab would, bypasses `signOut`, so `auth` learns of it
    // only through the event dispatched next.
    storage.removeItem(DEVICE_SESSION_KEY);
    events.dispatchEvent(Object.assign(new Event('storage'), { key: DEVICE_SESSION_KEY }));
    // The first null is the call made on subscribing, the uid comes from the sign-in, and the last
    // null from the storage event.
    expect(seen).toEqual([null, uid, null]);
    expect(auth.currentUser).toBeNull();
  });

  it('deletes the signed-in account from the device', async () => {
    const storage = new MemoryStorage();
    const auth = new DeviceAuth({ storage, chooser: scripted({ email: 'a@b.co' }, { email: 'c@d.co' }).chooser });
    await auth.signInWithGoogle();
    await auth.signOut();
    const second = await auth.signInWithGoogle();
    await auth.deleteAccount();
    expect(auth.currentUser).toBeNull();
    // Deletion filters by the signed-in uid, so the account added earlier and signed out stays on
    // the device.
    expect(auth.accounts.map((a) => a.email)).toEqual(['a@b.co']);
    expect(auth.accounts.some((a) => a.uid === second.uid)).toBe(false);
  });

  it('reaches the chooser on screen through the host, and fails plainly when none is shown', async () => {
    const host = createAccountChooserHost();
    await expect(host.present([])).rejects.toThrow(/No account chooser/);
    // Choosing makes the host call the presenter a second time with null to close the view, hence
    // the `?.`. The answer is given synchronously, which works because the host records the
    // request as pending before showing it.
    const detach = host.attach((req) => req?.choose({ email: 'host@example.org' }));
    const auth = new DeviceAuth({ storage: new MemoryStorage(), chooser: host.present });
    expect((await auth.signInWithGoogle()).email).toBe('host@example.org');
    detach();
  });
});

describe('isValidEmail', () => {
  // The domain needs a dot with text on both sides: `nodot@example` has none, and
  // `trailing@example.` has nothing after it.
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['', false],
    ['no-at-sign', false],
    ['two@@example.com', false],
    ['space in@example.com', false],
    ['nodot@example', false],
    ['trailing@example.', false],
  ])('%s → %s', (text, ok) => expect(isValidEmail(text)).toBe(ok));
});
