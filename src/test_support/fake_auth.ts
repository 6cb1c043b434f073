import { accountBackends, type AccountBackends } from '../platform/account_backends';
import type { AuthService, AuthUser } from '../platform/auth/port';
import type { DocumentDatabase } from '../platform/database/port';
import type { AppWorldServices } from '../providers/app_world';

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
    this.setUser(uid);
  }
  setUser(user: AuthUser | string | null) {
    this.currentUser = user ? testUser(user) : null;
    for (const l of [...this.listeners]) l(this.currentUser);
  }
}

/** Account backends over a fake sign-in (signed out unless given a user) and the given database. */
export function fakeAccount(auth: AuthService | AuthUser | string | null = null, database?: DocumentDatabase): AccountBackends {
  const service = auth !== null && typeof auth === 'object' && 'onAuthStateChanged' in auth ? auth : new FakeAuth(auth);
  return accountBackends(service, database);
}

/** The same as services for a test app (see `makeApp`). */
export function signedInServices(user: AuthService | AuthUser | string | null, services: AppWorldServices = {}): AppWorldServices {
  return { ...services, account: fakeAccount(user) };
}
