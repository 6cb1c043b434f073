import { GUEST_USER_ID } from '../../entities/tasbih';
import { Analytics } from '../../platform/analytics/analytics';
import { Auth } from '../../platform/auth/auth';
import type { AuthUser } from '../../platform/auth/port';
import { TasbihLogger } from '../analytics/tasbih_logger';
import type { ReminderService } from '../notifications/reminder_service';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import { SIGN_OUT_KEEP_KEYS } from './sign_out_keep_list';

/**
 * Signs out and cleans the device: `uid` is the user who was signed in (null when nobody was),
 * remembered by the caller because account deletion has already removed the user by now.
 */
export async function signOutAndCleanUp(uid: string | null, reminders: Pick<ReminderService, 'onLogout'>): Promise<void> {
  // The scheduled reminders belong to the account; their service handles its own failures.
  await reminders.onLogout();
  await Auth.service.signOut();
  const prefs = await SharedPreferences.getInstance();
  for (const key of prefs.getKeys()) {
    if (!SIGN_OUT_KEEP_KEYS.has(key)) await prefs.remove(key);
  }
  if (uid) {
    TasbihLogger.logEvent('user_signed_out', { user: uid });
    await Analytics.client.reset();
  }
}

/** Static questions about the signed-in user, and sign-out. */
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
  /** Cancels the reminders, signs out, removes every preference but the keep list, forgets the analytics identity. */
  logout(reminders: Pick<ReminderService, 'onLogout'>): Promise<void> {
    return signOutAndCleanUp(Auth.service.currentUser?.uid ?? null, reminders);
  },
};
