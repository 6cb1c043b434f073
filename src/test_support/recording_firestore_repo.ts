/*
 * Plays the cloud store with plain arrays. The promise-based reads and writes first pass one
 * shared step that can hold them or make them fail, so a failed call changes nothing. The stream
 * methods skip that step and deliver the current contents at once.
 */
import type { AppUser } from '../entities/app_user';
import type { Tasbih } from '../entities/tasbih';
import type { TasbihCount } from '../entities/tasbih_count';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';

/** A cloud store in memory that records every write; `failWith` makes the next writes fail. */
export class RecordingFirestoreRepo implements TasbihFirestoreRepo {
  tasbihs: Tasbih[] = [];
  readonly counts: { count: TasbihCount; tasbihId: string; documentId?: string }[] = [];
  readonly deleted: string[] = [];
  failWith: Error | null = null;
  /** Resolves pending writes only when released (to hold a save open). */
  gate: Promise<void> | null = null;

  private async write(): Promise<void> {
    // The gate comes before the failure check, so a failWith set while a save is held still
    // rejects it on release. Neither field is cleared here: failures go on until the test sets
    // null.
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
  }

  async getTasbihs() {
    await this.write();
    return [...this.tasbihs];
  }
  tasbihsStream() {
    // Delivers once, synchronously on subscribing; later saves do not reach the listener.
    return (onData: (v: Tasbih[]) => void) => {
      onData([...this.tasbihs]);
      return () => undefined;
    };
  }
  tasbihCountsStream(tasbihId: string) {
    return (onData: (v: TasbihCount[]) => void) => {
      onData(this.counts.filter((c) => c.tasbihId === tasbihId).map((c) => c.count));
      return () => undefined;
    };
  }
  async getTasbihCounts(tasbihId: string) {
    await this.write();
    return this.counts.filter((c) => c.tasbihId === tasbihId).map((c) => c.count);
  }
  async saveTasbih(t: Tasbih) {
    await this.write();
    // Replaces a tasbih of the same id and puts it first: saving b over [a, b] gives [b, a].
    this.tasbihs = [t, ...this.tasbihs.filter((x) => x.id !== t.id)];
  }
  async updateTasbih(t: Tasbih) {
    await this.saveTasbih(t);
  }
  async deleteTasbih(id: string) {
    await this.write();
    this.deleted.push(id);
    this.tasbihs = this.tasbihs.filter((x) => x.id !== id);
  }
  async saveTasbihCount(count: TasbihCount, tasbihId: string, documentId?: string) {
    await this.write();
    this.counts.push(documentId === undefined ? { count, tasbihId } : { count, tasbihId, documentId });
  }
  async saveTasbihCounts(counts: readonly TasbihCount[], tasbihId: string, onCommitted?: (written: number) => void | Promise<void>) {
    await this.write();
    for (const count of counts) this.counts.push({ count, tasbihId });
    // Runs after the counts are stored and is awaited, so an error thrown in it rejects the save
    // though the counts remain.
    await onCommitted?.(counts.length);
  }
  async createAccount(_user: AppUser) {
    await this.write();
  }
  async deleteUserData() {
    await this.write();
    this.tasbihs = [];
    // Empties the array in place, so a reference a test already holds sees it empty too.
    this.counts.length = 0;
  }
  getUserId() {
    return 'u1';
  }
}
