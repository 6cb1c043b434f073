import { Auth } from './auth/auth';
import { appConfig, type FirebaseConfig } from './config';
import { Database } from './database/database';
import { googleSignInMethod } from './auth/google_sign_in';
import { platformName } from './native';

async function installFirebase(config: FirebaseConfig): Promise<void> {
  // Loaded only here, so a build without a Firebase project never downloads the SDK.
  const native = googleSignInMethod(platformName()) === 'native';
  const [{ initializeApp }, authService, { firestoreDatabase }] = await Promise.all([
    import('firebase/app'),
    // The native sign-in plugin is loaded only inside the app shell.
    native
      ? import('./auth/native_google').then((m) => m.nativeFirebaseAuthService)
      : import('./auth/firebase').then((m) => m.firebaseAuthService),
    import('./database/firestore'),
  ]);
  const app = initializeApp(config);
  Auth.use(authService(app));
  Database.use(firestoreDatabase(app));
}

async function installDevice(): Promise<void> {
  const [{ DeviceAuth }, { DeviceDocumentDatabase }] = await Promise.all([import('./auth/device'), import('./database/device')]);
  Auth.use(new DeviceAuth({ events: window }));
  Database.use(new DeviceDocumentDatabase());
}

/**
 * Installs the authentication adapter and the document database for this run: Firebase when a
 * project is configured, the embedded device backends otherwise.
 */
export async function initAccountBackends(): Promise<void> {
  if (appConfig.firebase) await installFirebase(appConfig.firebase);
  else await installDevice();
}
