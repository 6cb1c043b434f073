import { Analytics } from '../../platform/analytics/analytics';
import type { AuthSession } from '../../platform/auth/auth';
import { TasbihLogger } from '../analytics/tasbih_logger';
import type { ReminderService } from '../notifications/reminder_service';
import { SharedPreferences } from '../shared_pref/shared_preferences';
import { SIGN_OUT_KEEP_KEYS } from './sign_out_keep_list';

/**
 * Signs out and cleans the device: `uid` is the user who was signed in (null when nobody was),
 * remembered by the caller because account deletion has already removed the user by now.
 */
export async function signOutAndCleanUp(auth: AuthSession, uid: string | null, reminders: Pick<ReminderService, 'onLogout'>): Promise<void> {
  // The scheduled reminders belong to the account; their service handles its own failures.
  await reminders.onLogout();
  await auth.service.signOut();
  const prefs = await SharedPreferences.getInstance();
  for (const key of prefs.getKeys()) {
    if (!SIGN_OUT_KEEP_KEYS.has(key)) await prefs.remove(key);
  }
  if (uid) {
    TasbihLogger.logEvent('user_signed_out', { user: uid });
    await Analytics.client.reset();
  }
}

/** Cancels the reminders, signs out, removes every preference but the keep list, forgets the analytics identity. */
export function logOut(auth: AuthSession, reminders: Pick<ReminderService, 'onLogout'>): Promise<void> {
  return signOutAndCleanUp(auth, auth.currentUser?.uid ?? null, reminders);
}
