import { boundedTasbihCount } from '../../entities/tasbih_count_limit';

/**
 * The rules of the count ledger: one record of every count in progress, changed only by steps that
 * say what changed (never by a total read earlier), applied in one write shared by every tab. These
 * are pure: the stores run them inside their transaction, and the counter uses the same rules to
 * show what its unwritten taps will make.
 */

/** One count in progress: its value and how many rounds it has given so far. */
export interface LedgerEntry {
  readonly count: number;
  /** Rounds completed under this state id; a round's key carries it, so it is given once. */
  readonly rounds: number;
  /** When its last round was completed (milliseconds); each later one is at least 1 ms after. */
  readonly lastAt: number;
}

/** Where a completed round is stored. */
export type RoundHome = 'device' | 'cloud';

/** What a round of a tasbih is stored as, and where. */
export interface RoundPlace {
  readonly tasbihId: string | null;
  readonly label: string | null;
  readonly home: RoundHome;
  /** The account the round belongs to ("guest" for the device). */
  readonly uid: string;
}

export type RoundOrigin = 'targetReached' | 'manualSave' | 'watch';

/** A completed round waiting to be stored where it belongs (or stored a moment ago). */
export interface PendingRound extends RoundPlace {
  /** Unique per round and stable across retries: the state id and the round's ordinal. */
  readonly key: string;
  readonly stateId: string;
  readonly count: number;
  /** When it was completed (milliseconds); unique per state id. */
  readonly at: number;
  readonly origin: RoundOrigin;
  /** Set once it is stored; kept a little while so a start-up can check it really was. */
  readonly storedAt: number | null;
}

export interface LedgerState {
  /** Raised by a sign-out: a change made for an earlier epoch belongs to the user who left. */
  readonly epoch: number;
  /** The user whose sign-out began the epoch. */
  readonly signedOutUid: string | null;
  readonly counts: Readonly<Record<string, LedgerEntry>>;
  readonly rounds: readonly PendingRound[];
  /** The watch events taken up, oldest first, at most `MAX_APPLIED_EVENT_IDS`. */
  readonly appliedIds: readonly string[];
  /** The last writes stored, by id: a page that went away mid-write journals it, and this says whether it landed. */
  readonly writes?: readonly string[];
}

export const emptyLedger: LedgerState = Object.freeze({ epoch: 0, signedOutUid: null, counts: {}, rounds: [], appliedIds: [] });

/**
 * Watch events are known again by id this far back: several of the watch's calls (200 events each),
 * so a call sent again after later ones were taken up is still recognised.
 */
export const MAX_APPLIED_EVENT_IDS = 1000;
const KEPT_WRITE_IDS = 50;
/** How long a stored round stays listed, so that a start-up after a crash can make sure of it. */
export const STORED_ROUND_KEPT_MS = 60_000;

/** A round is completed each time the count reaches `target` (after a tap, on any tab). */
export interface RoundRule extends RoundPlace {
  readonly target: number;
}

export type LedgerStep =
  /** Adds `n` (negative takes away, never below 0); with a rule, every time the count reaches the target a round is made. */
  | { readonly kind: 'add'; readonly stateId: string; readonly n: number; readonly rule?: RoundRule | null }
  /** Puts a count in place of what is stored (a count moved from one key to another, an import). */
  | { readonly kind: 'set'; readonly stateId: string; readonly count: number }
  /** A round of `count` (all of it when absent) leaves the count; the rest stays. */
  | { readonly kind: 'takeRound'; readonly stateId: string; readonly count?: number; readonly place: RoundPlace; readonly origin: RoundOrigin }
  /** A watch event: its steps apply once, however often it is sent. */
  | { readonly kind: 'watchEvent'; readonly eventId: string; readonly steps: readonly LedgerStep[] }
  /** These rounds are stored. */
  | { readonly kind: 'stored'; readonly keys: readonly string[]; readonly at: number }
  /** Counts from an earlier store, for the keys the ledger has never held. */
  | { readonly kind: 'adopt'; readonly counts: Readonly<Record<string, number>>; readonly appliedIds?: readonly string[] }
  /** Everything of the user who signs out goes; a new epoch begins. */
  | { readonly kind: 'signOut'; readonly uid: string | null };

