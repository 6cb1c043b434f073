import { useRef, useSyncExternalStore } from 'react';
import { Outlet, useMatches } from 'react-router';
import { Auth } from '../platform/auth/auth';
import { TasbihCounterView } from '../views/tasbih_counter_view';

const currentUid = () => Auth.service.currentUser?.uid ?? null;

/**
 * The counter stays mounted under the screens opened from it (statistics, profile, sign-in), so its
 * count and selection are there when the user comes back. A change of account starts it afresh.
 */
export function HomeLayout() {
  const matches = useMatches();
  const covered = matches[matches.length - 1]?.id !== 'home';
  const uid = useSyncExternalStore(Auth.onChange, currentUid, currentUid);
  // A new account takes effect when the counter is shown again, after sign-in or sign-out has finished
  // its own work (moving the device tasbih, clearing the device), not in the middle of it.
  const shownUid = useRef(uid);
  if (!covered) shownUid.current = uid;
  return (
    <>
      <div className="home-layer" hidden={covered}>
        <TasbihCounterView key={shownUid.current ?? 'signed-out'} covered={covered} />
      </div>
      <Outlet />
    </>
  );
}
