/** The signed-in user as the app needs it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** Raised by `signInWithGoogle` when the user closes the account chooser. */
export class SignInCancelledError extends Error {
  readonly code = 'sign_in_canceled';
  constructor() {
    super('Sign-in was cancelled');
    this.name = 'SignInCancelledError';
  }
}

/** The account chooser itself failed (blocked, unavailable, refused by the provider). */
export class GoogleSignInError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** Authentication with a Google account: Firebase Auth when configured, device accounts otherwise. */
export interface AuthService {
  /** Resolves once the session of an earlier run (if any) is known. */
  ready(): Promise<void>;
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithGoogle(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account itself, asking the user to sign in again when the provider wants a
   * fresh sign-in. Both real adapters have it; stand-ins without it cannot delete accounts.
   */
  deleteAccount?(): Promise<void>;
  /** Asks the user to sign in again when the provider would refuse a sensitive change without it. */
  confirmRecentSignIn?(): Promise<void>;
}
