import type { Auth, User, UserCredential } from 'firebase/auth';

/** How Firebase Authentication gets the user's Google account: the browser's popup or the phone's own chooser. */
export interface GoogleSignIn {
  signIn(auth: Auth): Promise<UserCredential>;
  /** Asks for the account again before a sensitive change (deleting the account). */
  reauthenticate(user: User): Promise<void>;
}

export type GoogleSignInMethod = 'popup' | 'native';

/**
 * The Android (and iOS) web view refuses Google's popup, so inside the app shell the native
 * account chooser runs; a browser keeps the popup.
 */
export function googleSignInMethod(platform: string): GoogleSignInMethod {
  return platform === 'android' || platform === 'ios' ? 'native' : 'popup';
}
