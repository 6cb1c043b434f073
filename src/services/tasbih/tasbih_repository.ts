import { LOCAL_USER_ID, type Tasbih } from '../../entities/tasbih';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import type { LocalTasbihStore } from './local_tasbih_store';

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
 * Where the create/edit sheet writes: the device while signed out, and for a tasbih still kept there
 * (not yet moved into the account).
 */
export function sheetWriteHome(tasbih: Pick<Tasbih, 'isLocal'>, signedIn: boolean): TasbihHome {
  return signedIn && !tasbih.isLocal ? TasbihHome.cloud : TasbihHome.device;
}

/** The owner written into a tasbih stored at `home`. */
export function ownerFor(home: TasbihHome, userId: string): string {
  return home === TasbihHome.device ? LOCAL_USER_ID : userId;
}

/** The device tasbih store's operations the repository uses. */
export type DeviceTasbihStore = Pick<LocalTasbihStore, 'load' | 'save' | 'clear' | 'migrateToAccount'>;

export interface TasbihRepositoryDeps {
  readonly cloud: () => TasbihFirestoreRepo;
  /** The signed-in user's id, null while nobody is; asked anew at every call. */
  readonly signedInUid: () => string | null;
  readonly device: DeviceTasbihStore;
}

/** What a write stored, and where. */
export interface StoredTasbih {
  readonly tasbih: Tasbih;
  readonly home: TasbihHome;
}

/** Reads and writes tasbihs on the device or in the account; the one place that picks which. */
export class TasbihRepository {
  private readonly device: DeviceTasbihStore;

  constructor(private readonly deps: TasbihRepositoryDeps) {
    this.device = deps.device;
  }

  get signedIn(): boolean {
    return this.deps.signedInUid() != null;
  }

  get cloud(): TasbihFirestoreRepo {
    return this.deps.cloud();
  }

  /** The tasbih kept on the device (signed out, or not yet moved into the account). */
  deviceTasbih(): Promise<Tasbih | null> {
    return this.device.load();
  }

  /** The device tasbih of a signed-out user; null while someone is signed in. */
  async signedOutTasbih(): Promise<Tasbih | null> {
    return userHome(this.signedIn) === TasbihHome.device ? this.device.load() : null;
  }

  /** A new tasbih from the create sheet or onboarding, stamped with the owner of where it goes. */
  async create(tasbih: Tasbih, userId: string): Promise<StoredTasbih> {
    const home = sheetWriteHome(tasbih, this.signedIn);
    const stored = tasbih.copyWith({ userId: ownerFor(home, userId) });
    if (home === TasbihHome.device) await this.device.save(stored);
    else await this.cloud.saveTasbih(stored);
    return { tasbih: stored, home };
  }

  /** An edit from the create/edit sheet, stamped with the owner of where it goes. */
  async edit(tasbih: Tasbih, userId: string): Promise<StoredTasbih> {
    const home = sheetWriteHome(tasbih, this.signedIn);
    const stored = tasbih.copyWith({ userId: ownerFor(home, userId) });
    if (home === TasbihHome.device) await this.device.save(stored);
    else await this.cloud.updateTasbih(stored);
    return { tasbih: stored, home };
  }

  /** Writes a changed tasbih back where it lives. */
  async update(tasbih: Tasbih): Promise<void> {
    if (homeOf(tasbih) === TasbihHome.device) await this.device.save(tasbih);
    else await this.cloud.updateTasbih(tasbih);
  }

  async delete(tasbih: Tasbih): Promise<void> {
    if (homeOf(tasbih) === TasbihHome.device) await this.device.clear();
    else await this.cloud.deleteTasbih(tasbih.id ?? '');
  }

  /** A tasbih by id: the device one first, then the account's while signed in; null when neither has it. */
  async find(tasbihId: string): Promise<Tasbih | null> {
    const device = await this.device.load();
    if (device?.id === tasbihId) return device;
    if (userHome(this.signedIn) !== TasbihHome.cloud) return null;
    return (await this.cloud.getTasbihs()).find((t) => t.id === tasbihId) ?? null;
  }

  /** Moves a device tasbih and its rounds into the account of `userId`; null when there was none. */
  async moveIntoAccount(userId: string): Promise<Tasbih | null> {
    if (!(await this.device.load())) return null;
    return this.device.migrateToAccount(this.cloud, userId);
  }
}
