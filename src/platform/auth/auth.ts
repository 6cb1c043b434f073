import type { AuthService, AuthUser } from './port';

/** Nobody is signed in and nobody can sign in: the state before an adapter is installed. */
const signedOut: AuthService = {
  async ready() {},
  currentUser: null,
  onAuthStateChanged: () => () => undefined,
  signInWithGoogle: () => Promise.reject(new Error('Sign-in is not available')),
  async signOut() {},
};

let service: AuthService = signedOut;
const listeners = new Set<(user: AuthUser | null) => void>();
let detach: (() => void) | null = null;

/** The process-wide authentication adapter, installed at start-up. */
export const Auth = {
  get service(): AuthService {
    return service;
  },
  use(next: AuthService): void {
    detach?.();
    service = next;
    detach = next.onAuthStateChanged((u) => listeners.forEach((l) => l(u)));
  },
  /** Follows sign-in changes whichever adapter is installed. */
  onChange(listener: (user: AuthUser | null) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
