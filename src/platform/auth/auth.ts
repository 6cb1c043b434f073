import { GUEST_USER_ID } from '../../entities/tasbih';
import type { AuthService, AuthUser } from './port';

/** Nobody is signed in and nobody can sign in: the account of a run without a sign-in adapter. */
export const signedOutAuthService: AuthService = {
  async ready() {},
  currentUser: null,
  onAuthStateChanged: () => () => undefined,
  signInWithGoogle: () => Promise.reject(new Error('Sign-in is not available')),
  async signOut() {},
};

/** The sign-in of this run over its adapter, with the questions the app asks about the user. */
export class AuthSession {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(readonly service: AuthService = signedOutAuthService) {
    service.onAuthStateChanged((u) => this.listeners.forEach((l) => l(u)));
  }

  get currentUser(): AuthUser | null {
    return this.service.currentUser;
  }

  get isLoggedIn(): boolean {
    return this.service.currentUser != null;
  }

  /** The signed-in user's id, the guest id while nobody is. */
  get userId(): string {
    return this.service.currentUser?.uid ?? GUEST_USER_ID;
  }

  /** Follows every later change of user (not the current one). */
  readonly onChange = (listener: (user: AuthUser | null) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
