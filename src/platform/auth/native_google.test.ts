/*
 * Checks Google sign-in through the phone's chooser with neither a phone nor a Firebase server.
 * `recordingPlugin` plays the native chooser and `recordingSdk` the web SDK's credential calls;
 * both log what they receive. Most checks run the whole path, from plugin tokens to a Google
 * credential to `firebaseAuthService`, over a temporary Firebase app from `withFirebase`. The
 * others call `nativeGoogleSignIn` directly, where no app is needed.
 */
import { describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import type { Auth, AuthCredential, OAuthCredential, User, UserCredential } from 'firebase/auth';
import { firebaseAuthService } from './firebase';
import { googleSignInMethod } from './google_sign_in';
import { nativeGoogleSignIn, type CredentialSignIn, type NativeGooglePlugin } from './native_google';
import { GoogleSignInError, SignInCancelledError } from './port';

/**
 * What one chooser run yields. Null stands for a plugin result that carries no credential.
 */
type Tokens = { idToken?: string; accessToken?: string } | null;

/** The native plugin as a script: it answers each sign-in in turn and records every call made of it. */
function recordingPlugin(...answers: (Tokens | Error)[]) {
  const calls: { method: string; options?: unknown }[] = [];
  const plugin: NativeGooglePlugin & { signOut(): Promise<void> } = {
    async signInWithGoogle(options) {
      calls.push({ method: 'signInWithGoogle', options });
      // An `Error` in the script becomes a rejected sign-in. When the script has run out, `next`
      // is undefined and the plugin answers with a null credential, which the code under test
      // reports as a missing ID token.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return { credential: next ?? null };
    },
    // Present so that a sign-out reaching the plugin would show in the record.
    async signOut() {
      calls.push({ method: 'signOut' });
    },
  };
  return { plugin, calls };
}

/**
 * Has exactly the four fields of `AuthUser`, so it can serve both as the Firebase user the SDK
 * returns and as the expected result after mapping.
 */
const zaid = { uid: 'uid-zaid', email: 'zaid@example.com', displayName: 'Zaid', photoURL: null };

/** The web SDK's credential sign-ins, recorded; no Firebase server is asked. */
function recordingSdk() {
  const signIns: OAuthCredential[] = [];
  const reauths: { user: User; credential: OAuthCredential }[] = [];
  const sdk: CredentialSignIn = {
    async signInWithCredential(_auth: Auth, credential: AuthCredential) {
      signIns.push(credential as OAuthCredential);
      return { user: zaid, providerId: 'google.com', operationType: 'signIn' } as unknown as UserCredential;
    },
    async reauthenticateWithCredential(user: User, credential: AuthCredential) {
      reauths.push({ user, credential: credential as OAuthCredential });
      return { user } as unknown as UserCredential;
    },
  };
  return { sdk, signIns, reauths };
}

async function withFirebase(run: (app: ReturnType<typeof initializeApp>) => Promise<void>) {
  // The random name keeps apps apart: `initializeApp` hands back the existing app when name and
  // options are the same, and a test could then meet another's auth state.
  const app = initializeApp({ apiKey: 'test-key', projectId: 'qarvela-test', appId: '1:1:web:1' }, `native-${Math.random()}`);
  try {
    await run(app);
  } finally {
    // Runs even when an expectation in `run` throws, so a failed test leaves no app registered.
    await deleteApp(app);
  }
}

describe('googleSignInMethod', () => {
  // Anything other than the two phone platforms, the empty string included, falls back to the
  // popup.
  it.each([
    ['android', 'native'],
    ['ios', 'native'],
    ['web', 'popup'],
    ['', 'popup'],
  ])('on %j signs in through the %s chooser', (platform, method) => {
    expect(googleSignInMethod(platform)).toBe(method);
  });
});

describe('native Google sign-in', () => {
  it('signs the web SDK in with the tokens of the native chooser, and signs out of Firebase only', async () => {
    const { plugin, calls } = recordingPlugin({ idToken: 'id-token-1', accessToken: 'access-token-1' });
    const { sdk, signIns } = recordingSdk();
    await withFirebase(async (app) => {
      const auth = firebaseAuthService(app, nativeGoogleSignIn(plugin, sdk));
      const user = await auth.signInWithGoogle();
      expect(user).toEqual(zaid);
      // `skipNativeAuth` has to be true: the plugin then only fetches Google's tokens, and the
      // session is created by the web SDK alone.
      expect(calls).toEqual([{ method: 'signInWithGoogle', options: { skipNativeAuth: true, scopes: ['email'] } }]);
      expect(signIns).toHaveLength(1);
      // The credential is built by the real `GoogleAuthProvider`, so this shows both tokens
      // reaching it in their right places.
      expect(signIns[0]).toMatchObject({ providerId: 'google.com', idToken: 'id-token-1', accessToken: 'access-token-1' });

      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // The phone's Google account stays chosen: the plugin is not asked to sign out.
      expect(calls.map((c) => c.method)).toEqual(['signInWithGoogle']);
    });
  });

  it('asks the chooser again before a sensitive change and re-authenticates the same user', async () => {
    // No access token is given here: the ID token alone is enough to build a credential.
    const { plugin } = recordingPlugin({ idToken: 'id-token-2' });
    const { sdk, reauths } = recordingSdk();
    const user = { uid: 'uid-zaid' } as User;
    await nativeGoogleSignIn(plugin, sdk).reauthenticate(user);
    expect(reauths).toHaveLength(1);
    // `toBe` compares identity: the very user object passed in must reach the SDK, not a copy.
    expect(reauths[0].user).toBe(user);
    expect(reauths[0].credential).toMatchObject({ providerId: 'google.com', idToken: 'id-token-2' });
  });

  // The first two messages match the cancellation pattern, one by `cancel` and one by `12501`. The
  // third matches neither and keeps its own code. The last two rows are successful plugin calls
  // that lack an ID token, which is refused even when an access token is present.
  it.each([
    ['a closed chooser', new Error('activity is cancelled by the user.'), SignInCancelledError],
    ['a closed chooser of the older API', new Error('12501: '), SignInCancelledError],
    ['a chooser failure', Object.assign(new Error('No credentials available'), { code: 'UNAVAILABLE' }), GoogleSignInError],
    ['tokens without an ID token', { accessToken: 'a' }, GoogleSignInError],
    ['no tokens at all', null, GoogleSignInError],
  ] as const)('turns %s into the app’s own error and never signs the web SDK in', async (_name, answer, kind) => {
    const { plugin } = recordingPlugin(answer);
    const { sdk, signIns } = recordingSdk();
    await withFirebase(async (app) => {
      const auth = firebaseAuthService(app, nativeGoogleSignIn(plugin, sdk));
      // Catching turns the rejection into a value. The error passes a second conversion inside
      // `firebaseAuthService`, which leaves it unchanged because its code is not one of the
      // `auth/` codes handled there.
      const error = await auth.signInWithGoogle().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      // The tokens are awaited before the SDK is called, so a failed chooser leaves this record
      // empty.
      expect(signIns).toEqual([]);
      expect(auth.currentUser).toBeNull();
    });
  });

  it('keeps the chooser’s message and code on a failure', async () => {
    const { plugin } = recordingPlugin(Object.assign(new Error('No credentials available'), { code: 'UNAVAILABLE' }));
    const { sdk } = recordingSdk();
    // An empty object will do as `Auth`: it is only handed on to the SDK, and the chooser fails
    // before that call.
    const error = await nativeGoogleSignIn(plugin, sdk)
      .signIn({} as Auth)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'No credentials available', code: 'UNAVAILABLE' });
  });
});
