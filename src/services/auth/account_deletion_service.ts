import { Auth } from '../../platform/auth/auth';
import { TasbihLogger } from '../analytics/tasbih_logger';
import { TasbihFirestoreApi } from '../firestore/tasbih_firestore_api';
import type { ReminderService } from '../notifications/reminder_service';
import { signOutAndCleanUp } from './firebase_auth_service';

/**
 * Deletes everything of the signed-in user: their cloud documents, then the sign-in account, then
 * the device's clean-up as at sign-out. Any failure reaches the caller and later steps are not run,
 * so nothing is reported as deleted that was not.
 */
export async function deleteAccount(
  reminders: Pick<ReminderService, 'onLogout'>,
  store: Pick<TasbihFirestoreApi, 'deleteUserData'> = new TasbihFirestoreApi(),
): Promise<void> {
  const user = Auth.service.currentUser;
  const removeAccount = Auth.service.deleteAccount?.bind(Auth.service);
  if (!user) throw new Error('Nobody is signed in');
  if (!removeAccount) throw new Error('This sign-in cannot delete accounts');
  // Asked first, so that a refused fresh sign-in cannot leave an account without its data.
  await Auth.service.confirmRecentSignIn?.();
  await store.deleteUserData();
  await removeAccount();
  TasbihLogger.logInfo(`Account deleted: ${user.uid}`);
  await signOutAndCleanUp(user.uid, reminders);
}
