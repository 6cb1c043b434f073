import { draftTasbih } from '../entities/draft_tasbih';
import { DEFAULT_TASBIH_STATE_ID, GUEST_USER_ID, type Tasbih } from '../entities/tasbih';
import type { AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { notifierOf } from '../providers/app_store';
import { roundServiceProvider } from '../providers/round_service_provider';
import { TasbihCounter } from '../providers/tasbih_counter_provider';
import { tasbihHapticsProvider } from '../providers/tasbih_haptics_provider';
import { SelectedTasbih, selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import type { RouteName } from '../router/route_names';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import type { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import type { CountLedger } from '../services/counts/count_ledger';
import type { PendingRound, RoundPlace, RoundRule } from '../services/counts/count_ledger_rules';
import { RoundAction, RoundTrigger, stateIdFor } from '../services/tasbih/round_service';
import { homeOf, TasbihHome, userHome } from '../services/tasbih/tasbih_repository';
import { randomTasbihColor } from '../utils/tasbih_suggestions';
import { defaultCounterCollaborators, type CounterCollaborators, type CounterReminder } from './counter_collaborators';
import { canUndo, inTapZone, reachesTarget } from './counter_tap_rule';
import { translatorProvider } from '../providers/translator_provider';
import type { Translate } from '../services/i18n/translator';

/** What the controller needs from the screen it runs. */
export interface CounterScreenHost {
  /** The screen is still on display: asynchronous results are applied only then. */
  isShown(): boolean;
  /** The counter is the route on top (no other screen pushed over it). */
  isCurrentRoute(): boolean;
  isCustomizing(): boolean;
  addRipple(x: number, y: number): void;
  playConfetti(): void;
  /** A tap was counted, completed a round, or was undone: the sound and the awake screen follow it. */
  feedback(kind: CountFeedback): void;
  /** A polite message for screen readers. */
  announce(text: string): void;
  /** The app's navigation handle (`AppNavigator`). */
  readonly navigator: {
    pushNamed(name: RouteName, extra?: unknown): Promise<void>;
    go(path: string): Promise<void>;
    readonly location: string;
  };
}

export type CountFeedback = 'tap' | 'round' | 'undo';

/** Pause between a completed round and the offers that may follow it, with no tap counted during it. */
export const POST_COMPLETION_DELAY_MS = 1800;

/** A round this screen completed: whether its first try to store it worked, and whether a failure was told. */
interface OwnRound {
  readonly origin: PendingRound['origin'];
  readonly stored: Promise<boolean>;
  settle(stored: boolean): void;
  told: boolean;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The counter screen's behaviour without its face: which tasbih it opens on, counting a tap, the
 * target, saving, resetting, deleting and tapped reminders.
 */
export class CounterScreenController {
  private readonly counter: TasbihCounter;
  private readonly selection: SelectedTasbih;
  private readonly collab: CounterCollaborators;
  private readonly logger: TasbihLogger;
  private readonly tasbihPrefs: TasbihPrefs;
  private readonly ledger: CountLedger;
  private loadingSelection = false;
  private lastTapAt = 0;
  private offerSerial = 0;
  /** Rounds this screen completed, by key, waiting to hear whether they were stored. */
  private readonly ownRounds = new Map<string, OwnRound>();
  /** The round rule of the tasbih shown, made once per selection so that taps in a row join. */
  private rule: { readonly tasbih: Tasbih | null; readonly signedIn: boolean; readonly rule: RoundRule | null } | null = null;
  // A failure the user has been told of is not told again at every tap.
  private countSaveFailing = false;
  private roundSaveFailing = false;
  private reminders = new Map<string, CounterReminder>();
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly host: CounterScreenHost,
    collaborators?: CounterCollaborators,
  ) {
    this.counter = notifierOf(store, TasbihCounter);
    this.selection = notifierOf(store, SelectedTasbih);
    this.collab = collaborators ?? defaultCounterCollaborators;
    this.logger = store.get(appWorldProvider).logger;
    this.tasbihPrefs = store.get(tasbihPrefsProvider);
    this.ledger = this.tasbihPrefs.ledger;
  }

  /**
   * Starts listening and runs the start-up selection; resolves when it is done. `carried`: the
   * tasbih selected when the screen was built again for a new account (sign-in is no cold start).
   */
  start(carried: Tasbih | null = null): Promise<void> {
    let previous = this.selection.value;
    this.stops.push(
      this.store.sub(selectedTasbihProvider, () => {
        const next = this.selection.value;
        const prev = previous;
        previous = next;
        if (prev !== next) this.onSelectionChanged(prev, next);
      }),
      this.collab.reminders.onPendingOpen(() => {
        if (!this.loadingSelection && this.collab.reminders.hasPendingOpen()) void this.handleReminderOpened();
      }),
      this.collab.reminders.onRevision(() => void this.loadReminders()),
      this.ledger.onWriteOutcome((error) => this.onCountSaved(error)),
      this.ledger.onRounds((rounds) => this.onRoundsMade(rounds)),
      this.ledger.onRoundStored((round, error) => this.onRoundStored(round, error)),
    );
    void this.loadReminders();
    return this.startUpSelection(carried);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
    for (const own of this.ownRounds.values()) own.settle(false);
    this.ownRounds.clear();
  }

  /** The reminders by tasbih id, for the chip and the menu. */
  reminderFor(tasbihId: string | null | undefined): CounterReminder | null {
    return tasbihId ? (this.reminders.get(tasbihId) ?? null) : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The active language's messages, read when a text is made. */
  private readonly t: Translate = (id, values) => this.store.get(translatorProvider).t(id, values);

  private get rounds() {
    return this.store.get(roundServiceProvider);
  }

  private get tasbihs() {
    return this.store.get(tasbihRepositoryProvider);
  }

  private get auth() {
    return this.store.get(appWorldProvider).account.auth;
  }

  private async loadReminders(): Promise<void> {
    try {
      const all = await this.collab.reminders.all();
      if (!this.host.isShown()) return;
      this.reminders = new Map(all.map((r) => [r.tasbihId, r]));
      for (const l of this.listeners) l();
    } catch (e) {
      this.logger.logError(`Failed to load reminders: ${errorText(e)}`, stackOf(e));
    }
  }

  // ---- Counting -------------------------------------------------------------------------------

  /** A tap ended at (x, y) in the content area of w by h; answers whether it counted. */
  tap(x: number, y: number, w: number, h: number): boolean {
    if (this.host.isCustomizing() || !inTapZone(x, y, w, h)) return false;
    this.host.addRipple(x, y);
    this.lastTapAt = Date.now();
    const before = this.counter.state.count;
    const tasbih = this.selection.value;
    const rule = this.roundRuleFor(tasbih);
    this.counter.increment(stateIdFor(tasbih), rule);
    const haptics = this.store.get(tasbihHapticsProvider);
    if (reachesTarget(before, tasbih?.targetCount)) {
      if (haptics) void this.store.get(appWorldProvider).vibration.vibrateHeavy();
      this.host.feedback('round');
      this.host.playConfetti();
      this.host.announce(this.t('counter.announce.targetReached', { count: this.store.get(translatorProvider).formatNumber(tasbih?.targetCount ?? before + 1, { useGrouping: false }) }));
      // A round the ledger keeps is completed there (its sequence follows from `onRoundsMade`);
      // otherwise the round asks for a name or a sign-in first.
      if (!rule) void this.onTargetReached(tasbih, before + 1, null);
      return true;
    }
    if (haptics) void this.store.get(appWorldProvider).vibration.vibrateSelectionClick();
    this.host.feedback('tap');
    return true;
  }

  /** Whether Undo has a tap to take back on the counter now (a completed round has left the count already). */
  canUndo(): boolean {
    return canUndo(this.counter.state.count, 0);
  }

  /** Takes back the last counted tap (the menu's Undo, a two-finger tap); answers whether it did. */
  undo(): boolean {
    if (this.host.isCustomizing() || !this.canUndo()) return false;
    this.lastTapAt = Date.now();
    this.counter.undo(stateIdFor(this.selection.value));
    if (this.store.get(tasbihHapticsProvider)) void this.store.get(appWorldProvider).vibration.vibrateSelectionClick();
    this.host.feedback('undo');
    return true;
  }

  /**
   * Where the rounds of the shown tasbih go when its count reaches the target: the device history
   * for the device tasbih, the account for a signed-in user's tasbih; null when a round there needs
   * a name or a sign-in first (or there is no target).
   */
  private roundRuleFor(tasbih: Tasbih | null): RoundRule | null {
    const signedIn = this.auth.isLoggedIn;
    if (this.rule && this.rule.tasbih === tasbih && this.rule.signedIn === signedIn) return this.rule.rule;
    const target = tasbih?.targetCount ?? 0;
    const place = target > 0 ? this.placeFor(tasbih, this.rounds.plan(tasbih, target, RoundTrigger.targetReached)) : null;
    const rule = place ? { ...place, target } : null;
    this.rule = { tasbih, signedIn, rule };
    return rule;
  }

  private placeFor(tasbih: Tasbih | null, action: RoundAction): RoundPlace | null {
    if (action !== RoundAction.clear && action !== RoundAction.save) return null;
    const home = action === RoundAction.save ? TasbihHome.cloud : TasbihHome.device;
    // A round of a tasbih kept nowhere (clear without a device tasbih) is not stored.
    const tasbihId = home === TasbihHome.device && !(tasbih && homeOf(tasbih) === TasbihHome.device) ? null : (tasbih?.id ?? null);
    return { tasbihId, label: tasbih?.name ?? null, home, uid: this.auth.userId };
  }

  /** The ledger completed rounds from this tab's taps: each runs the target-reached sequence. */
  private onRoundsMade(rounds: readonly PendingRound[]): void {
    for (const round of rounds) {
      if (round.origin === 'watch') continue;
      let settle: (stored: boolean) => void = () => undefined;
      const stored = new Promise<boolean>((r) => (settle = r));
      this.ownRounds.set(round.key, { origin: round.origin, stored, settle, told: false });
      if (round.origin === 'targetReached') void this.onTargetReached(this.selection.value, round.count, stored);
    }
  }

  private onRoundStored(round: PendingRound, error: unknown): void {
    const own = this.ownRounds.get(round.key);
    if (!own) return;
    const cloud = round.home === TasbihHome.cloud;
    if (cloud && own.origin === 'manualSave') this.counter.setSaving(false);
    if (error === null) {
      this.ownRounds.delete(round.key);
      this.roundSaveFailing = false;
      if (!own.told) own.settle(true);
      if (this.host.isShown()) this.store.get(appWorldProvider).toasts.success(cloud ? this.t('counter.toast.saved') : this.t('counter.toast.roundComplete'));
      return;
    }
    // The round waits in the ledger and is stored at the next chance; the user is told once, and
    // again when it is stored.
    if (!own.told) own.settle(false);
    own.told = true;
    const tell = !this.roundSaveFailing;
    this.roundSaveFailing = true;
    if (cloud) {
      this.logger.logError('Failed to save count', stackOf(error));
      if (tell && this.host.isShown()) this.store.get(appWorldProvider).toasts.error(this.t('counter.toast.saveFailed', { reason: storageFailureText(error, this.t) }));
    } else {
      this.logger.logError(`Failed to save round: ${errorText(error)}`, stackOf(error));
      if (tell && this.host.isShown()) this.store.get(appWorldProvider).toasts.error(this.t('counter.toast.roundNotSaved', { reason: storageFailureText(error, this.t) }));
    }
  }

  private onCountSaved(error: unknown): void {
    if (error === null) {
      this.countSaveFailing = false;
      return;
    }
    if (this.countSaveFailing) return;
    this.countSaveFailing = true;
    if (this.host.isShown()) this.store.get(appWorldProvider).toasts.error(this.t('counter.toast.countNotSaved', { reason: storageFailureText(error, this.t) }));
  }

  /**
   * The target was reached: `stored` is the round's storing when the ledger completed one, null when
   * the round first needs a name or a sign-in (the save below asks for it).
   */
  private async onTargetReached(tasbih: Tasbih | null, target: number, stored: Promise<boolean> | null): Promise<void> {
    this.logger.logEvent('tasbih_target_reached', {
      target,
      tasbih_name: tasbih?.name ?? '',
      is_local: tasbih?.isLocal ?? false,
      is_logged_in: this.auth.isLoggedIn,
    });
    const saving = stored ?? this.save(RoundTrigger.targetReached);
    saving.catch(() => undefined);
    try {
      const snapshot = await this.collab.recordCompletion();
      if (!(await saving)) return;
      // The offer waits for a pause in counting, so that it never opens under a counting finger;
      // a later round's offer takes over from this one.
      const serial = ++this.offerSerial;
      await this.pauseInCounting();
      if (serial !== this.offerSerial) return;
      if (this.host.isShown() && this.host.isCurrentRoute()) await this.collab.onTargetReached(tasbih, snapshot);
    } catch (e) {
      this.logger.logError(`target reached handling failed: ${errorText(e)}`, stackOf(e));
    }
  }

  /** Resolves once the pause after a round has passed with no tap counted in its last stretch. */
  private async pauseInCounting(): Promise<void> {
    let wait = POST_COMPLETION_DELAY_MS;
    while (wait > 0) {
      await delay(wait);
      wait = this.lastTapAt + POST_COMPLETION_DELAY_MS - Date.now();
    }
  }

  // ---- Saving and resetting -------------------------------------------------------------------

  /** Finishes the round on the counter; answers whether a round was stored. */
  async save(trigger: RoundTrigger): Promise<boolean> {
    const tasbih = this.selection.value;
    const count = this.counter.state.count;
    const stateId = stateIdFor(tasbih);
    const plan = this.rounds.plan(tasbih, count, trigger);
    switch (plan) {
      case RoundAction.none:
        return false;
      case RoundAction.needsLogin:
        void this.host.navigator.pushNamed('login');
        return false;
      case RoundAction.needsDraftSave:
        void this.collab.openSaveTasbihSheet(tasbih, count);
        return false;
      case RoundAction.clear:
      case RoundAction.save: {
        const place = this.placeFor(tasbih, plan);
        if (!place || !stateId) return false;
        const cloud = place.home === TasbihHome.cloud;
        if (cloud) this.counter.setSaving(true);
        // The whole count as stored with this tab's taps leaves the counter as one round, kept in
        // the ledger until its store has it.
        let round: PendingRound | null;
        try {
          round = await this.ledger.takeRound(stateId, place, trigger === RoundTrigger.manualSave ? 'manualSave' : 'targetReached');
        } catch (e) {
          if (cloud) this.counter.setSaving(false);
          throw e;
        }
        if (!round) {
          if (cloud) this.counter.setSaving(false);
          return false;
        }
        return this.ownRounds.get(round.key)?.stored ?? true;
      }
    }
  }

  reset(): void {
    this.counter.reset(stateIdFor(this.selection.value));
    this.host.announce(this.t('counter.announce.reset'));
  }

  // ---- The tasbih shown -----------------------------------------------------------------------

  /** A fresh unnamed tasbih from the add button, with the plain designs, its counter at 0. */
  newDraft(): void {
    const draft = this.makeDraft(1);
    this.counter.createNew(stateIdFor(draft));
    this.selection.value = draft;
  }

  private makeDraft(design?: number): Tasbih {
    return draftTasbih({ userId: this.auth.userId, color: randomTasbihColor(), design });
  }

  private startDraft(): void {
    const draft = this.makeDraft();
    if (this.host.isShown()) this.selection.value = draft;
  }

  /** Deletes the selected tasbih; answers true when it is gone (the dialog then closes). */
  async deleteSelected(): Promise<boolean> {
    const tasbih = this.selection.value;
    if (!tasbih) return false;
    try {
      await this.tasbihs.delete(tasbih);
      if (tasbih.id) {
        await this.collab.reminders.onTasbihDeleted(tasbih.id);
        await this.tasbihPrefs.clearState(tasbih.id);
      }
      // The counter goes on with a draft (and its saved count), so the next taps are kept.
      this.selection.value = this.makeDraft();
      if (!this.host.isShown()) return false;
      this.store.get(appWorldProvider).toasts.success(this.t('counter.toast.deleted'));
      return true;
    } catch (e) {
      this.logger.writeLine(`Error deleting tasbih: ${errorText(e)}`);
      return false;
    }
  }

  private onSelectionChanged(previous: Tasbih | null, next: Tasbih | null): void {
    const p = stateIdFor(previous);
    const q = stateIdFor(next);
    if (previous && next && previous.id === next.id && !previous.name && next.name && next.id) {
      // The draft was just saved under a name: its count moves to the new key, in one write.
      const count = this.counter.state.count;
      if (p && p !== q) void this.ledger.move(p, next.id, count).catch((e: unknown) => logStateFailure(this.logger, e));
      else if (count > 0) void this.ledger.set(next.id, count).catch((e: unknown) => logStateFailure(this.logger, e));
      this.counter.follow(next.id);
      return;
    }
    if (p !== q && next && q) this.restoreCount(q);
  }

  /** The counter shows the saved count of `stateId` (with this tab's unwritten taps), and follows it. */
  private restoreCount(stateId: string): void {
    if (!this.host.isShown()) return;
    this.counter.follow(stateId);
  }

  /** Which tasbih the screen opens on. */
  private async startUpSelection(carried: Tasbih | null): Promise<void> {
    this.loadingSelection = true;
    try {
      if (userHome(this.tasbihs.signedIn) === TasbihHome.cloud) await this.selectSignedIn(carried);
      else await this.selectSignedOut();
    } catch (e) {
      this.logger.logError('Failed to load tasbihs', stackOf(e));
    } finally {
      this.loadingSelection = false;
    }
    if (this.host.isShown() && this.collab.reminders.hasPendingOpen()) await this.handleReminderOpened();
  }

  private async selectSignedOut(): Promise<void> {
    const device = await this.tasbihs.deviceTasbih();
    const adopted = await adoptOrphanCount(this.tasbihPrefs, device?.id ? [device.id] : []);
    if (!device || !this.host.isShown()) {
      this.startDraft();
      if (adopted > 0) this.counter.loadSavedState(adopted);
      return;
    }
    this.selection.value = device;
  }

  private async selectSignedIn(carried: Tasbih | null): Promise<void> {
    const tasbihs = this.tasbihs;
    const uid = this.auth.userId;
    let moved: Tasbih | null = null;
    try {
      moved = await tasbihs.moveIntoAccount(uid);
    } catch (e) {
      this.logger.logError(`local tasbih migration retry failed: ${errorText(e)}`, stackOf(e));
    }
    if (carried) {
      // Sign-in left a selection: the moved device tasbih, its placeholder, the device tasbih whose
      // move is still to finish, or the signed-out draft (now the user's). The counter goes on with
      // it and its saved count.
      const draft = carried.userId === GUEST_USER_ID && !carried.name;
      const kept = draft ? carried.copyWith({ userId: uid }) : carried.isLocal && moved?.id === carried.id ? moved : carried;
      const stillOnDevice = kept.isLocal && (await tasbihs.deviceTasbih())?.id === kept.id;
      if (kept.userId === uid || stillOnDevice) {
        if (this.host.isShown()) this.show(kept);
        return;
      }
    }
    const list = await tasbihs.cloud.getTasbihs();
    const known = list.map((t) => t.id).filter((id): id is string => !!id);
    const adopted = await adoptOrphanCount(this.tasbihPrefs, known);
    if (adopted > 0) {
      this.startDraft();
      this.counter.loadSavedState(adopted);
      return;
    }
    const states = await this.tasbihPrefs.loadAllStates();
    if ([...states].some(([id, n]) => known.includes(id) && n > 0)) {
      // Those tasbihs wait in the drawer with their progress; the counter starts a fresh draft.
      this.startDraft();
      return;
    }
    if (!this.host.isShown()) return;
    if (list.length > 0) this.selection.value = list[0];
    else this.startDraft();
  }

  /** Selects `tasbih` and shows its saved count, also when it is already the selected one. */
  private show(tasbih: Tasbih): void {
    const stateId = stateIdFor(tasbih);
    if (this.selection.value !== tasbih) this.selection.value = tasbih;
    else if (stateId) this.restoreCount(stateId);
  }

  private async handleReminderOpened(): Promise<void> {
    const pending = this.collab.reminders.takePendingOpen();
    if (!pending) return;
    let found: Tasbih | null = null;
    try {
      found = await this.tasbihs.find(pending.tasbihId);
    } catch (e) {
      this.logger.logError(`Reminder tasbih lookup failed: ${errorText(e)}`, stackOf(e));
    }
    this.collab.reminders.logOpened(pending.coldStart, found !== null, await this.collab.reminders.forTasbih(pending.tasbihId));
    if (!this.host.isShown()) return;
    if (found) this.selection.value = found;
    if (this.host.navigator.location !== '/') void this.host.navigator.go('/');
  }
}

/**
 * A count saved for the draft, or under the id of a tasbih that no longer exists, passes to the
 * draft's key; answers it, or 0 when there is none.
 */
export async function adoptOrphanCount(tasbihPrefs: TasbihPrefs, knownIds: readonly string[]): Promise<number> {
  const states = await tasbihPrefs.loadAllStates();
  const own = states.get(DEFAULT_TASBIH_STATE_ID) ?? 0;
  if (own > 0) return own;
  const orphan = [...states].find(([id, n]) => !knownIds.includes(id) && n > 0);
  if (!orphan) return 0;
  const [id, count] = orphan;
  await tasbihPrefs.open();
  await tasbihPrefs.ledger.move(id, DEFAULT_TASBIH_STATE_ID, count);
  return count;
}

/** What stopped a write, in the user's words: a full disk is named as such. */
export function storageFailureText(error: unknown, t: Translate): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'QuotaExceededError' || /quota/i.test(errorText(error))) return t('counter.storageFull');
  return errorText(error);
}

function logStateFailure(logger: TasbihLogger, e: unknown) {
  logger.logError(`Failed to save tasbih state: ${errorText(e)}`, stackOf(e));
}
