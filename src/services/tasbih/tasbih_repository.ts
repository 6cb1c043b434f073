import { draftTasbih, isDraftTasbih } from '../../entities/draft_tasbih';
import { DEFAULT_TASBIH_DOC_ID, GUEST_USER_ID, type Tasbih } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import type { RoundPlace } from '../counts/count_ledger_rules';
import type { TasbihFirestoreRepo } from '../firestore/tasbih_firestore_repo';
import type { LocalRoundHistory } from './local_round_history';
import type { LocalTasbihStore } from './local_tasbih_store';
import { homeOf, ownerFor, roundHomeOf, sheetWriteHome, TasbihHome, userHome } from './tasbih_home';

export { TasbihHome } from './tasbih_home';

/** The device tasbih store's operations the repository uses. */
export type DeviceTasbihStore = Pick<LocalTasbihStore, 'load' | 'save' | 'clear' | 'migrateToAccount'>;
/** The device round history's operations the repository uses. */
export type DeviceRoundStore = Pick<LocalRoundHistory, 'add' | 'load'>;

export interface TasbihRepositoryDeps {
  readonly cloud: () => TasbihFirestoreRepo;
  /** The signed-in user's id, null while nobody is; asked anew at every call. */
  readonly signedInUid: () => string | null;
  readonly device: DeviceTasbihStore;
  readonly deviceRounds: DeviceRoundStore;
}

/** A finished round on its way to where it was placed. */
export interface RoundToStore extends RoundPlace {
  readonly count: number;
  /** When it was completed (milliseconds). */
  readonly at: number;
  /** Its document in the account, so that writing it again makes no second one; a new id when absent. */
  readonly documentId?: string;
}

/** Where the rounds of a stored tasbih are read from. */
export type RoundsSource =
  | { readonly home: TasbihHome.device; readonly tasbihId: string }
  | { readonly home: TasbihHome.cloud; readonly userId: string; readonly tasbihId: string };

/** What a write stored, and where. */
export interface StoredTasbih {
  readonly tasbih: Tasbih;
  readonly home: TasbihHome;
}

/**
 * Reads and writes tasbihs and their rounds on the device or in the account; the one place that
 * picks which.
 */
export class TasbihRepository {
  private readonly device: DeviceTasbihStore;

  constructor(private readonly deps: TasbihRepositoryDeps) {
    this.device = deps.device;
  }

  get signedIn(): boolean {
    return this.deps.signedInUid() != null;
  }

  /** Where the user's own tasbihs live now: the account while someone is signed in, the device otherwise. */
  get home(): TasbihHome {
    return userHome(this.signedIn);
  }

  /** The id rounds and cloud reads are filed under: the signed-in user's, the guest id while nobody is. */
  private get userId(): string {
    return this.deps.signedInUid() ?? GUEST_USER_ID;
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

  /**
   * What the selection becomes once the device data has moved into the account of `userId`: the
   * moved tasbih in place of the device tasbih it was, a fresh placeholder (same colour) for a
   * device tasbih that did not move; null leaves any other selection as it is.
   */
  selectionAfterMove(selected: Tasbih | null, moved: Tasbih | null, userId: string): Tasbih | null {
    if (!selected || homeOf(selected) !== TasbihHome.device) return null;
    if (moved && moved.id === selected.id) return moved;
    return draftTasbih({ userId, color: selected.color });
  }

  /**
   * The tasbih the counter goes on with when a sign-in of `userId` left `carried` selected: the
   * signed-out draft, now the user's; the moved tasbih for the device tasbih it was; the device
   * tasbih whose move is still to finish; a tasbih of the user (the placeholder sign-in made). Null
   * for anything else.
   */
  async keptAtSignIn(carried: Tasbih, moved: Tasbih | null, userId: string): Promise<Tasbih | null> {
    if (isDraftTasbih(carried) && carried.userId === GUEST_USER_ID) return carried.copyWith({ userId });
    const onDevice = homeOf(carried) === TasbihHome.device;
    if (onDevice && moved?.id === carried.id) return moved;
    if (carried.userId === userId) return carried;
    return onDevice && (await this.device.load())?.id === carried.id ? carried : null;
  }

  /**
   * The user's own tasbihs for the sign-in state `uid`: the account's (from `accountList`, asked
   * only then) while someone is signed in, else the device tasbih alone.
   */
  async userTasbihs(uid: string | null, accountList: (uid: string) => readonly Tasbih[] | Promise<readonly Tasbih[]>): Promise<readonly Tasbih[]> {
    const home = userHome(uid != null);
    if (home === TasbihHome.cloud && uid != null) return accountList(uid);
    const device = await this.device.load();
    return device ? [device] : [];
  }

  // ---- Rounds ---------------------------------------------------------------------------------

  /**
   * Where the rounds finished now on `tasbih` go: the device history for the device tasbih, the
   * account for any other while signed in; null while signed out for a tasbih not on the device.
   */
  roundHome(tasbih: Tasbih | null | undefined): TasbihHome | null {
    return roundHomeOf(tasbih ?? null, this.signedIn);
  }

  /**
   * What a round of `tasbih` is stored as at `home`: in the account under its id (the "default"
   * document without one) for the signed-in user; in the device history only for the device tasbih
   * (one without an id has its round taken and dropped). Null when it has no place there.
   */
  roundPlace(tasbih: Tasbih | null | undefined, home: TasbihHome): RoundPlace | null {
    const label = tasbih?.name ?? null;
    if (home === TasbihHome.cloud) return { tasbihId: tasbih?.id ?? null, label, home, uid: this.userId };
    if (!tasbih || homeOf(tasbih) !== TasbihHome.device) return null;
    return { tasbihId: tasbih.id, label, home, uid: this.userId };
  }

  /**
   * Stores a finished round where it was placed; answers false when that place is gone (the device
   * tasbih was deleted or moved, its account signed out): the round is then dropped.
   */
  async storeRound(round: RoundToStore): Promise<boolean> {
    if (round.home === TasbihHome.device) {
      if (!round.tasbihId || (await this.device.load())?.id !== round.tasbihId) return false;
      await this.deps.deviceRounds.add(round.tasbihId, round.count, round.label, round.at);
      return true;
    }
    if (this.deps.signedInUid() !== round.uid) return false;
    const record = new TasbihCount({
      count: round.count,
      createdAt: Timestamp.fromMillis(round.at),
      userId: round.uid,
      label: round.label ?? '',
      tasbihId: round.tasbihId,
    });
    await this.cloud.saveTasbihCount(record, round.tasbihId || DEFAULT_TASBIH_DOC_ID, round.documentId);
    return true;
  }

  /** Where the rounds of a stored tasbih are read from: its device history, or the account's rounds of it. */
  roundsSource(tasbih: Tasbih): RoundsSource {
    const tasbihId = tasbih.id ?? '';
    return homeOf(tasbih) === TasbihHome.device ? { home: TasbihHome.device, tasbihId } : { home: TasbihHome.cloud, userId: this.userId, tasbihId };
  }

  /** The rounds of a stored tasbih, newest first, from where they live; none for a tasbih without an id. */
  async rounds(tasbih: Tasbih, pause?: () => Promise<void>): Promise<TasbihCount[]> {
    if (!tasbih.id) return [];
    return homeOf(tasbih) === TasbihHome.device ? this.deps.deviceRounds.load(tasbih.id) : this.cloud.getTasbihCounts(tasbih.id, pause);
  }
}
