import { useAtomValue, useStore } from 'jotai';
import { useRef, useSyncExternalStore } from 'react';
import { Outlet, useMatches } from 'react-router';
import type { Tasbih } from '../entities/tasbih';
import { appWorldProvider } from '../providers/app_world';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { TasbihCounterView } from '../views/tasbih_counter_view';

/**
 * The counter stays mounted under the screens opened from it (statistics, profile, sign-in), so its
 * count and selection are there when the user comes back. A change of account builds it again.
 */
export function HomeLayout() {
  const matches = useMatches();
  const covered = matches[matches.length - 1]?.id !== 'home';
  const { auth } = useAtomValue(appWorldProvider).account;
  const currentUid = () => auth.currentUser?.uid ?? null;
  const uid = useSyncExternalStore(auth.onChange, currentUid, currentUid);
  // A new account takes effect when the counter is shown again, after sign-in or sign-out has finished
  // its own work (moving the device tasbih, clearing the device), not in the middle of it. The new
  // counter goes on with the tasbih the change left selected (sign-in moves the device tasbih into
  // the account and keeps it selected); only the first counter of a run starts cold.
  const store = useStore();
  const shown = useRef<{ uid: string | null; carried: Tasbih | null }>({ uid, carried: null });
  if (!covered && shown.current.uid !== uid) shown.current = { uid, carried: store.get(selectedTasbihProvider) };
  return (
    <>
      <div className="home-layer" hidden={covered}>
        <TasbihCounterView key={shown.current.uid ?? 'signed-out'} covered={covered} carriedSelection={shown.current.carried} />
      </div>
      <Outlet />
    </>
  );
}
