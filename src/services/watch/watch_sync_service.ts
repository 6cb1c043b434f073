/*
 * Joins two flows that share the list of applied event ids. Towards the watch, changes on the
 * phone start a debounce, and a queue then builds and sends a fresh context with a rising
 * revision. From the watch, events go through a second queue: the id is stored first, then the
 * tasbih is looked up and the saved count, and if need be the counter, is changed. Each handled
 * event asks for a new push, whose acknowledged ids tell the watch what it need not send again.
 * start comes first, and pushes wait for the first uid value.
 */
import { DEFAULT_TASBIH_STATE_ID, type Tasbih } from '../../entities/tasbih';
import { maxTasbihCount } from '../../entities/tasbih_count_limit';
import { MissingPluginException, PlatformException, type MethodCall, type MethodChannel } from '../../platform/method_channel/port';
import type { AsyncValue } from '../../utils/async_value';
import { SerialQueue } from '../../utils/serial_queue';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { SharedPreferences } from '../shared_pref/shared_preferences';
import type { TasbihPrefs } from '../shared_pref/tasbih_prefs_service';
import type { LocalTasbihStore } from '../tasbih/local_tasbih_store';
import { RoundAction, RoundTrigger, type RoundService } from '../tasbih/round_service';
import { TasbihHome, userHome } from '../tasbih/tasbih_repository';
import { WatchEvent, WatchMethod, WatchOp, type WatchContext } from '../../entities/watch_protocol';
import { buildWatchContext, nextRev, signedOutWatchContext, withAppliedId } from './watch_context';

export const APPLIED_EVENT_IDS_KEY = 'tasbih_watch_applied_event_ids';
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

export type WatchRounds = Pick<RoundService, 'stateIdFor' | 'saveRound'>;