/** What one write did. */
export interface LedgerOutcome {
  /** False when the writer's epoch had passed: nothing of its steps was applied. */
  readonly applied: boolean;
  /** Rounds made by these steps, in order. */
  readonly rounds: readonly PendingRound[];
  /** Per watch event: whether it was new, and the count before it (for its reset). */
  readonly events: readonly { readonly eventId: string; readonly fresh: boolean; readonly before: number }[];
}

interface Draft {
  epoch: number;
  signedOutUid: string | null;
  counts: Record<string, LedgerEntry>;
  rounds: PendingRound[];
  appliedIds: string[];
  writes: string[];
}

const countOf = (d: Draft, id: string) => d.counts[id]?.count ?? 0;

function roundOf(d: Draft, stateId: string, count: number, place: RoundPlace, origin: RoundOrigin, now: number): PendingRound {
  const entry = d.counts[stateId] ?? { count: 0, rounds: 0, lastAt: 0 };
  const ordinal = entry.rounds + 1;
  const at = Math.max(now, entry.lastAt + 1);
  d.counts[stateId] = { count: entry.count, rounds: ordinal, lastAt: at };
  const round: PendingRound = {
    key: `${stateId}#${ordinal}`,
    stateId,
    count,
    at,
    origin,
    storedAt: null,
    tasbihId: place.tasbihId,
    label: place.label,
    home: place.home,
    uid: place.uid,
  };
  d.rounds.push(round);
  return round;
}

function setCount(d: Draft, stateId: string, count: number): void {
  const entry = d.counts[stateId] ?? { count: 0, rounds: 0, lastAt: 0 };
  d.counts[stateId] = { ...entry, count: boundedTasbihCount(count) };
}

function applyStep(d: Draft, step: LedgerStep, now: number, made: PendingRound[], events: LedgerOutcome['events'][number][]): void {
  switch (step.kind) {
    case 'add': {
      let value = boundedTasbihCount(countOf(d, step.stateId) + step.n);
      setCount(d, step.stateId, value);
      const rule = step.rule;
      if (step.n > 0 && rule && rule.target > 0) {
        // Decided from the stored value after the change: however fast, and from whichever tab, the
        // taps come, each time the count reaches the target gives one round.
        while (value >= rule.target) {
          made.push(roundOf(d, step.stateId, rule.target, rule, 'targetReached', now));
          value -= rule.target;
          setCount(d, step.stateId, value);
        }
      }
      return;
    }
    case 'set':
      setCount(d, step.stateId, step.count);
      return;
    case 'takeRound': {
      const current = countOf(d, step.stateId);
      const count = step.count === undefined ? current : step.count;
      if (count <= 0) return;
      made.push(roundOf(d, step.stateId, count, step.place, step.origin, now));
      setCount(d, step.stateId, Math.max(0, current - count));
      return;
    }
    case 'watchEvent': {
      const first = step.steps[0];
      const before = first && 'stateId' in first ? countOf(d, first.stateId) : 0;
      if (d.appliedIds.includes(step.eventId)) {
        events.push({ eventId: step.eventId, fresh: false, before });
        return;
      }
      // The id is taken up in the same write as the count it changes: never one without the other.
      d.appliedIds.push(step.eventId);
      if (d.appliedIds.length > MAX_APPLIED_EVENT_IDS) d.appliedIds.splice(0, d.appliedIds.length - MAX_APPLIED_EVENT_IDS);
      for (const inner of step.steps) applyStep(d, inner, now, made, events);
      events.push({ eventId: step.eventId, fresh: true, before });
      return;
    }
    case 'stored':
      d.rounds = d.rounds.map((r) => (step.keys.includes(r.key) && r.storedAt === null ? { ...r, storedAt: step.at } : r));
      return;
    case 'adopt':
      for (const [id, count] of Object.entries(step.counts)) if (!(id in d.counts) && count > 0) setCount(d, id, count);
      for (const id of step.appliedIds ?? []) if (!d.appliedIds.includes(id)) d.appliedIds.push(id);
      if (d.appliedIds.length > MAX_APPLIED_EVENT_IDS) d.appliedIds.splice(0, d.appliedIds.length - MAX_APPLIED_EVENT_IDS);
      return;
    case 'signOut':
      d.epoch += 1;
      d.signedOutUid = step.uid;
      d.counts = {};
      d.rounds = [];
      return;
  }
}

