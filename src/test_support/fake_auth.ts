import type { AuthService, AuthUser } from '../platform/auth/port';

/** A signed-in user with only an id, or the given user. */
export function testUser(user: AuthUser | string): AuthUser {
  return typeof user === 'string' ? { uid: user, email: null, displayName: null, photoURL: null } : user;
}

/**
 * Authentication in a test: a user that can change, announced to listeners as the real adapters do
 * (the current user at once, then every change). Signing in with Google is not possible.
 */
export class FakeAuth implements AuthService {
  currentUser: AuthUser | null;
  private readonly listeners = new Set<(u: AuthUser | null) => void>();

  constructor(user: AuthUser | string | null = null) {
    this.currentUser = user ? testUser(user) : null;
  }

  async ready() {}
  onAuthStateChanged(l: (u: AuthUser | null) => void) {
    this.listeners.add(l);
    l(this.currentUser);
    return () => this.listeners.delete(l);
  }
  async signInWithGoogle(): Promise<AuthUser> {
    throw new Error('not in tests');
  }
  async signOut() {
    this.setUid(null);
  }
  setUid(uid: string | null) {
    this.currentUser = uid ? testUser(uid) : null;
    for (const l of [...this.listeners]) l(this.currentUser);
  }
}
