/*
 * Checks the pure ledger rules on plain in-memory states, with no store, timer or tab involved.
 * The `run` helper threads one state through a series of writes and gathers the rounds they make,
 * so a test can compare the counts left with the rounds given. Tests that need a stale epoch, a
 * chosen clock or the outcome of a single write call `applyLedgerSteps` directly on a state that
 * `run` built.
 */
import { describe, expect, it } from 'vitest';
import { applyLedgerSteps, emptyLedger, ledgerCounts, type LedgerState, type LedgerStep, type RoundRule } from './count_ledger_rules';

const rule = (target: number): RoundRule => ({ target, tasbihId: 't1', label: 'Morning', home: 'device', uid: 'guest' });
const place = { tasbihId: 't1', label: 'Morning', home: 'device' as const, uid: 'guest' };

/** Applies writes in turn, each a list of steps for the ledger's epoch at that time. */
function run(writes: readonly (readonly LedgerStep[])[], from: LedgerState = emptyLedger, now = 1000) {
  let state = from;
  const rounds = [];
  for (const steps of writes) {
    // Passing the state's own epoch means no write here is refused as stale, even one that follows
    // a sign-out.
    const { next, outcome } = applyLedgerSteps(state, steps, state.epoch, now);
    state = next;
    rounds.push(...outcome.rounds);
  }
  return { state, rounds, counts: Object.fromEntries(ledgerCounts(state)) };
}

describe('the count ledger', () => {
  it.each([
    // [what, writes of +n at target, count left, rounds made]
    ['one tap at a time at target 3', [1, 1, 1, 1], 3, 1, 1],
    ['ten taps joined into one change at target 1', [10], 1, 0, 10],
    ['a change that passes the target at 33', [31, 4], 33, 2, 1],
    ['two tabs at target 3, interleaved', [2, 2, 2, 1, 5], 3, 0, 4],
  ])('%s gives a round each time the target is reached', (_what, adds, target, left, made) => {
    // For example, 2, 2, 2, 1, 5 at target 3 leaves 2, then 1 with a round, 0 with a round, 1, and
    // last 6, which gives two rounds at once: four in all.
    const { counts, rounds } = run((adds as number[]).map((n) => [{ kind: 'add', stateId: 't1', n, rule: rule(target as number) }]));
    expect(counts.t1 ?? 0).toBe(left);
    expect(rounds.map((r) => r.count)).toEqual(Array(made).fill(target));
    // Each round has its own key and time, however many one write makes.
    expect(new Set(rounds.map((r) => r.key)).size).toBe(made);
    // The clock stands at 1000 for the whole run, so the times differ only because each round is
    // put at least 1 ms after the last: ten rounds get 1000 to 1009.
    expect(new Set(rounds.map((r) => r.at)).size).toBe(made);
  });

  it('adds changes to what is stored, never below 0, and keeps counting rounds after a clear', () => {
    const { state, counts } = run([
      [{ kind: 'add', stateId: 'a', n: 5 }],
      [{ kind: 'add', stateId: 'a', n: 3 }, { kind: 'add', stateId: 'b', n: 2 }],
      [{ kind: 'add', stateId: 'b', n: -9 }],
    ]);
    // 2 - 9 stops at 0, and `ledgerCounts` leaves out zeros, so `b` is absent rather than 0.
    expect(counts).toEqual({ a: 8 });
    const after = run([[{ kind: 'add', stateId: 'a', n: 2, rule: rule(10) }], [{ kind: 'set', stateId: 'a', count: 0 }], [{ kind: 'add', stateId: 'a', n: 10, rule: rule(10) }]], state);
    // The second round after the clear is not the first again: it is stored as another round.
    expect(after.rounds.map((r) => r.key)).toEqual(['a#1', 'a#2']);
  });

  it('a watch event applies once with its id, and an unknown one only takes the id', () => {
    const event: LedgerStep = { kind: 'watchEvent', eventId: 'e1', steps: [{ kind: 'add', stateId: 't1', n: 2 }] };
    const { state, counts } = run([[event], [event], [{ kind: 'watchEvent', eventId: 'e2', steps: [] }]]);
    expect(counts).toEqual({ t1: 2 });
    expect(state.appliedIds).toEqual(['e1', 'e2']);
    const { outcome } = applyLedgerSteps(state, [event], state.epoch, 0);
    // `before` is read ahead of the duplicate check, so a repeated event still reports the current
    // count.
    expect(outcome.events).toEqual([{ eventId: 'e1', fresh: false, before: 2 }]);
  });

  it('knows a watch call of 200 events sent again after two later calls were taken up', () => {
    const call = (from: number): LedgerStep[] =>
      Array.from({ length: 200 }, (_, i) => ({ kind: 'watchEvent', eventId: `e${from + i}`, steps: [{ kind: 'add', stateId: 't1', n: 1 }] }));
    // The 600 ids fit within the 1000 kept, so the first 200 are still known.
    expect(run([call(0), call(200), call(400), call(0)]).counts).toEqual({ t1: 600 });
  });

  it('takes a round of a given count or of all, leaving the rest', () => {
    const start = run([[{ kind: 'set', stateId: 't1', count: 40 }]]).state;
    expect(run([[{ kind: 'takeRound', stateId: 't1', count: 33, place, origin: 'watch' }]], start).counts).toEqual({ t1: 7 });
    const all = run([[{ kind: 'takeRound', stateId: 't1', place, origin: 'manualSave' }]], start);
    expect([all.counts, all.rounds.map((r) => r.count)]).toEqual([{}, [40]]);
    expect(run([[{ kind: 'takeRound', stateId: 'none', place, origin: 'manualSave' }]], start).rounds).toEqual([]);
  });

  it('after a sign-out refuses what was written for the epoch before, and keeps the watch ids', () => {
    // 12 + 3 at target 3 makes five rounds, so the sign-out has both rounds and ids to deal with.
    const before = run([[{ kind: 'set', stateId: 't1', count: 12 }, { kind: 'watchEvent', eventId: 'e1', steps: [] }, { kind: 'add', stateId: 't1', n: 3, rule: rule(3) }]]).state;
    const out = applyLedgerSteps(before, [{ kind: 'signOut', uid: 'u1' }], before.epoch, 0).next;
    expect([ledgerCounts(out).size, out.rounds.length, out.appliedIds, out.signedOutUid]).toEqual([0, 0, ['e1'], 'u1']);
    const late = applyLedgerSteps(out, [{ kind: 'add', stateId: 't1', n: 5 }], before.epoch, 0);
    expect(late.outcome.applied).toBe(false);
    expect(ledgerCounts(late.next).size).toBe(0);
  });

  it('takes counts of an earlier store only for keys it has never held, and lets stored rounds go after a minute', () => {
    // Setting `a` to 0 keeps its entry, which is why the adopted 5 is passed over below.
    const start = run([[{ kind: 'set', stateId: 'a', count: 0 }, { kind: 'add', stateId: 'b', n: 3, rule: rule(3) }]]).state;
    const adopted = run([[{ kind: 'adopt', counts: { a: 5, c: 7 } }]], start);
    expect(adopted.counts).toEqual({ c: 7 });
    const key = start.rounds[0].key;
    const stored = applyLedgerSteps(start, [{ kind: 'stored', keys: [key], at: 2000 }], 0, 2000).next;
    // A write with no steps still prunes: 59 seconds is under the 60-second limit, 61 is past it.
    expect(applyLedgerSteps(stored, [], 0, 2000 + 59_000).next.rounds).toHaveLength(1);
    expect(applyLedgerSteps(stored, [], 0, 2000 + 61_000).next.rounds).toHaveLength(0);
  });
});
