import { Auth } from './auth/auth';
import { appConfig, type FirebaseConfig } from './config';
import { Database } from './database/database';

async function installFirebase(config: FirebaseConfig): Promise<void> {
  // Loaded only here, so a build without a Firebase project never downloads the SDK.
  const [{ initializeApp }, { firebaseAuthService }, { firestoreDatabase }] = await Promise.all([
    import('firebase/app'),
    import('./auth/firebase'),
    import('./database/firestore'),
  ]);
  const app = initializeApp(config);
  Auth.use(firebaseAuthService(app));
  Database.use(firestoreDatabase(app));
}

export interface AccountBackendOptions {
  /** Reports a stored document the embedded database cannot read (it is left out of every read). */
  onUnreadableDocument?: (path: string, error: unknown) => void;
}

async function installDevice(options: AccountBackendOptions): Promise<void> {
  const [{ DeviceAuth }, { DeviceDocumentDatabase }] = await Promise.all([import('./auth/device'), import('./database/device')]);
  Auth.use(new DeviceAuth({ events: window }));
  Database.use(new DeviceDocumentDatabase(undefined, { onUnreadable: options.onUnreadableDocument }));
}

/**
 * Installs the authentication adapter and the document database for this run: Firebase when a
 * project is configured, the embedded device backends otherwise.
 */
export async function initAccountBackends(options: AccountBackendOptions = {}): Promise<void> {
  if (appConfig.firebase) await installFirebase(appConfig.firebase);
  else await installDevice(options);
}
