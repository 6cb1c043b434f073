import type { AppUser } from '../../entities/app_user';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';

/** A live query: `onData` gets the whole list again on every change; the result stops listening. */
export type Subscribe<T> = (onData: (value: T) => void, onError: (error: unknown) => void) => () => void;

/** The one gateway to the cloud database; every path starts at the current user's document. */
export interface TasbihFirestoreRepo {
  getTasbihs(): Promise<Tasbih[]>;
  tasbihsStream(): Subscribe<Tasbih[]>;
  tasbihCountsStream(tasbihId: string): Subscribe<TasbihCount[]>;
  /** One read of a tasbih's rounds, newest first; with `pause`, a page at a time with a pause between pages. */
  getTasbihCounts(tasbihId: string, pause?: () => Promise<void>): Promise<TasbihCount[]>;
  saveTasbih(tasbih: Tasbih): Promise<void>;
  updateTasbih(tasbih: Tasbih): Promise<void>;
  deleteTasbih(tasbihId: string): Promise<void>;
  saveTasbihCount(count: TasbihCount, tasbihId: string, documentId?: string): Promise<void>;
  /**
   * `onCommitted` hears, after each batch, how many of `counts` (from the front) are written; the
   * next batch waits for it. `documentIds`, one per round, are the ids to write them under.
   */
  saveTasbihCounts(
    counts: readonly TasbihCount[],
    tasbihId: string,
    onCommitted?: (written: number) => void | Promise<void>,
    documentIds?: readonly string[],
  ): Promise<void>;
  createAccount(user: AppUser): Promise<void>;
  /** Removes every document of the signed-in user (deleting the account). */
  deleteUserData(): Promise<void>;
  getUserId(): string;
}

/** The live cloud lists the screens follow, per user. */
export interface CloudStreams {
  tasbihs(userId: string): Subscribe<Tasbih[]>;
  rounds(userId: string, tasbihId: string): Subscribe<TasbihCount[]>;
}

const silent = <T>(): Subscribe<T> => () => () => undefined;

/** Lists that never deliver: a world without a cloud connected. */
export const noCloudStreams: CloudStreams = { tasbihs: () => silent(), rounds: () => silent() };
