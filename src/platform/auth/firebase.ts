/*
 * Adapts Firebase Authentication to the app's `AuthService`, leaving the way a Google account is
 * obtained to a `GoogleSignIn`, the browser popup by default. Sign-in runs that object, maps the
 * resulting Firebase user to an `AuthUser` and sends failures through `asSignInError`. Deleting an
 * account and confirming a recent sign-in share one re-authentication step that converts errors
 * the same way. The Firebase `auth` object holds the session; no user is cached here.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  deleteUser,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithPopup,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import type { GoogleSignIn } from './google_sign_in';
import { GoogleSignInError, SignInCancelledError, type AuthService, type AuthUser } from './port';

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

const codeOf = (e: unknown): string => (typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '');

/** Errors of the Google popup become the app's own; others (network, Firebase) pass unchanged. */
function asSignInError(e: unknown): unknown {
  const code = codeOf(e);
  // Must come before the prefix test below: `auth/popup-closed-by-user` also starts with
  // `auth/popup` and would otherwise be reported as a failure instead of a cancellation.
  if (CANCELLED.has(code)) return new SignInCancelledError();
  if (code.startsWith('auth/popup') || code === 'auth/unauthorized-domain' || code === 'auth/operation-not-allowed') {
    return new GoogleSignInError(e instanceof Error ? e.message : code, code);
  }
  return e;
}

/** Firebase asks for a fresh sign-in before deleting an account whose last one is older than this. */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

const asUser = (u: User | null): AuthUser | null =>
  u ? { uid: u.uid, email: u.email, displayName: u.displayName, photoURL: u.photoURL } : null;

function popupSignIn(): GoogleSignIn {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return {
    signIn: (auth) => signInWithPopup(auth, provider),
    reauthenticate: async (user) => {
      await reauthenticateWithPopup(user, provider);
    },
  };
}

/** Firebase Authentication with Google as the one provider; the browser's popup unless told otherwise. */
export function firebaseAuthService(app: FirebaseApp, google: GoogleSignIn = popupSignIn()): AuthService {
  // `getAuth` returns the instance already initialised for this app, so a caller wanting its own
  // persistence runs `initializeAuth` first, as `nativeFirebaseAuthService` does.
  const auth = getAuth(app);
  const reauthenticate = async (user: User) => {
    try {
      await google.reauthenticate(user);
    } catch (e) {
      throw asSignInError(e);
    }
  };
  return {
    ready: () => auth.authStateReady(),
    get currentUser() {
      return asUser(auth.currentUser);
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (u) => listener(asUser(u))),
    signInWithGoogle: async () => {
      try {
        const credential = await google.signIn(auth);
        return asUser(credential.user) as AuthUser;
      } catch (e) {
        throw asSignInError(e);
      }
    },
    signOut: () => signOut(auth),
    deleteAccount: async () => {
      const user = auth.currentUser;
      if (!user) throw new Error('Nobody is signed in');
      try {
        await deleteUser(user);
      } catch (e) {
        // Only a stale sign-in leads to a second attempt. If the user closes the chooser,
        // `reauthenticate` throws and the account is not deleted.
        if (codeOf(e) !== 'auth/requires-recent-login') throw e;
        await reauthenticate(user);
        await deleteUser(user);
      }
    },
    confirmRecentSignIn: async () => {
      const user = auth.currentUser;
      if (!user) throw new Error('Nobody is signed in');
      const last = Date.parse(user.metadata.lastSignInTime ?? '');
      // The negated comparison also covers an unknown time: `Date.parse('')` is NaN, the
      // comparison is false, and the user is asked again. A sign-in 4 minutes old gives 240000 <
      // 300000 and passes without a question.
      if (!(Date.now() - last < RECENT_SIGN_IN_MS)) await reauthenticate(user);
    },
  } satisfies AuthService;
}
