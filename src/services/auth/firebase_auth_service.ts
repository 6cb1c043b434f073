import { Auth } from '../../platform/auth/auth';
import type { AuthUser } from '../../platform/auth/port';
import { GUEST_USER_ID } from '../../entities/tasbih';

/** Static questions about the signed-in user. */
export const FirebaseAuthService = {
  get isLoggedIn(): boolean {
    return Auth.service.currentUser != null;
  },
  get userId(): string {
    return Auth.service.currentUser?.uid ?? GUEST_USER_ID;
  },
  get currentUser(): AuthUser | null {
    return Auth.service.currentUser;
  },
};
