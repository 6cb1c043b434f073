import type { AccountBackends } from '../../platform/account_backends';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import { signOutAndCleanUp, type SignOutDeps } from './firebase_auth_service';

/**
 * Deletes everything of the signed-in user: their documents in `store`, then the sign-in account, then
 * the device's clean-up as at sign-out. Any failure reaches the caller and later steps are not run,
 * so nothing is reported as deleted that was not.
 */
export async function deleteAccount(account: AccountBackends, deps: SignOutDeps, store: Pick<TasbihFirestoreRepo, 'deleteUserData'>): Promise<void> {
  const { auth } = account;
  const user = auth.currentUser;
  const removeAccount = auth.service.deleteAccount?.bind(auth.service);
  if (!user) throw new Error('Nobody is signed in');
  if (!removeAccount) throw new Error('This sign-in cannot delete accounts');
  // Asked first, so that a refused fresh sign-in cannot leave an account without its data.
  await auth.service.confirmRecentSignIn?.();
  await store.deleteUserData();
  await removeAccount();
  deps.logger.logInfo(`Account deleted: ${user.uid}`);
  await signOutAndCleanUp(auth, user.uid, deps);
}
