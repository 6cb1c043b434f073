import { Auth } from '../../platform/auth/auth';
import { TasbihFirestoreApi } from '../firestore/tasbih_firestore_api';
import { signOutAndCleanUp, type SignOutDeps } from './firebase_auth_service';

/**
 * Deletes everything of the signed-in user: their cloud documents, then the sign-in account, then
 * the device's clean-up as at sign-out. Any failure reaches the caller and later steps are not run,
 * so nothing is reported as deleted that was not.
 */
export async function deleteAccount(
  deps: SignOutDeps,
  store: Pick<TasbihFirestoreApi, 'deleteUserData'> = new TasbihFirestoreApi(deps.logger),
): Promise<void> {
  const user = Auth.service.currentUser;
  const removeAccount = Auth.service.deleteAccount?.bind(Auth.service);
  if (!user) throw new Error('Nobody is signed in');
  if (!removeAccount) throw new Error('This sign-in cannot delete accounts');
  // Asked first, so that a refused fresh sign-in cannot leave an account without its data.
  await Auth.service.confirmRecentSignIn?.();
  await store.deleteUserData();
  await removeAccount();
  deps.logger.logInfo(`Account deleted: ${user.uid}`);
  await signOutAndCleanUp(user.uid, deps);
}
