/*
 * Gives the parts of the counter screen one shared object through which they reach the screen's
 * host, its collaborators, the app's state and its services. The constructor looks up the two
 * notifiers, the logger, the preferences and the count ledger once and holds them for as long as
 * the context lives. The other services come from getters that ask the store at each access, so a
 * caller gets whatever the store holds at that moment.
 */
import type { AppStore } from '../providers/app_store';
import { appWorldProvider, type AppWorld } from '../providers/app_world';
import { notifierOf } from '../providers/app_store';
import { roundServiceProvider } from '../providers/round_service_provider';
import { TasbihCounter } from '../providers/tasbih_counter_provider';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import { translatorProvider } from '../providers/translator_provider';
import type { TasbihLogger } from '../services/analytics/tasbih_logger';
import type { CountLedger } from '../services/counts/count_ledger';
import type { Translate, Translator } from '../services/i18n/translator';
import { tasbihPrefsProvider } from '../providers/shared_pref_provider';
import type { TasbihPrefs } from '../services/shared_pref/tasbih_prefs_service';
import type { RoundService } from '../services/tasbih/round_service';
import type { TasbihRepository } from '../services/tasbih/tasbih_repository';
import type { CounterCollaborators } from './counter_collaborators';
import type { CounterScreenHost } from './counter_screen_host';

/**
 * What every part of the counter screen works with: the screen, the app's state and services. The
 * services that follow the account are read when used, never kept.
 */
export class CounterScreenContext {
  readonly counter: TasbihCounter;
  readonly selection: SelectedTasbih;
  readonly logger: TasbihLogger;
  readonly tasbihPrefs: TasbihPrefs;
  readonly ledger: CountLedger;

  constructor(
    readonly store: AppStore,
    readonly host: CounterScreenHost,
    readonly collab: CounterCollaborators,
  ) {
    this.counter = notifierOf(store, TasbihCounter);
    this.selection = notifierOf(store, SelectedTasbih);
    this.logger = store.get(appWorldProvider).logger;
    this.tasbihPrefs = store.get(tasbihPrefsProvider);
    // Must come after `tasbihPrefs` is set, since the ledger is the one the preferences own; a
    // second ledger here would keep its own waiting taps.
    this.ledger = this.tasbihPrefs.ledger;
  }

  /** The active language's messages, read when a text is made. */
  readonly t: Translate = (id, values) => this.translator.t(id, values);

  get translator(): Translator {
    return this.store.get(translatorProvider);
  }

  get world(): AppWorld {
    return this.store.get(appWorldProvider);
  }

  get rounds(): RoundService {
    return this.store.get(roundServiceProvider);
  }

  get tasbihs(): TasbihRepository {
    return this.store.get(tasbihRepositoryProvider);
  }

  /**
   * Goes through `world` at each read: a copy kept in a field would stay with the object of the
   * moment it was taken.
   */
  get auth() {
    return this.world.account.auth;
  }
}
