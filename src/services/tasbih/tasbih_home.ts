import { LOCAL_USER_ID, type Tasbih } from '../../entities/tasbih';

/**
 * Where tasbihs and their rounds live: the rules behind the tasbih repository, which is the one
 * module that applies them.
 */

/** Where tasbihs, their rounds and their writes go. */
export enum TasbihHome {
  device = 'device',
  cloud = 'cloud',
}

/** The user's own tasbihs: the account's while someone is signed in, the one device tasbih otherwise. */
export function userHome(signedIn: boolean): TasbihHome {
  return signedIn ? TasbihHome.cloud : TasbihHome.device;
}

/** Where a stored tasbih and its rounds live: its owner says. */
export function homeOf(tasbih: Pick<Tasbih, 'isLocal'>): TasbihHome {
  return tasbih.isLocal ? TasbihHome.device : TasbihHome.cloud;
}

/**
 * Where the rounds finished now on `tasbih` go: the device history for the device tasbih (also
 * while signed in, until it has moved), the account for any other while signed in, and nowhere
 * (null) for another tasbih while signed out: an account's tasbih after sign-out has no home here.
 */
export function roundHomeOf(tasbih: Pick<Tasbih, 'isLocal'> | null, signedIn: boolean): TasbihHome | null {
  if (tasbih && homeOf(tasbih) === TasbihHome.device) return TasbihHome.device;
  return userHome(signedIn) === TasbihHome.cloud ? TasbihHome.cloud : null;
}

/**
 * Where the create/edit sheet writes: the device while signed out, and for a tasbih still kept there
 * (not yet moved into the account).
 */
export function sheetWriteHome(tasbih: Pick<Tasbih, 'isLocal'>, signedIn: boolean): TasbihHome {
  return signedIn && homeOf(tasbih) === TasbihHome.cloud ? TasbihHome.cloud : TasbihHome.device;
}

/** The owner written into a tasbih stored at `home`. */
export function ownerFor(home: TasbihHome, userId: string): string {
  return home === TasbihHome.device ? LOCAL_USER_ID : userId;
}