/**
 * Applies `steps` written for `epoch` to the stored ledger, in order; answers the new ledger and
 * what the steps did. Steps of an epoch that has passed are dropped whole (a sign-out is always
 * applied). Stored rounds older than a minute leave the list.
 */
export function applyLedgerSteps(
  state: LedgerState,
  steps: readonly LedgerStep[],
  epoch: number,
  now: number,
  writeId?: string,
): { next: LedgerState; outcome: LedgerOutcome } {
  const signOut = steps.some((s) => s.kind === 'signOut');
  if (epoch !== state.epoch && !signOut) return { next: state, outcome: { applied: false, rounds: [], events: [] } };
  const d: Draft = {
    epoch: state.epoch,
    signedOutUid: state.signedOutUid,
    counts: { ...state.counts },
    rounds: state.rounds.filter((r) => r.storedAt === null || now - r.storedAt < STORED_ROUND_KEPT_MS),
    appliedIds: [...state.appliedIds],
    writes: [...(state.writes ?? [])],
  };
  if (writeId !== undefined) {
    d.writes.push(writeId);
    if (d.writes.length > KEPT_WRITE_IDS) d.writes.splice(0, d.writes.length - KEPT_WRITE_IDS);
  }
  const made: PendingRound[] = [];
  const events: LedgerOutcome['events'][number][] = [];
  for (const step of steps) applyStep(d, step, now, made, events);
  return { next: d, outcome: { applied: true, rounds: made, events } };
}

/** The counts in progress (above 0), by state id. */
export function ledgerCounts(state: LedgerState): Map<string, number> {
  const out = new Map<string, number>();
  for (const [id, e] of Object.entries(state.counts)) if (e.count > 0) out.set(id, e.count);
  return out;
}

/** The rounds still to be stored. */
export const unstoredRounds = (state: LedgerState): PendingRound[] => state.rounds.filter((r) => r.storedAt === null);

/**
 * A ledger as read back from storage: anything of the wrong shape is dropped, so a damaged record
 * never stops the counter.
 */
export function readLedger(raw: unknown): LedgerState {
  if (!raw || typeof raw !== 'object') return emptyLedger;
  const r = raw as Record<string, unknown>;
  const counts: Record<string, LedgerEntry> = {};
  if (r.counts && typeof r.counts === 'object') {
    for (const [id, e] of Object.entries(r.counts as Record<string, unknown>)) {
      if (!e || typeof e !== 'object') continue;
      const { count, rounds, lastAt } = e as Record<string, unknown>;
      counts[id] = { count: boundedTasbihCount(Number(count)), rounds: Number.isSafeInteger(rounds) ? (rounds as number) : 0, lastAt: Number.isFinite(lastAt) ? (lastAt as number) : 0 };
    }
  }
  const rounds = Array.isArray(r.rounds) ? (r.rounds as PendingRound[]).filter((x) => x && typeof x.key === 'string' && typeof x.count === 'number' && x.count > 0) : [];
  const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const appliedIds = texts(r.appliedIds);
  return {
    epoch: Number.isSafeInteger(r.epoch) ? (r.epoch as number) : 0,
    signedOutUid: typeof r.signedOutUid === 'string' ? r.signedOutUid : null,
    counts,
    rounds,
    appliedIds,
    writes: texts(r.writes),
  };
}

/** Whether a write of this id is stored. */
export const hasWrite = (state: LedgerState, writeId: string): boolean => (state.writes ?? []).includes(writeId);
