import { atom } from 'jotai';
import { TasbihRepository } from '../services/tasbih/tasbih_repository';
import { appWorldProvider } from './app_world';
import { cloudRepoProvider } from './cloud_repo_access';

/** The tasbih repository over the cloud store in use and the signed-in user, asked anew at each call. */
export const tasbihRepositoryProvider = atom<TasbihRepository>((get) => {
  const cloud = get(cloudRepoProvider);
  const { account, device } = get(appWorldProvider);
  return new TasbihRepository({
    cloud: () => cloud,
    signedInUid: () => account.auth.currentUser?.uid ?? null,
    device: device.tasbih,
    deviceRounds: device.rounds,
  });
});
