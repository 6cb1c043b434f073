import { readInt, readText, readTimestamp, type RecordMap } from './map_readers';
import type { Timestamp } from './timestamp';

/** Owner marker of the one tasbih kept on the device while signed out. */
export const LOCAL_USER_ID = 'local';
/** The user id reported when nobody is signed in; drafts made then carry it. */
export const GUEST_USER_ID = 'guest';
/** Saved-count key of every tasbih without a name. */
export const DEFAULT_TASBIH_STATE_ID = '__default_tasbih__';
/** Cloud tasbih document used for a round whose tasbih has no id. */
export const DEFAULT_TASBIH_DOC_ID = 'default';

export interface TasbihFields {
  id?: string | null;
  name?: string | null;
  targetCount?: number | null;
  color?: string | null;
  createdAt?: Timestamp | null;
  updatedAt?: Timestamp | null;
  userId?: string | null;
  tasbihTassel?: number | null;
  tasbihBead?: number | null;
}

/** One counter definition. Identity equality only: compare `id`s to ask "the same tasbih?". */
export class Tasbih {
  readonly id: string | null;
  readonly name: string | null;
  readonly targetCount: number | null;
  readonly color: string | null;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly userId: string | null;
  readonly tasbihTassel: number | null;
  readonly tasbihBead: number | null;

  constructor(f: TasbihFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.targetCount = f.targetCount ?? null;
    this.color = f.color ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.userId = f.userId ?? null;
    this.tasbihTassel = f.tasbihTassel ?? null;
    this.tasbihBead = f.tasbihBead ?? null;
    Object.freeze(this);
  }

  get isLocal(): boolean {
    return this.userId === LOCAL_USER_ID;
  }

  /** Replaces the given fields; `id` is always kept and no field can be cleared. */
  copyWith(f: Omit<TasbihFields, 'id'> = {}): Tasbih {
    return new Tasbih({
      id: this.id,
      name: f.name ?? this.name,
      targetCount: f.targetCount ?? this.targetCount,
      color: f.color ?? this.color,
      createdAt: f.createdAt ?? this.createdAt,
      updatedAt: f.updatedAt ?? this.updatedAt,
      userId: f.userId ?? this.userId,
      tasbihTassel: f.tasbihTassel ?? this.tasbihTassel,
      tasbihBead: f.tasbihBead ?? this.tasbihBead,
    });
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      targetCount: this.targetCount,
      color: this.color,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      userId: this.userId,
      tasbihTassel: this.tasbihTassel,
      tasbihBead: this.tasbihBead,
    };
  }

  static fromMap(map: RecordMap): Tasbih {
    const r = 'Tasbih';
    return new Tasbih({
      id: readText(map, r, 'id'),
      name: readText(map, r, 'name'),
      targetCount: readInt(map, r, 'targetCount'),
      color: readText(map, r, 'color'),
      createdAt: readTimestamp(map, r, 'createdAt'),
      updatedAt: readTimestamp(map, r, 'updatedAt'),
      userId: readText(map, r, 'userId'),
      tasbihTassel: readInt(map, r, 'tasbihTassel'),
      tasbihBead: readInt(map, r, 'tasbihBead'),
    });
  }

  toString(): string {
    return (
      `Tasbih(id: ${this.id}, name: ${this.name}, targetCount: ${this.targetCount}, color: ${this.color}, ` +
      `createdAt: ${this.createdAt}, updatedAt: ${this.updatedAt}, userId: ${this.userId}, ` +
      `tasbihTassel: ${this.tasbihTassel}, tasbihBead: ${this.tasbihBead})`
    );
  }
}

/** A tasbih with a name of its own. */
export type NamedTasbih = Tasbih & { readonly name: string };

/** True when the tasbih has a non-empty name: a saved, named tasbih rather than a draft. */
export const isNamedTasbih = (t: Tasbih | null | undefined): t is NamedTasbih => !!t?.name;
