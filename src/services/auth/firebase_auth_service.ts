import type { AnalyticsClient } from '../../platform/analytics/port';
import type { CountLedger } from '../counts/count_ledger';
import type { AuthSession } from '../../platform/auth/auth';
import type { TasbihLogger } from '../analytics/tasbih_logger';
import type { ReminderService } from '../notifications/reminder_service';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import { SIGN_OUT_KEEP_KEYS } from './sign_out_keep_list';

/**
 * What sign-out reaches besides the sign-in: the reminders, the preferences it cleans, the logger,
 * the analytics client whose identity it forgets.
 */
export interface SignOutDeps {
  readonly reminders: Pick<ReminderService, 'onLogout'>;
  readonly preferences: SharedPreferences;
  readonly logger: TasbihLogger;
  readonly analytics: AnalyticsClient;
  /** The counts in progress: the user's leave before anyone else can read them. */
  readonly counts: Pick<CountLedger, 'signOut' | 'reopen'>;
}

/**
 * Signs out and cleans the device: `uid` is the user who was signed in (null when nobody was),
 * remembered by the caller because account deletion has already removed the user by now.
 */
export async function signOutAndCleanUp(auth: AuthSession, uid: string | null, { reminders, preferences, logger, analytics, counts }: SignOutDeps): Promise<void> {
  // The scheduled reminders belong to the account; their service handles its own failures.
  await reminders.onLogout();
  // Before the sign-out is seen anywhere: every tab then reads no count of this user, and a change
  // a tab still makes for them is refused.
  await counts.signOut(uid);
  try {
    await auth.service.signOut();
  } catch (e) {
    // Still signed in: the user counts on (their counts are gone with the sign-out that began).
    counts.reopen();
    throw e;
  }
  const prefs = await preferences.getInstance();
  for (const key of prefs.getKeys()) {
    if (!SIGN_OUT_KEEP_KEYS.has(key)) await prefs.remove(key);
  }
  if (uid) {
    logger.logEvent('user_signed_out', { user: uid });
    await analytics.reset();
  }
}

/** Cancels the reminders, signs out, removes every preference but the keep list, forgets the analytics identity. */
export function logOut(auth: AuthSession, deps: SignOutDeps): Promise<void> {
  return signOutAndCleanUp(auth, auth.currentUser?.uid ?? null, deps);
}
