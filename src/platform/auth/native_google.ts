import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  signInWithCredential,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { firebaseAuthService } from './firebase';
import type { GoogleSignIn } from './google_sign_in';
import { GoogleSignInError, SignInCancelledError, type AuthService } from './port';

/** What the app asks of the native Firebase Authentication plugin. */
export interface NativeGooglePlugin {
  signInWithGoogle(options: {
    skipNativeAuth: boolean;
    scopes: string[];
  }): Promise<{ credential: { idToken?: string; accessToken?: string } | null }>;
}

/** The web SDK's credential sign-ins, handed in so that tests need no Firebase servers. */
export interface CredentialSignIn {
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
}

// Android's account chooser reports a closed sheet only in its message ("activity is cancelled by
// the user", or status 12501 of the older Google Sign-In API).
const CANCELLED = /cancel|12501/i;

const codeOf = (e: unknown): string => (typeof e === 'object' && e !== null && 'code' in e && e.code ? String(e.code) : '');

/** Google's tokens from the phone's account chooser, as a Firebase credential. */
async function googleCredential(plugin: NativeGooglePlugin): Promise<AuthCredential> {
  let tokens: { idToken?: string; accessToken?: string } | null;
  try {
    // The plugin only talks to Google; the web SDK below signs in to Firebase.
    ({ credential: tokens } = await plugin.signInWithGoogle({ skipNativeAuth: true, scopes: ['email'] }));
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (CANCELLED.test(message)) throw new SignInCancelledError();
    throw new GoogleSignInError(message, codeOf(e) || 'google_sign_in_failed');
  }
  if (!tokens?.idToken) throw new GoogleSignInError('Google returned no ID token', 'missing_id_token');
  return GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken ?? null);
}

/** Google sign-in through the native chooser, then the web SDK with Google's credential. */
export function nativeGoogleSignIn(
  plugin: NativeGooglePlugin,
  sdk: CredentialSignIn = { signInWithCredential, reauthenticateWithCredential },
): GoogleSignIn {
  return {
    signIn: async (auth) => sdk.signInWithCredential(auth, await googleCredential(plugin)),
    reauthenticate: async (user) => {
      await sdk.reauthenticateWithCredential(user, await googleCredential(plugin));
    },
  };
}

/**
 * Firebase Authentication inside the Android app. Sign-out is the web SDK's alone: the phone's
 * Google account stays chosen, as with the web's popup.
 */
export function nativeFirebaseAuthService(app: FirebaseApp): AuthService {
  // The session lives in the web view's IndexedDB. No popup helper is set up: it would load an
  // iframe that a web view never serves, and the chooser above replaces it.
  initializeAuth(app, { persistence: indexedDBLocalPersistence });
  return firebaseAuthService(app, nativeGoogleSignIn(FirebaseAuthentication));
}
