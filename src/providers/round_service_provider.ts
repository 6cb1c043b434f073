import { atom } from 'jotai';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { RoundService } from '../services/tasbih/round_service';
import { appWorldProvider } from './app_world';
import { tasbihRepositoryProvider } from './tasbih_repository_provider';

/** The round service over the cloud store in use and the signed-in user, asked anew at each call. */
export const roundServiceProvider = atom<RoundService>((get) => {
  const tasbihs = get(tasbihRepositoryProvider);
  const { account, device } = get(appWorldProvider);
  return new RoundService({
    repo: () => tasbihs.cloud,
    isLoggedIn: () => tasbihs.signedIn,
    userId: () => account.auth.userId,
    deviceRounds: device.rounds,
    logger: get(appWorldProvider).logger,
    tasbihPrefs: get(tasbihPrefsProvider),
  });
});