/** What the watch link reads and changes of the phone's own screens. */
export interface WatchPhone {
  /** The numeral system shown, and each change of it. */
  numeral(): string;
  onNumeralChange(listener: () => void): () => void;
  selectedTasbih(): Tasbih | null;
  /** The count of the selected tasbih on the counter. */
  selectedCount(): number;
  /** Puts a count from the watch on the counter of the selected tasbih. */
  applyWatchCount(count: number): void;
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
  /** The device tasbih the watch lists while signed out. */
  readonly deviceTasbih: Pick<LocalTasbihStore, 'load' | 'revision'>;
  /** The phone's saved counts. */
  readonly tasbihPrefs: Pick<TasbihPrefs, 'statesRevision' | 'loadAllStates' | 'loadState' | 'saveState'>;
  /** Where the ids of the applied watch events are kept. */
  readonly preferences: SharedPreferences;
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
  /**
   * null stands both for "signed out" and for "not known yet"; uidArrived tells the two apart.
   */
  private uid: string | null = null;
  private uidArrived = false;
  /**
   * null until the user's first list arrives, which makes an event lookup wait; an empty list is a
   * real answer.
   */
  private cloudList: Tasbih[] | null = null;
  private stopCloudList: (() => void) | null = null;
  /**
   * Starts at 0 with each service, so the first revision follows the clock; nextRev then keeps it
   * rising even if the clock stands still.
   */
  private lastRev = 0;
  private appliedIds: string[] = [];
  private appliedIdsLoaded: Promise<void> = Promise.resolve();
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pushQueue = new SerialQueue();
  /** A normal push waiting its turn builds the newest context anyway; a second would only repeat it. */
  private normalPushWaiting = false;
  private readonly eventQueue = new SerialQueue();
  private session: _SessionTotals | null = null;
  private sessionTimer: ReturnType<typeof setTimeout> | null = null;
  private bridgeMissingLogged = false;
  private disposed = false;
  /**
   * Holds the subscriptions that live as long as the service. The one to the cloud list changes
   * with the user and is kept apart in stopCloudList.
   */
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: WatchSyncDeps) {}

  start(): void {
    this.deps.channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    // The promise is kept so that refreshAppliedIds can wait for it. Otherwise this first load
    // could end after an id was added and put the older list back.
    this.appliedIdsLoaded = this.loadAppliedIds();
    this.stops.push(
      this.deps.uidChanges((uid) => this._onUidChanged(uid)),
      this.deps.phone.onNumeralChange(() => this._schedulePush()),
      this.deps.tasbihPrefs.statesRevision.subscribe(() => this._schedulePush()),
      this.deps.deviceTasbih.revision.subscribe(() => this._schedulePush()),
    );
    // Not awaited, so start returns at once. A missing bridge and platform errors are dealt with
    // in _invoke; this catch takes what is left.
    this._invoke(WatchMethod.ready).catch((e: unknown) => this.deps.logger.logError(`watch ready failed: ${errorText(e)}`, stackOf(e)));
  }

  /** The phone side of the channel: the watch's events, applied one at a time; replies how many took effect. */
  async handleMethodCall(call: MethodCall): Promise<number> {
    if (call.method !== WatchMethod.onWatchEvent) throw new MissingPluginException(`No handler for ${call.method}`);
    // A message may hold one event or a list of them; a single one is treated as a list of one.
    const items: readonly unknown[] = Array.isArray(call.args) ? call.args : [call.args];
    let applied = 0;
    for (const item of items) {
      const event = WatchEvent.tryParse(item);
      if (!event) continue;
      // Events enter the queue one by one, so those of two messages may alternate, but no two are
      // ever between reading and writing a count at the same time. An event that was seen before,
      // finds no tasbih or fails is not counted.
      if (await this.eventQueue.run(() => this._applyEvent(event))) applied += 1;
    }
    return applied;
  }

  /** The context of a normal push. */
  async buildContext(): Promise<WatchContext> {
    // The ids are read again before anything else, so the context also acknowledges events that
    // another tab applied.
    await this.refreshAppliedIds();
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

  private async _watchTasbihs(): Promise<readonly Tasbih[]> {
    // While the user's list is still on its way the watch gets an empty list; the list's arrival
    // then starts another push.
    if (userHome(this.uid != null) === TasbihHome.cloud) return this.cloudList ?? [];
    const local = await this.deps.deviceTasbih.load();
    return local ? [local] : [];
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
    await this.refreshAppliedIds();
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
    // The unnamed tasbih is always found. The selected one is passed along only if it has no name
    // itself, since its data would otherwise describe a different tasbih.
    if (tasbihId === DEFAULT_TASBIH_STATE_ID) return found(selected && !selected.name ? selected : null);
    // Needs no list, so events for the tasbih on the counter are applied at once even while the
    // cloud list is missing.
    if (selected?.name && selected.id === tasbihId) return found(selected);
    const uid = this.uid;
    // Signed out the watch lists the one device tasbih.
    if (uid == null) {
      const local = await this.deps.deviceTasbih.load();
      return local && local.id === tasbihId ? found(local) : unknownTasbih;
    }
    let list = this.cloudList;
    if (!list) {
      try {
        list = await this.firstCloudList(uid);
      } catch (e) {
        this.deps.logger.logError(`watch tasbih lookup failed: ${errorText(e)}`, stackOf(e));
        return unavailableTasbih;
      }
    }
    const tasbih = list.find((t) => t.id === tasbihId);
    return tasbih ? found(tasbih) : unknownTasbih;
  }

  // ---- Events ---------------------------------------------------------------------------------

  private async loadAppliedIds(): Promise<void> {
    try {
      this.appliedIds = (await this.deps.preferences.getInstance()).getStringList(APPLIED_EVENT_IDS_KEY) ?? [];
    } catch (e) {
      this.deps.logger.logError(`watch applied ids load failed: ${errorText(e)}`, stackOf(e));
    }
  }

  private async rememberId(eventId: string): Promise<void> {
    // With the list at its limit the oldest id makes room. Memory is changed before the write, so
    // a push after a failed write still finds the id unless an older stored list replaces it.
    this.appliedIds = withAppliedId(this.appliedIds, eventId);
    await (await this.deps.preferences.getInstance()).setStringList(APPLIED_EVENT_IDS_KEY, this.appliedIds);
  }

  /**
   * The ids as stored now: a tab that took over answering the watch has not got the last ones in
   * memory, and may not yet have heard of the closed tab's last write.
   */
  private async refreshAppliedIds(): Promise<void> {
    await this.appliedIdsLoaded;
    const prefs = await this.deps.preferences.getInstance();
    await prefs.reload(APPLIED_EVENT_IDS_KEY);
    const stored = prefs.getStringList(APPLIED_EVENT_IDS_KEY);
    if (stored) this.appliedIds = stored;
  }

  private async _applyEvent(event: WatchEvent): Promise<boolean> {
    await this.refreshAppliedIds();
    if (this.appliedIds.includes(event.eventId)) {
      this._schedulePush();
      return false;
    }
    try {
      // The id is stored before the count changes. A failure in between loses the event, but a
      // resent copy can never be counted twice.
      await this.rememberId(event.eventId);
      const lookup = await this._findTasbih(event.tasbihId);
      if (lookup.kind === _LookupKind.unknown) {
        this._schedulePush();
        return false;
      }
      // Read after the lookup, which may have waited for seconds while the user chose another
      // tasbih on the phone.
      const selected = this.deps.phone.selectedTasbih();
      const concernsSelected = this.deps.rounds().stateIdFor(selected) === event.tasbihId;
      // For the selected tasbih the counter is the source, as it is what the user sees; for others
      // it is the saved count, or 0 if there is none.
      const current = concernsSelected
        ? this.deps.phone.selectedCount()
        : ((await this.deps.tasbihPrefs.loadState(event.tasbihId))?.count ?? 0);
      // An n below 1 steps by one, so "inc" never counts down: n -5 on 10 gives 11. Only
      // roundComplete gives such an n a meaning of its own.
      const step = Math.max(1, event.n);
      switch (event.op) {
        case WatchOp.inc:
          await this._setCount(event, Math.min(maxTasbihCount, current + step), concernsSelected);
          this.countSession(event.tasbihId, 'taps', step);
          break;
        case WatchOp.undo:
          await this._setCount(event, Math.max(0, current - step), concernsSelected);
          this.countSession(event.tasbihId, 'undos', 1);
          break;
        case WatchOp.reset:
          await this._setCount(event, 0, concernsSelected);
          // current still holds the count from before the reset, which is what the log and the
          // engagement record need.
          this.deps.logger.logReset(current, 'watch');
          await this.deps.engagement.recordReset(current);
          this.countSession(event.tasbihId, 'resets', 1);
          break;
        case WatchOp.roundComplete:
          await this._completeRound(event, lookup, current, concernsSelected);
          break;
      }
      this._schedulePush();
      return true;
    } catch (e) {
      this.deps.logger.logError(`watch event ${event.op} failed: ${errorText(e)}`, stackOf(e));
      // The id is taken up all the same: tell the watch, so that it stops resending.
      this._schedulePush();
      return false;
    }
  }

  private async _setCount(event: WatchEvent, count: number, concernsSelected: boolean): Promise<void> {
    // Saved before the counter is touched, so if the write fails the counter keeps its old value
    // too.
    await this.deps.tasbihPrefs.saveState(count, event.tasbihId);
    if (concernsSelected) this.deps.phone.applyWatchCount(count);
  }

  private async _completeRound(event: WatchEvent, lookup: _Lookup, current: number, concernsSelected: boolean): Promise<void> {
    // An n below 1 means the whole current count: n 0 on 33 is a round of 33. With a count of 0 as
    // well there is no round, and nothing is logged or stored, though the event still counts as
    // applied.
    const roundCount = event.n >= 1 ? event.n : current;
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
    // Recorded before the check for a missing list, so a round that cannot be stored still counts
    // towards the user's completions.
    await this.deps.engagement.recordCompletion();
    if (lookup.kind === _LookupKind.unavailable) {
      this.deps.logger.logError(`watch round kept: tasbih ${event.tasbihId} not loaded`);
      return;
    }
    const result = await this.deps.rounds().saveRound(tasbih, roundCount, event.tasbihId, RoundTrigger.watch);
    // What was counted beyond the round stays on the tasbih: 40 with a round of 33 leaves 7. A
    // round larger than the count leaves 0, not a negative number.
    const remainder = Math.max(0, current - roundCount);
    if (remainder > 0) await this.deps.tasbihPrefs.saveState(remainder, event.tasbihId);
    const stored = result.action === RoundAction.save || result.action === RoundAction.clear;
    // The counter moves only when the round was really taken up; with an error or no action it
    // keeps showing the full count.
    if (concernsSelected && result.error == null && stored) this.deps.phone.applyWatchCount(remainder);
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
