import { MAX_APPLIED_IDS } from '../../entities/watch_protocol';
import type { CountStore } from '../../platform/count_store/port';
import { Revision } from '../../utils/revision';
import {
  applyLedgerSteps,
  emptyLedger,
  hasWrite,
  ledgerCounts,
  readLedger,
  unstoredRounds,
  type LedgerOutcome,
  type LedgerState,
  type LedgerStep,
  type PendingRound,
  type RoundOrigin,
  type RoundPlace,
  type RoundRule,
} from './count_ledger_rules';

/**
 * A burst of taps is written a few times a second rather than once a tap; what waits is written at
 * once when the page is hidden and journalled when it goes away. A killed browser loses at most the
 * taps of this gap and the write then under way.
 */
export const LEDGER_WRITE_GAP_MS = 100;

interface Queued {
  readonly step: LedgerStep;
  /** Set for a step whose caller waits: it is not retried after a failed write, the caller hears of it. */
  readonly waiter?: { resolve(outcome: LedgerOutcome): void; reject(error: unknown): void };
}

interface JournalEntry {
  readonly id: string;
  readonly epoch: number;
  readonly steps: readonly LedgerStep[];
  /** A write under way when the page went: applied first, unless it landed after all. */
  readonly unsure?: { readonly id: string; readonly steps: readonly LedgerStep[] };
}

export interface CountLedgerDeps {
  readonly store: CountStore;
  /** The signed-in uid, or null; asked anew at each write. */
  readonly uid: () => string | null;
  readonly now?: () => number;
  /** The page's lifecycle: what waits is written when it is hidden and journalled when it goes. */
  readonly lifecycle?: { onHidden(listener: () => void): () => void; onPageHide(listener: () => void): () => void };
  readonly onOpenFailed?: (error: unknown) => void;
  /** Where an earlier build kept the counts; taken in by the first write. */
  readonly legacy?: LegacyCounts;
}

/** Counts and watch event ids an earlier build kept elsewhere, taken into the ledger once. */
export interface LegacyCounts {
  counts(): Record<string, number> | null;
  appliedIds(): readonly string[];
  /** The ledger holds them now: the old copy may go. */
  adopted(): Promise<void>;
}

/** Stores a completed round where it belongs; raises when it could not (it is tried again later). */
export type RoundStorer = (round: PendingRound) => Promise<void>;

/** What one watch event did. */
export interface AppliedEvent {
  readonly fresh: boolean;
  readonly before: number;
  readonly rounds: readonly PendingRound[];
}

function eventResult(outcome: LedgerOutcome, eventId: string): AppliedEvent {
  const event = outcome.events.find((e) => e.eventId === eventId);
  const fresh = event?.fresh ?? false;
  return { fresh, before: event?.before ?? 0, rounds: fresh ? outcome.rounds.filter((r) => r.origin === 'watch') : [] };
}

const isJournalEntry = (e: unknown): e is JournalEntry =>
  !!e && typeof e === 'object' && typeof (e as JournalEntry).id === 'string' && typeof (e as JournalEntry).epoch === 'number' && Array.isArray((e as JournalEntry).steps);

/** Folds the journal of pages that went away into the stored ledger. */
function withJournal(raw: unknown, journal: readonly unknown[], now: number): LedgerState {
  let state = readLedger(raw);
  for (const entry of journal) {
    // Each entry and each write once, however many copies reach here.
    if (!isJournalEntry(entry) || hasWrite(state, entry.id)) continue;
    const parts: [string, readonly LedgerStep[]][] = [];
    if (entry.unsure && !hasWrite(state, entry.unsure.id)) parts.push([entry.unsure.id, entry.unsure.steps]);
    parts.push([entry.id, entry.steps]);
    // The rounds they make are stored like any other (every write looks for rounds not stored).
    for (const [id, steps] of parts) state = applyLedgerSteps(state, steps, entry.epoch, now, id).next;
  }
  return state;
}

/**
 * The one owner of the counts in progress: every writer (taps, the watch, rounds, reset, undo,
 * delete, other tabs, sign-in and sign-out) hands it a change, which it adds to what is stored at
 * the moment of writing. It keeps this tab's unwritten taps, joins them into few writes, gives them
 * back when a write is refused, writes them when the page is hidden, and stores the rounds the
 * counts complete.
 */
