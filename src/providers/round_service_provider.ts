import { atom } from 'jotai';
import { FirebaseAuthService } from '../services/auth/firebase_auth_service';
import { RoundService } from '../services/tasbih/round_service';
import { cloudRepoProvider } from './cloud_repo_access';

/** The round service over the cloud store in use and the signed-in user, asked anew at each call. */
export const roundServiceProvider = atom<RoundService>((get) => {
  const repo = get(cloudRepoProvider);
  return new RoundService({
    repo: () => repo,
    isLoggedIn: () => FirebaseAuthService.isLoggedIn,
    userId: () => FirebaseAuthService.userId,
  });
});
