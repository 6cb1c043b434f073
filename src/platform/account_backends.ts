import type { AccountChooser } from './auth/account_chooser';
import { Auth } from './auth/auth';
import { appConfig, type FirebaseConfig } from './config';
import { Database } from './database/database';
import { googleSignInMethod } from './auth/google_sign_in';
import { lazyDocumentDatabase } from './database/lazy';
import { platformName } from './native';

async function installFirebase(config: FirebaseConfig): Promise<void> {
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
  Auth.use(authService(app));
  Database.use(lazyDocumentDatabase(() => import('./database/firestore').then((m) => m.firestoreDatabase(app))));
}

export interface AccountBackendOptions {
  /** Reports a stored document the embedded database cannot read (it is left out of every read). */
  onUnreadableDocument?: (path: string, error: unknown) => void;
  /** The app's account chooser, for the embedded sign-in. */
  chooser?: AccountChooser;
}

async function installDevice(options: AccountBackendOptions): Promise<void> {
  const { DeviceAuth } = await import('./auth/device');
  Auth.use(new DeviceAuth({ events: window, chooser: options.chooser }));
  // Only a device account reads the database: a signed-out user never loads its code.
  Database.use(
    lazyDocumentDatabase(() =>
      import('./database/device').then((m) => new m.DeviceDocumentDatabase(undefined, { onUnreadable: options.onUnreadableDocument })),
    ),
  );
}

/**
 * Installs the authentication adapter and the document database for this run: Firebase when a
 * project is configured, the embedded device backends otherwise.
 */
export async function initAccountBackends(options: AccountBackendOptions = {}): Promise<void> {
  if (appConfig.firebase) await installFirebase(appConfig.firebase);
  else await installDevice(options);
}