export class CountLedger {
  /** Raised after every write of the counts, this tab's or another's. */
  readonly revision = new Revision();
  private known: LedgerState = emptyLedger;
  private epoch = 0;
  private queue: Queued[] = [];
  private inflight: readonly LedgerStep[] = [];
  private inflightId: string | null = null;
  private writeSerial = 0;
  private readonly tabId = Math.random().toString(36).slice(2);
  private writing = false;
  private writeAgain = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private writes = 0;
  private shownState: LedgerState | null = null;
  /** The user whose sign-out this tab has seen while still showing them: their changes are dropped. */
  private sealedFor: string | null = null;
  private storer: RoundStorer | null = null;
  private readonly storing = new Set<string>();
  private readonly changeListeners = new Set<() => void>();
  private readonly roundListeners = new Set<(rounds: readonly PendingRound[]) => void>();
  private readonly storedListeners = new Set<(round: PendingRound, error: unknown) => void>();
  private readonly outcomeListeners = new Set<(error: unknown) => void>();
  private opened: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: CountLedgerDeps) {
    this.now = deps.now ?? Date.now;
    deps.store.onOtherTabsWrite(() => void this.refresh());
    deps.lifecycle?.onHidden(() => void this.flush());
    deps.lifecycle?.onPageHide(() => this.journalNow());
  }

  /**
   * Reads the ledger, folds in what pages that went away journalled and what an earlier build still
   * holds elsewhere, then lets that copy go.
   */
  open(): Promise<void> {
    const legacy = this.deps.legacy;
    this.opened ??= (async () => {
      const old = legacy?.counts() ?? null;
      const appliedIds = legacy?.appliedIds() ?? [];
      try {
        await this.write([{ kind: 'adopt', counts: old ?? {}, appliedIds }], true);
        if (old && legacy) await legacy.adopted();
      } catch (e) {
        // The counter goes on in memory; every later write tries the store again.
        this.deps.onOpenFailed?.(e);
      }
    })();
    return this.opened;
  }

  /** Stores completed rounds with `storer` from now on (and those waiting from before). */
  storeRoundsWith(storer: RoundStorer): void {
    this.storer = storer;
    if (this.opened) void this.opened.then(() => this.storeRounds());
  }

  // ---- Reading ---------------------------------------------------------------------------------

  /** The ledger with this tab's unwritten changes on top: what the counter shows. */
  private get shown(): LedgerState {
    if (!this.shownState) {
      const steps = [...this.inflight, ...this.queue.map((q) => q.step)];
      this.shownState = steps.length === 0 ? this.known : applyLedgerSteps(this.known, steps, this.epoch, this.now()).next;
    }
    return this.shownState;
  }

  /** The count of a state id with this tab's changes not yet written. */
  countOf(stateId: string): number {
    return this.shown.counts[stateId]?.count ?? 0;
  }

  /** Every count in progress with this tab's unwritten changes, by state id. */
  counts(): Map<string, number> {
    return ledgerCounts(this.shown);
  }

  /** The counts as stored now (read afresh), by state id: for export. */
  async readAll(): Promise<Map<string, number>> {
    await this.open();
    await this.refresh();
    return this.counts();
  }

  /** The last watch events taken up, oldest first, as many as the watch is told of. */
  appliedEventIds(): readonly string[] {
    return this.shown.appliedIds.slice(-MAX_APPLIED_IDS);
  }

  /** Hears every change of what `countOf` answers. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears the rounds this tab's writes completed, once they are in the ledger. */
  onRounds(listener: (rounds: readonly PendingRound[]) => void): () => void {
    this.roundListeners.add(listener);
    return () => this.roundListeners.delete(listener);
  }

  /** Hears each attempt to store a round this tab completed: null when stored, else the failure. */
  onRoundStored(listener: (round: PendingRound, error: unknown) => void): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  /** Hears how each write ended: null when stored, else the platform's error. */
  onWriteOutcome(listener: (error: unknown) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  // ---- Changing --------------------------------------------------------------------------------

  /**
   * Adds `n` to a count (a negative `n` takes away, never below 0), written soon with what else
   * waits. With `rule`, each time the count reaches the rule's target a round is completed. Undo is
   * `add(id, -1)`.
   */
  add(stateId: string, n: number, rule: RoundRule | null = null): void {
    if (n === 0 || this.sealed()) return;
    const last = this.queue[this.queue.length - 1];
    const step = last?.step;
    // Taps in a row become one change of their sum (the rounds they make are the same).
    if (step && !last.waiter && step.kind === 'add' && step.stateId === stateId && Math.sign(step.n) === Math.sign(n) && step.rule === rule) {
      this.queue[this.queue.length - 1] = { step: { ...step, n: step.n + n } };
    } else {
      this.queue.push({ step: { kind: 'add', stateId, n, rule } });
    }
    this.changed();
    this.schedule();
  }

  /** Puts `count` in place of what is stored for a state id; 0 clears it. */
  set(stateId: string, count: number): Promise<void> {
    return this.run({ kind: 'set', stateId, count }).then(() => undefined);
  }

  /** Clears a count (reset, a new draft, a deleted tasbih). */
  clear(stateId: string): Promise<void> {
    return this.set(stateId, 0);
  }

  /** Moves a count to another key (a draft saved under a name), in one write. */
  async move(from: string, to: string, count: number): Promise<void> {
    if (from === to) return this.set(to, count);
    await this.runAll([
      { kind: 'set', stateId: to, count },
      { kind: 'set', stateId: from, count: 0 },
    ]);
  }

  /** Sets every given count (an import); the others stay. */
  async writeAll(counts: ReadonlyMap<string, number>): Promise<void> {
    if (counts.size === 0 || this.sealed()) return;
    const steps: LedgerStep[] = [...counts].map(([stateId, count]) => ({ kind: 'set', stateId, count }));
    await this.runAll(steps);
  }

  /** Finishes a round of `count` (all of the count when absent); answers the round, or null when there was nothing. */
  async takeRound(stateId: string, place: RoundPlace, origin: RoundOrigin, count?: number): Promise<PendingRound | null> {
    const outcome = await this.run({ kind: 'takeRound', stateId, place, origin, count });
    // The write may carry rounds of taps made before it too: this one is the last of its kind.
    return outcome.rounds.filter((r) => r.stateId === stateId && r.origin === origin).at(-1) ?? null;
  }

  /**
   * Applies a watch event's steps once, in one write with its id: answers whether it was new, and
   * the count of its first step's state id before it.
   */
  applyEvent(eventId: string, steps: readonly LedgerStep[]): Promise<AppliedEvent> {
    return this.run({ kind: 'watchEvent', eventId, steps }).then((outcome) => eventResult(outcome, eventId));
  }

  /**
   * Sign-out: stores what waits, then removes every count and round of the user in one write that
   * begins a new epoch. Every tab hears of it; a change any of them made for the user before it
   * heard is refused by the store, so the next user reads nothing of this one.
   */
  async signOut(uid: string | null): Promise<void> {
    await this.opened;
    await this.idle();
    await this.storeRounds();
    await this.run({ kind: 'signOut', uid });
    this.sealedFor = uid;
  }

  /** A sign-out that did not go through: this tab takes changes of the user again. */
  reopen(): void {
    this.sealedFor = null;
  }

  /** Writes what waits now (the page is hidden). */
  flush(): Promise<void> {
    this.schedule(true);
    return this.idle();
  }

  /** The page is going away: what waits is journalled, as no write that reads first would finish. */
  journalNow(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const steps = this.queue.map((q) => q.step);
    const unsure = this.writing && this.inflightId ? { id: this.inflightId, steps: this.inflight } : undefined;
    if (steps.length === 0 && !unsure) return;
    this.queue = [];
    const id = `${this.tabId}:j${++this.writeSerial}`;
    this.deps.store.journal(id, { id, epoch: this.epoch, steps, unsure } satisfies JournalEntry);
  }

  /** Resolves once nothing waits to be written (or a write was refused). */
  async idle(): Promise<void> {
    while (this.writing || this.timer || this.queue.length > 0) {
      const outcome = new Promise<unknown>((resolve) => {
        const stop = this.onWriteOutcome((e) => {
          stop();
          resolve(e);
        });
      });
      if (!this.writing && !this.timer) this.schedule(true);
      if ((await outcome) !== null) return;
    }
  }

  // ---- Writing ---------------------------------------------------------------------------------

  private sealed(): boolean {
    if (this.sealedFor === null) return false;
    if (this.deps.uid() === this.sealedFor) return true;
    this.sealedFor = null;
    return false;
  }

  private run(step: LedgerStep): Promise<LedgerOutcome> {
    return new Promise((resolve, reject) => {
      if (this.sealed() && step.kind !== 'signOut') {
        resolve({ applied: false, rounds: [], events: [] });
        return;
      }
      this.queue.push({ step, waiter: { resolve, reject } });
      this.changed();
      this.schedule(true);
    });
  }

  /** Queues the steps together, so that they go in one write. */
  private runAll(steps: readonly LedgerStep[]): Promise<LedgerOutcome[]> {
    if (this.sealed()) return Promise.resolve(steps.map(() => ({ applied: false, rounds: [], events: [] })));
    const done = steps.map(
      (step) => new Promise<LedgerOutcome>((resolve, reject) => this.queue.push({ step, waiter: { resolve, reject } })),
    );
    this.changed();
    this.schedule(true);
    return Promise.all(done);
  }

  private schedule(now = false): void {
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    if (this.timer) {
      if (!now) return;
      clearTimeout(this.timer);
      this.timer = null;
    }
    const wait = now ? 0 : this.lastWriteAt + LEDGER_WRITE_GAP_MS - this.now();
    if (wait <= 0) {
      void this.writeQueued();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.writeQueued();
    }, wait);
  }

  private async writeQueued(): Promise<void> {
    if (this.queue.length === 0) return;
    if (!this.opened) {
      // The first write takes in what an earlier build stored, before any change of this run.
      this.writing = true;
      await this.open();
      this.writing = false;
    }
    const taken = this.queue;
    this.queue = [];
    this.inflight = taken.map((q) => q.step);
    this.writing = true;
    this.lastWriteAt = this.now();
    let error: unknown = null;
    try {
      const outcome = await this.write(this.inflight, false);
      for (const q of taken) q.waiter?.resolve(outcome);
    } catch (e) {
      error = e;
      // Taps are given back, before any made since, to go with the next write; a caller that
      // waits hears of the failure instead.
      this.queue = [...taken.filter((q) => !q.waiter), ...this.queue];
      for (const q of taken) q.waiter?.reject(e);
    } finally {
      this.inflight = [];
      this.inflightId = null;
      this.writing = false;
      this.changed();
    }
    for (const l of [...this.outcomeListeners]) l(error);
    const again = this.writeAgain;
    this.writeAgain = false;
    // After a refusal the taps wait for the next change rather than retrying on their own.
    if (error === null && (again || this.queue.length > 0)) this.schedule(this.queue.some((q) => q.waiter));
    else if (error !== null && this.queue.some((q) => q.waiter)) this.schedule(true);
  }

  /** One write of `steps` for this tab's epoch, with the journal folded in; keeps what it stored. */
  private async write(steps: readonly LedgerStep[], opening: boolean): Promise<LedgerOutcome> {
    const epoch = opening ? null : this.epoch;
    const now = this.now();
    const writeId = `${this.tabId}:${++this.writeSerial}`;
    if (!opening) this.inflightId = writeId;
    const { state, outcome } = await this.deps.store.update((raw, journal) => {
      const base = withJournal(raw, journal, now);
      const r = applyLedgerSteps(base, steps, epoch ?? base.epoch, now, writeId);
      return { next: r.next, result: { state: r.next, outcome: r.outcome } };
    });
    this.writes += 1;
    // What was under way is in what was stored now: shown once, not on top of it again.
    if (!opening) this.inflight = [];
    this.take(state);
    this.revision.bump();
    if (outcome.rounds.length > 0) for (const l of [...this.roundListeners]) l(outcome.rounds);
    if (unstoredRounds(state).some((r) => !this.storing.has(r.key))) void this.storeRounds();
    return outcome;
  }

  /** Takes a ledger read or written as what is stored; a new epoch drops this tab's changes for the user who left. */
  private take(state: LedgerState): void {
    if (state.epoch !== this.epoch) {
      this.epoch = state.epoch;
      // What waits was made for the user who left.
      for (const q of this.queue) q.waiter?.resolve({ applied: false, rounds: [], events: [] });
      this.queue = [];
      if (state.signedOutUid !== null && this.deps.uid() === state.signedOutUid) this.sealedFor = state.signedOutUid;
    }
    this.known = state;
    this.changed();
  }

  /** Another tab wrote: reads the ledger again (unless a write of this tab brings it anyway). */
  private async refresh(): Promise<void> {
    const writes = this.writes;
    if (this.writing) return;
    try {
      const { stored, journal } = await this.deps.store.read();
      if (this.writing || writes !== this.writes) return;
      const state = withJournal(stored, journal, this.now());
      if (JSON.stringify(state) === JSON.stringify(this.known)) return;
      this.take(state);
      this.revision.bump();
    } catch {
      // The next write reads it anyway.
    }
  }

  private changed(): void {
    this.shownState = null;
    for (const l of [...this.changeListeners]) l();
  }

  // ---- Rounds ----------------------------------------------------------------------------------

  /**
   * Stores every round the ledger holds that is not stored yet, each once: a round is marked stored
   * in the ledger after its store took it, and storing it again is harmless (its store knows it by
   * its key), so a crash between the two loses nothing and doubles nothing.
   */
  async storeRounds(): Promise<void> {
    const storer = this.storer;
    if (!storer) return;
    const waiting = unstoredRounds(this.known).filter((r) => !this.storing.has(r.key));
    const stored: string[] = [];
    for (const round of waiting) {
      this.storing.add(round.key);
      try {
        await storer(round);
        stored.push(round.key);
        for (const l of [...this.storedListeners]) l(round, null);
      } catch (e) {
        for (const l of [...this.storedListeners]) l(round, e);
      } finally {
        this.storing.delete(round.key);
      }
    }
    if (stored.length > 0) {
      this.queue.push({ step: { kind: 'stored', keys: stored, at: this.now() } });
      this.schedule();
    }
  }

  /** Rounds still to be stored (a refused one waits here for the next chance). */
  unstored(): readonly PendingRound[] {
    return unstoredRounds(this.known);
  }
}
