import { DEFAULT_TASBIH_STATE_ID, isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import { MAX_APPLIED_IDS, WATCH_PROTOCOL_VERSION, type WatchContext, type WatchTasbih } from '../../entities/watch_protocol';

/** Only named tasbihs with an id go to the watch: their id is also their state id. */
export function watchTasbihs(source: readonly Tasbih[]): Tasbih[] {
  return source.filter((t) => !!t.id && isNamedTasbih(t));
}

export function watchTasbihOf(t: Tasbih): WatchTasbih {
  return {
    id: t.id ?? '',
    name: t.name ?? '',
    target: t.targetCount ?? 0,
    color: t.color,
    tassel: t.tasbihTassel ?? 1,
    bead: t.tasbihBead ?? 1,
  };
}

export interface ContextParts {
  /** The source list; only the named tasbihs with an id are kept. */
  readonly tasbihs: readonly Tasbih[];
  readonly savedStates: ReadonlyMap<string, number>;
  readonly todayRounds: number;
  readonly numeral: string;
  readonly signedIn: boolean;
  readonly rev: number;
  readonly ackedEventIds: readonly string[];
}

/** The context of a normal push: counts only of the listed tasbihs and the unnamed one. */
export function buildWatchContext(p: ContextParts): WatchContext {
  const listed = watchTasbihs(p.tasbihs);
  const allowed = new Set<string>([...listed.map((t) => t.id ?? ''), DEFAULT_TASBIH_STATE_ID]);
  const counts: Record<string, number> = {};
  for (const [id, count] of p.savedStates) if (allowed.has(id)) counts[id] = count;
  return {
    v: WATCH_PROTOCOL_VERSION,
    tasbihs: listed.map(watchTasbihOf),
    counts,
    todayRounds: p.todayRounds,
    numeral: p.numeral,
    signedIn: p.signedIn,
    rev: p.rev,
    ackedEventIds: [...p.ackedEventIds],
  };
}

/** Sent at sign-out: nothing of the account stays on the wrist. */
export function signedOutWatchContext(p: Pick<ContextParts, 'numeral' | 'rev' | 'ackedEventIds'>): WatchContext {
  return {
    v: WATCH_PROTOCOL_VERSION,
    tasbihs: [],
    counts: {},
    todayRounds: 0,
    numeral: p.numeral,
    signedIn: false,
    rev: p.rev,
    ackedEventIds: [...p.ackedEventIds],
  };
}

/** Rises strictly within a run and, following the clock, does not fall back after a restart. */
export function nextRev(last: number, nowMs: number): number {
  return Math.max(last + 1, Math.trunc(nowMs));
}

/** The applied ids with one more, oldest dropped beyond the limit. */
export function withAppliedId(ids: readonly string[], id: string, max = MAX_APPLIED_IDS): string[] {
  const next = [...ids, id];
  return next.length > max ? next.slice(next.length - max) : next;
}
