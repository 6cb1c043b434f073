import type { AccountChooser } from './auth/account_chooser';
import { AuthSession } from './auth/auth';
import type { AuthService } from './auth/port';
import { appConfig, type FirebaseConfig } from './config';
import { unavailableDatabase } from './database/database';
import type { DocumentDatabase } from './database/port';
import { googleSignInMethod } from './auth/google_sign_in';
import { lazyDocumentDatabase } from './database/lazy';
import { platformName } from './native';

/** Who is signed in and where their documents are kept, for one run. */
export interface AccountBackends {
  readonly auth: AuthSession;
  readonly database: DocumentDatabase;
}

/** Backends over the given adapter and database; nobody signed in and no database when left out. */
export function accountBackends(auth?: AuthService, database: DocumentDatabase = unavailableDatabase): AccountBackends {
  return { auth: new AuthSession(auth), database };
}

async function firebaseBackends(config: FirebaseConfig): Promise<AccountBackends> {
  // Loaded only here, so a build without a Firebase project never downloads the SDK. Who is signed
  // in is needed before the first screen; the database code loads at its first use, after it.
  const native = googleSignInMethod(platformName()) === 'native';
  const [{ initializeApp }, authService] = await Promise.all([
    import('firebase/app'),
    // The native sign-in plugin is loaded only inside the app shell.
    native
      ? import('./auth/native_google').then((m) => m.nativeFirebaseAuthService)
      : import('./auth/firebase').then((m) => m.firebaseAuthService),
  ]);
  const app = initializeApp(config);
  return accountBackends(
    authService(app),
    lazyDocumentDatabase(() => import('./database/firestore').then((m) => m.firestoreDatabase(app))),
  );
}

export interface AccountBackendOptions {
  /** Reports a stored document the embedded database cannot read (it is left out of every read). */
  onUnreadableDocument?: (path: string, error: unknown) => void;
  /** The app's account chooser, for the embedded sign-in. */
  chooser?: AccountChooser;
}

async function deviceBackends(options: AccountBackendOptions): Promise<AccountBackends> {
  const { DeviceAuth } = await import('./auth/device');
  return accountBackends(
    new DeviceAuth({ events: window, chooser: options.chooser }),
    // Only a device account reads the database: a signed-out user never loads its code.
    lazyDocumentDatabase(() =>
      import('./database/device').then((m) => new m.DeviceDocumentDatabase(undefined, { onUnreadable: options.onUnreadableDocument })),
    ),
  );
}

/**
 * The authentication adapter and the document database for this run: Firebase when a project is
 * configured, the embedded device backends otherwise.
 */
export function loadAccountBackends(options: AccountBackendOptions = {}): Promise<AccountBackends> {
  return appConfig.firebase ? firebaseBackends(appConfig.firebase) : deviceBackends(options);
}
