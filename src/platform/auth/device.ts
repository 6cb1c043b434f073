import { isValidEmail, type AccountChooser, type DeviceAccount } from './account_chooser';
import { GoogleSignInError, SignInCancelledError, type AuthService, type AuthUser } from './port';

/** The little of `localStorage` the device accounts use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Outside the app's preferences on purpose: signing out clears those, and the accounts must stay.
export const DEVICE_ACCOUNTS_KEY = 'qarvela.device_auth.accounts';
export const DEVICE_SESSION_KEY = 'qarvela.device_auth.session';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random uid of 28 characters, the length of the cloud's own. */
function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (b) => UID_ALPHABET[b % 62]).join('');
}

function isAccount(v: unknown): v is DeviceAccount {
  const a = v as DeviceAccount;
  return typeof v === 'object' && v !== null && typeof a.uid === 'string' && a.uid !== '' && typeof a.email === 'string';
}

const asUser = (a: DeviceAccount): AuthUser => ({ uid: a.uid, email: a.email, displayName: null, photoURL: null });

export interface DeviceAuthOptions {
  storage?: KeyValueStorage;
  /** The app's chooser on screen (see `AccountChooserHost`); without one, sign-in fails. */
  chooser?: AccountChooser;
  /** Where sign-in and sign-out in other tabs are heard; the window in the app. */
  events?: Pick<Window, 'addEventListener'>;
}

/**
 * Sign-in without a provider: accounts are kept on this device and chosen in the app's own chooser,
 * standing in for Google's. Each account keeps a stable random uid.
 */
export class DeviceAuth implements AuthService {
  private readonly storage: KeyValueStorage;
  private readonly chooser: AccountChooser;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null;

  constructor(options: DeviceAuthOptions = {}) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.chooser = options.chooser ?? (() => Promise.reject(new Error('No account chooser is on screen')));
    this.user = this.restore();
    options.events?.addEventListener('storage', (e) => {
      if (e.key === DEVICE_SESSION_KEY || e.key === null) this.follow(this.restore());
    });
  }

  async ready(): Promise<void> {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  get accounts(): DeviceAccount[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(DEVICE_ACCOUNTS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isAccount) : [];
    } catch {
      return [];
    }
  }

  async signInWithGoogle(): Promise<AuthUser> {
    const accounts = this.accounts;
    const choice = await this.chooser(accounts);
    if (!choice) throw new SignInCancelledError();
    let account: DeviceAccount | undefined;
    if ('uid' in choice) {
      account = accounts.find((a) => a.uid === choice.uid);
      if (!account) throw new GoogleSignInError('That account is no longer on this device', 'account_not_found');
    } else {
      const email = choice.email.trim().toLowerCase();
      if (!isValidEmail(email)) throw new GoogleSignInError(`Not an e-mail address: ${choice.email}`, 'invalid_email');
      account = accounts.find((a) => a.email === email);
      if (!account) {
        account = { uid: newUid(), email };
        this.storage.setItem(DEVICE_ACCOUNTS_KEY, JSON.stringify([...accounts, account]));
      }
    }
    this.storage.setItem(DEVICE_SESSION_KEY, account.uid);
    this.follow(asUser(account));
    return asUser(account);
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(DEVICE_SESSION_KEY);
    this.follow(null);
  }

  async deleteAccount(): Promise<void> {
    const user = this.user;
    if (!user) throw new Error('Nobody is signed in');
    this.storage.setItem(DEVICE_ACCOUNTS_KEY, JSON.stringify(this.accounts.filter((a) => a.uid !== user.uid)));
    await this.signOut();
  }

  private restore(): AuthUser | null {
    const uid = this.storage.getItem(DEVICE_SESSION_KEY);
    const account = uid ? this.accounts.find((a) => a.uid === uid) : undefined;
    return account ? asUser(account) : null;
  }

  private follow(user: AuthUser | null) {
    if (user?.uid === this.user?.uid) return;
    this.user = user;
    for (const l of this.listeners) l(user);
  }
}
