import { isDraftTasbih } from '../../entities/draft_tasbih';
import { DEFAULT_TASBIH_STATE_ID, isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import { MissingPluginException, PlatformException, type MethodCall, type MethodChannel } from '../../platform/method_channel/port';
import type { AsyncValue } from '../../utils/async_value';
import { SerialQueue } from '../../utils/serial_queue';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { AppliedEvent } from '../counts/count_ledger';
import type { LedgerStep, RoundPlace } from '../counts/count_ledger_rules';
import type { TasbihPrefs } from '../shared_pref/tasbih_prefs_service';
import type { LocalTasbihStore } from '../tasbih/local_tasbih_store';
import { RoundTrigger, type RoundService } from '../tasbih/round_service';
import type { TasbihRepository } from '../tasbih/tasbih_repository';
import { WatchEvent, WatchMethod, WatchOp, type WatchContext } from '../../entities/watch_protocol';
import { buildWatchContext, nextRev, signedOutWatchContext } from './watch_context';

export { WATCH_APPLIED_IDS_KEY as APPLIED_EVENT_IDS_KEY } from '../shared_pref/tasbih_prefs_service';
/**
 * Counted from the latest change: each new one starts the wait again.
 */
export const PUSH_DEBOUNCE_MS = 300;
export const SESSION_SUMMARY_DELAY_MS = 120_000;
/**
 * An event that waits for the cloud list holds up the events queued behind it for this long at
 * most, as they are applied in turn.
 */
export const TASBIH_LOOKUP_WAIT_MS = 5_000;

/** The engagement record the watch's rounds and resets count towards. */
export interface WatchEngagement {
  /**
   * Read anew for each normal push; the saved counts and this snapshot are loaded side by side.
   */
  snapshot(): Promise<{ readonly todayRounds: number }>;
  recordCompletion(): Promise<unknown>;
  recordReset(count: number): Promise<unknown>;
}

export type WatchRounds = Pick<RoundService, 'stateIdFor' | 'plan' | 'placeFor'>;
/** Which tasbihs the watch lists and finds: the repository says where the user's live. */
export type WatchTasbihs = Pick<TasbihRepository, 'userTasbihs'>;

/** What the watch link reads and changes of the phone's own screens. */
export interface WatchPhone {
  /** The numeral system shown, and each change of it. */
  numeral(): string;
  onNumeralChange(listener: () => void): () => void;
  selectedTasbih(): Tasbih | null;
  /** The live list of a user's cloud tasbihs: its state now, and each change. */
  cloudList(uid: string): { read(): AsyncValue<Tasbih[]>; subscribe(listener: () => void): () => void };
}

export interface WatchSyncDeps {
  readonly channel: MethodChannel;
  readonly phone: WatchPhone;
  /** Follows the signed-in uid: the current value at once, then every change. */
  readonly uidChanges: (listener: (uid: string | null) => void) => () => void;
  readonly engagement: WatchEngagement;
  readonly rounds: () => WatchRounds;
  readonly tasbihs: () => WatchTasbihs;
  /** Changes of the device tasbih, which the watch lists while signed out. */
  readonly deviceTasbih: Pick<LocalTasbihStore, 'revision'>;
  /** The phone's saved counts; the watch's events change them there, each once, with its id. */
  readonly tasbihPrefs: Pick<TasbihPrefs, 'statesRevision' | 'loadAllStates' | 'ledger'>;
  readonly logger: TasbihLogger;
}

/**
 * "unknown" means that the lists were there and lack the id, so the event is dropped.
 * "unavailable" means that the list could not be had, so counting goes on by id alone, but a round
 * is not stored.
 */
enum _LookupKind {
  found = 'found',
  unknown = 'unknown',
  unavailable = 'unavailable',
}

interface _Lookup {
  readonly kind: _LookupKind;
  readonly tasbih: Tasbih | null;
}

/**
 * The tasbih may be null here: the unnamed one has a fixed state id and can be counted on with no
 * entity behind it.
 */
const found = (tasbih: Tasbih | null): _Lookup => ({ kind: _LookupKind.found, tasbih });
const unknownTasbih: _Lookup = { kind: _LookupKind.unknown, tasbih: null };
const unavailableTasbih: _Lookup = { kind: _LookupKind.unavailable, tasbih: null };

interface _SessionTotals {
  taps: number;
  undos: number;
  resets: number;
  rounds: number;
  readonly tasbihIds: Set<string>;
  readonly firstAt: number;
  lastAt: number;
}

type SessionPart = 'taps' | 'undos' | 'resets' | 'rounds';

/**
 * Keeps the companion watch in step with the phone: pushes the tasbihs, saved counts and display
 * settings to it, and applies what the user did on the wrist to the phone's counts and rounds.
 */
export class WatchSyncService {
  private uid: string | null = null;
  private uidArrived = false;
  private cloudList: Tasbih[] | null = null;
  private stopCloudList: (() => void) | null = null;
  private lastRev = 0;
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pushQueue = new SerialQueue();
  /** A normal push waiting its turn builds the newest context anyway; a second would only repeat it. */
  private normalPushWaiting = false;
  private readonly eventQueue = new SerialQueue();
  private session: _SessionTotals | null = null;
  private sessionTimer: ReturnType<typeof setTimeout> | null = null;
  private bridgeMissingLogged = false;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: WatchSyncDeps) {}

  start(): void {
    this.deps.channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    this.stops.push(
      this.deps.uidChanges((uid) => this._onUidChanged(uid)),
      this.deps.phone.onNumeralChange(() => this._schedulePush()),
      this.deps.tasbihPrefs.statesRevision.subscribe(() => this._schedulePush()),
      this.deps.deviceTasbih.revision.subscribe(() => this._schedulePush()),
    );
    this._invoke(WatchMethod.ready).catch((e: unknown) => this.deps.logger.logError(`watch ready failed: ${errorText(e)}`, stackOf(e)));
  }

  /** The phone side of the channel: the watch's events, applied one at a time; replies how many took effect. */
  async handleMethodCall(call: MethodCall): Promise<number> {
    if (call.method !== WatchMethod.onWatchEvent) throw new MissingPluginException(`No handler for ${call.method}`);
    const items: readonly unknown[] = Array.isArray(call.args) ? call.args : [call.args];
    // Each event is looked at in turn and handed to the ledger; the ledger writes those that meet
    // in one write, each with its id.
    const outcomes: Promise<boolean>[] = [];
    for (const item of items) {
      const event = WatchEvent.tryParse(item);
      if (!event) continue;
      outcomes.push((await this.eventQueue.run(() => this._applyEvent(event))).done);
    }
    return (await Promise.all(outcomes)).filter(Boolean).length;
  }

  /** The context of a normal push. */
  async buildContext(): Promise<WatchContext> {
    const tasbihs = await this._watchTasbihs();
    const [savedStates, snapshot] = await Promise.all([this.deps.tasbihPrefs.loadAllStates(), this.deps.engagement.snapshot()]);
    return buildWatchContext({
      tasbihs,
      savedStates,
      todayRounds: snapshot.todayRounds,
      numeral: this.numeral,
      signedIn: this.uid != null,
      rev: this._nextRev(),
      ackedEventIds: this.appliedIds,
    });
  }

  private get appliedIds(): readonly string[] {
    return this.deps.tasbihPrefs.ledger.appliedEventIds();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Sent before the rest is taken down, so that a session still within its 120 seconds is not
    // lost.
    this.sendSessionSummary();
    if (this.pushTimer) clearTimeout(this.pushTimer);
    this.pushTimer = null;
    for (const stop of this.stops.splice(0)) stop();
    this.stopCloudList?.();
    this.stopCloudList = null;
    this.deps.channel.setMethodCallHandler(null);
  }

  // ---- Context --------------------------------------------------------------------------------

  private get numeral(): string {
    return this.deps.phone.numeral();
  }

  private _nextRev(): number {
    this.lastRev = nextRev(this.lastRev, Date.now());
    return this.lastRev;
  }

  private _watchTasbihs(): Promise<readonly Tasbih[]> {
    return this.deps.tasbihs().userTasbihs(this.uid, () => this.cloudList ?? []);
  }

  private _schedulePush(): void {
    // Before the first uid value a signed-in user would look signed out, and the context would
    // list the wrong tasbihs.
    if (this.disposed || !this.uidArrived) return;
    if (this.pushTimer) clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      this._enqueuePush(false);
    }, PUSH_DEBOUNCE_MS);
  }

  private _enqueuePush(signedOut: boolean): void {
    if (!signedOut) {
      if (this.normalPushWaiting) return;
      this.normalPushWaiting = true;
    }
    // One call at a time goes to the watch, in the order of the queue, and the revision is drawn
    // inside the job, so revisions rise in the order of sending. A sign-out push is not merged
    // with a waiting one, as its content differs.
    this.pushQueue
      .run(async () => {
        // Cleared before the context is built, not after: a change that comes during building or
        // sending may not be in it and must be able to queue a push of its own.
        if (!signedOut) this.normalPushWaiting = false;
        const context = signedOut ? await this.signedOutContext() : await this.buildContext();
        await this._invoke(WatchMethod.updateContext, context);
      })
      .catch((e: unknown) => this.deps.logger.logError(`watch context push failed: ${errorText(e)}`, stackOf(e)));
  }

  private async signedOutContext(): Promise<WatchContext> {
    await this.deps.tasbihPrefs.ledger.readAll();
    return signedOutWatchContext({ numeral: this.numeral, rev: this._nextRev(), ackedEventIds: this.appliedIds });
  }

  private async _invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.deps.channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof MissingPluginException) {
        // The flag covers every method, so a phone without a watch bridge leaves one line in the
        // log however many pushes follow.
        if (!this.bridgeMissingLogged) {
          this.bridgeMissingLogged = true;
          this.deps.logger.logInfo('watch bridge not available');
        }
        return null;
      }
      if (e instanceof PlatformException) {
        this.deps.logger.logError(`watch ${method} failed: ${e.code} ${e.message}`);
        return null;
      }
      // Anything else goes to the caller, which logs it with its stack.
      throw e;
    }
  }

  // ---- Signed-in user and the cloud list ------------------------------------------------------

  private _onUidChanged(uid: string | null): void {
    // The first value counts as a change even when it is null, because uid starts as null and a
    // plain comparison would miss it.
    const isChange = !this.uidArrived || uid !== this.uid;
    const previous = this.uid;
    this.uidArrived = true;
    this.uid = uid;
    if (!isChange) return;
    this.stopCloudList?.();
    this.stopCloudList = null;
    // Emptied before the next list is asked for, so that one user's tasbihs are never shown under
    // another's uid.
    this.cloudList = null;
    if (uid != null) {
      const entry = this.deps.phone.cloudList(uid);
      const take = () => {
        const v = entry.read();
        // A call that comes late for an earlier user is dropped, as is a state without data, which
        // leaves the last list in place.
        if (v.state !== 'data' || this.uid !== uid) return;
        this.cloudList = v.value;
        this._schedulePush();
      };
      this.stopCloudList = entry.subscribe(take);
      take();
      this._schedulePush();
    } else if (previous != null) {
      // A waiting normal push is cancelled and the empty context queued without the debounce, so
      // the account's data leaves the watch as soon as the queue allows.
      if (this.pushTimer) clearTimeout(this.pushTimer);
      this.pushTimer = null;
      this._enqueuePush(true);
    } else {
      this._schedulePush();
    }
  }

  /** The first list of the user's tasbihs, waited for at most a few seconds. */
  private firstCloudList(uid: string): Promise<Tasbih[]> {
    const entry = this.deps.phone.cloudList(uid);
    return new Promise<Tasbih[]>((resolve, reject) => {
      let done = false;
      let stop: (() => void) | null = null;
      // Data, an error and the timeout all end here and the first one wins; later calls do
      // nothing. Timer and subscription are dropped before the promise settles.
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stop?.();
        settle();
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error(`no tasbih list within ${TASBIH_LOOKUP_WAIT_MS / 1000} seconds`))),
        TASBIH_LOOKUP_WAIT_MS,
      );
      const check = () => {
        const v = entry.read();
        if (v.state === 'data') finish(() => resolve(v.value));
        else if (v.state === 'error') finish(() => reject(v.error));
      };
      stop = entry.subscribe(check);
      // The subscription may call check at once, when stop is not set yet, so finish could not end
      // it; this line makes up for that.
      if (done) stop();
      // Looks at the present state too, for a list that arrived before the subscription and may
      // not be announced again.
      check();
    });
  }

  private async _findTasbih(tasbihId: string): Promise<_Lookup> {
    const selected = this.deps.phone.selectedTasbih();
    if (tasbihId === DEFAULT_TASBIH_STATE_ID) return found(isDraftTasbih(selected) ? selected : null);
    if (isNamedTasbih(selected) && selected.id === tasbihId) return found(selected);
    let unavailable = false;
    const list = await this.deps.tasbihs().userTasbihs(this.uid, (uid) =>
      this.cloudList ??
      this.firstCloudList(uid).catch((e: unknown) => {
        this.deps.logger.logError(`watch tasbih lookup failed: ${errorText(e)}`, stackOf(e));
        unavailable = true;
        return [];
      }),
    );
    if (unavailable) return unavailableTasbih;
    const tasbih = list.find((t) => t.id === tasbihId);
    return tasbih ? found(tasbih) : unknownTasbih;
  }

  // ---- Events ---------------------------------------------------------------------------------

  /**
   * Looks at one event and hands its change to the ledger; answers, without waiting, whether it
   * took effect once the ledger has written it with its id. A change is added to the count as
   * stored when it is written, never to a count read earlier.
   */
  private async _applyEvent(event: WatchEvent): Promise<{ readonly done: Promise<boolean> }> {
    const ledger = this.deps.tasbihPrefs.ledger;
    if (this.appliedIds.includes(event.eventId)) {
      this._schedulePush();
      return { done: Promise.resolve(false) };
    }
    let steps: LedgerStep[] = [];
    let lookup: _Lookup = unknownTasbih;
    try {
      lookup = await this._findTasbih(event.tasbihId);
      if (lookup.kind !== _LookupKind.unknown) steps = this.stepsFor(event, lookup);
    } catch (e) {
      this.deps.logger.logError(`watch event ${event.op} failed: ${errorText(e)}`, stackOf(e));
    }
    // An unknown tasbih's event is taken up all the same (with no change), so the watch stops resending it.
    const done = ledger.applyEvent(event.eventId, steps).then(
      (applied) => {
        this._schedulePush();
        if (!applied.fresh || lookup.kind === _LookupKind.unknown) return false;
        this.afterEvent(event, lookup, applied);
        return true;
      },
      (e: unknown) => {
        this.deps.logger.logError(`watch event ${event.op} failed: ${errorText(e)}`, stackOf(e));
        this._schedulePush();
        return false;
      },
    );
    return { done };
  }

  /** The ledger steps of an event. */
  private stepsFor(event: WatchEvent, lookup: _Lookup): LedgerStep[] {
    const stateId = event.tasbihId;
    const step = Math.max(1, event.n);
    switch (event.op) {
      case WatchOp.inc:
        return [{ kind: 'add', stateId, n: step }];
      case WatchOp.undo:
        return [{ kind: 'add', stateId, n: -step }];
      case WatchOp.reset:
        return [{ kind: 'set', stateId, count: 0 }];
      case WatchOp.roundComplete: {
        if (lookup.kind === _LookupKind.unavailable) {
          this.deps.logger.logError(`watch round kept: tasbih ${stateId} not loaded`);
          return [];
        }
        const count = event.n >= 1 ? event.n : undefined;
        const place = this.watchRoundPlace(lookup.tasbih, Math.max(1, event.n));
        // Without a place (a tasbih kept nowhere) the round's count only leaves the count.
        if (!place) return count === undefined ? [{ kind: 'set', stateId, count: 0 }] : [{ kind: 'add', stateId, n: -count }];
        return [{ kind: 'takeRound', stateId, count, place, origin: 'watch' }];
      }
    }
  }

  private watchRoundPlace(tasbih: Tasbih | null, count: number): RoundPlace | null {
    const rounds = this.deps.rounds();
    return rounds.placeFor(tasbih, rounds.plan(tasbih, count, RoundTrigger.watch));
  }

  /** What follows an applied event: analytics, engagement and the session's totals. */
  private afterEvent(event: WatchEvent, lookup: _Lookup, applied: AppliedEvent): void {
    const step = Math.max(1, event.n);
    switch (event.op) {
      case WatchOp.inc:
        this.countSession(event.tasbihId, 'taps', step);
        return;
      case WatchOp.undo:
        this.countSession(event.tasbihId, 'undos', 1);
        return;
      case WatchOp.reset:
        this.deps.logger.logReset(applied.before, 'watch');
        void this.deps.engagement.recordReset(applied.before).catch(() => undefined);
        this.countSession(event.tasbihId, 'resets', 1);
        return;
      case WatchOp.roundComplete: {
        const roundCount = event.n >= 1 ? event.n : applied.before;
        if (roundCount <= 0) return;
        const tasbih = lookup.tasbih;
        this.deps.logger.logEvent('tasbih_target_reached', {
          target: roundCount,
          tasbih_name: tasbih?.name ?? '',
          is_local: tasbih?.isLocal ?? false,
          is_logged_in: this.uid != null,
          source: 'watch',
        });
        this.countSession(event.tasbihId, 'rounds', 1);
        void this.deps.engagement.recordCompletion().catch(() => undefined);
      }
    }
  }

  // ---- Session summary ------------------------------------------------------------------------

  private countSession(tasbihId: string, part: SessionPart, amount: number): void {
    const now = Date.now();
    // The first counted event opens the session and sets its start; later ones only move lastAt
    // and start the 120 seconds again. Taps grow by the step, the other parts by one for each
    // event.
    const s = (this.session ??= { taps: 0, undos: 0, resets: 0, rounds: 0, tasbihIds: new Set(), firstAt: now, lastAt: now });
    s[part] += amount;
    s.tasbihIds.add(tasbihId);
    s.lastAt = now;
    if (this.sessionTimer) clearTimeout(this.sessionTimer);
    this.sessionTimer = setTimeout(() => this.sendSessionSummary(), SESSION_SUMMARY_DELAY_MS);
  }

  private sendSessionSummary(): void {
    if (this.sessionTimer) clearTimeout(this.sessionTimer);
    this.sessionTimer = null;
    const s = this.session;
    // Taken out before sending, so the timer and dispose cannot both report the same session, and
    // the next event opens a new one.
    this.session = null;
    if (!s) return;
    this.deps.logger.logEvent('watch_session', {
      taps: s.taps,
      undos: s.undos,
      resets: s.resets,
      rounds: s.rounds,
      tasbihs: s.tasbihIds.size,
      duration_s: Math.floor((s.lastAt - s.firstAt) / 1000),
    });
  }
}
