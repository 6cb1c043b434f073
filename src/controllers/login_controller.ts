import { AppUser } from '../entities/app_user';
import { Timestamp } from '../entities/timestamp';
import { GoogleSignInError, SignInCancelledError, type AuthService, type AuthUser } from '../platform/auth/port';
import type { AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { notifierOf } from '../providers/app_store';
import { autoDisposeAtom } from '../providers/auto_dispose';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';
import { tasbihFirestoreRepoProvider } from '../providers/tasbih_firestore_repo_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';

export const LoginState = {
  initial: 'initial',
  loadingGoogle: 'loadingGoogle',
  loggedIn: 'loggedIn',
} as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/** The sign-in screen's state; back to `initial` when the screen is gone. */
export const loginControllerProvider = autoDisposeAtom<LoginState>(LoginState.initial);

/** How long a finished attempt keeps its state before the button returns. */
export const LOGIN_RESET_MS = 1000;

const PLATFORM = 'android';

/** Hours from UTC now, as a real number (+05:45 gives 5.75); the zone name is only printed. */
export function calculateUtcOffset(timezone: string, logger: TasbihLogger, now: Date = new Date()): number {
  try {
    // `+ 0` turns the -0 of a device at UTC into 0.
    const hours = (-now.getTimezoneOffset() * 60) / 3600 + 0;
    if (!Number.isFinite(hours)) throw new RangeError('no offset for this time');
    logger.writeLine(`Timezone: ${timezone}`);
    logger.writeLine(`Offset: ${hours}`);
    return hours;
  } catch (e) {
    logger.writeLine(`Error calculating UTC offset: ${errorText(e)}`);
    return 0;
  }
}

/** The device's time-zone name, such as Europe/Berlin. */
function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Faults in the code itself, which are raised to the caller rather than swallowed. */
const isProgrammingError = (e: unknown) =>
  e instanceof TypeError || e instanceof ReferenceError || e instanceof SyntaxError || e instanceof RangeError;

export class LoginController {
  private auth!: AuthService;
  private repo!: TasbihFirestoreRepo;

  constructor(private readonly store: AppStore) {}

  /** Takes the sign-in and the cloud store once; the state starts at `initial`. */
  build(): LoginState {
    this.auth = this.store.get(appWorldProvider).account.auth.service;
    this.repo = this.store.get(tasbihFirestoreRepoProvider);
    return LoginState.initial;
  }

  get state(): LoginState {
    return this.store.get(loginControllerProvider);
  }

  private get logger(): TasbihLogger {
    return this.store.get(appWorldProvider).logger;
  }

  private setState(state: LoginState) {
    this.store.set(loginControllerProvider, state);
  }

  emailToUsername(email: string): string {
    const at = email.indexOf('@');
    return at < 0 ? email : email.slice(0, at);
  }

  /** The whole sign-in; failures are logged, not reported, and the button returns a second later. */
  async signinWithGoogle(): Promise<void> {
    if (!this.auth) this.build();
    try {
      this.setState(LoginState.loadingGoogle);
      this.logger.logGoogleLoginAttempt();
      const user = await this.auth.signInWithGoogle();
      this.logger.logInfo(`${user.email ?? ''} signed in`);
      await this.createAccount(user);
      await this.migrateSignedOutData(user.uid);
      this.logger.logEvent('user_signed_in', { user: user.uid || '', method: 'google' });
      this.setState(LoginState.loggedIn);
    } catch (e) {
      if (e instanceof SignInCancelledError) this.logger.logInfo('User canceled Google sign-in');
      else if (e instanceof GoogleSignInError) this.logger.logError(`Google Sign-In error: ${errorText(e)}`, stackOf(e));
      else if (isProgrammingError(e)) throw e;
      else this.logger.logError(errorText(e), stackOf(e));
    } finally {
      setTimeout(() => this.setState(LoginState.initial), LOGIN_RESET_MS);
    }
  }

  /** Writes the user document afresh at every sign-in; a failure is logged and sign-in goes on. */
  async createAccount(credential: AuthUser): Promise<void> {
    try {
      const timezone = deviceTimeZone();
      const now = Timestamp.now();
      const email = credential.email ?? '';
      const user = new AppUser({
        uid: credential.uid ?? '',
        points: 0,
        createdAt: now,
        updatedAt: now,
        fcmToken: '',
        username: this.emailToUsername(email),
        email,
        platform: PLATFORM,
        appVersion: (await this.store.get(appWorldProvider).platform.packageInfo.read()).version,
        timezone,
        utcOffset: calculateUtcOffset(timezone, this.logger),
      });
      await this.store.get(appWorldProvider).platform.analytics.identify(
        credential.uid || 'user_id',
        { email: credential.email || 'user_email', platform: PLATFORM },
        { created_at: new Date().toISOString() },
      );
      await this.repo.createAccount(user);
    } catch (e) {
      this.logger.logError(errorText(e), stackOf(e));
    }
  }

  /** Moves the signed-out tasbih and its rounds into the account and keeps the selection meaningful. */
  private async migrateSignedOutData(uid: string | null | undefined): Promise<void> {
    if (!uid) return;
    try {
      const tasbihs = this.store.get(tasbihRepositoryProvider);
      const moved = await tasbihs.moveIntoAccount(uid);
      const selection = notifierOf(this.store, SelectedTasbih);
      const next = tasbihs.selectionAfterMove(selection.value, moved, uid);
      if (next) selection.value = next;
    } catch (e) {
      this.logger.logError(`local tasbih migration failed: ${errorText(e)}`, stackOf(e));
    }
  }
}
