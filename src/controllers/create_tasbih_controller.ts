import { translatorProvider } from '../providers/translator_provider';
import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Tasbih } from '../entities/tasbih';
import { Timestamp } from '../entities/timestamp';
import type { AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import { TasbihHome } from '../services/tasbih/tasbih_repository';
import { randomTasbihColor } from '../utils/tasbih_suggestions';
import { _parseLocalizedCount, isTooLargeCount, MIN_TARGET_COUNT } from './target_count_input';
import { cleanTasbihName } from './tasbih_name_input';

export enum TasbihUpdateState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class CreateTasbihState {
  constructor(
    readonly tasbih: Tasbih,
    readonly selectedTargetCount: number,
    /** Fixed when the state is built: the sheet's accents and the stored colour. */
    readonly color: string,
    readonly updateState: TasbihUpdateState,
  ) {
    Object.freeze(this);
  }

  copyWith(f: { tasbih?: Tasbih; selectedTargetCount?: number; updateState?: TasbihUpdateState }): CreateTasbihState {
    return new CreateTasbihState(
      f.tasbih ?? this.tasbih,
      f.selectedTargetCount ?? this.selectedTargetCount,
      this.color,
      f.updateState ?? this.updateState,
    );
  }
}

/** Which controller: the given tasbih object (by identity), the tasbih id and the user id. */
export interface CreateTasbihKey {
  readonly tasbih: Tasbih | null;
  readonly tasbihID: string | null;
  readonly userId: string;
}

const sameKey = (a: CreateTasbihKey, b: CreateTasbihKey) =>
  a.tasbih === b.tasbih && a.tasbihID === b.tasbihID && a.userId === b.userId;

function initialState(key: CreateTasbihKey): CreateTasbihState {
  const tasbih = key.tasbih ?? new Tasbih({ id: key.tasbihID });
  return new CreateTasbihState(
    tasbih,
    tasbih.targetCount ?? 33,
    tasbih.color || randomTasbihColor(),
    TasbihUpdateState.initial,
  );
}

/**
 * The sheet's state per key. Kept after the sheet closes, so reopening it for the very same
 * tasbih object shows what was left in it.
 */
export const createTasbihControllerProvider = atomFamily(
  (key: CreateTasbihKey): PrimitiveAtom<CreateTasbihState> => atom(initialState(key)),
  sameKey,
);

/** The name field's text, one per controller key. */
export const createTasbihNameProvider = atomFamily(
  (key: CreateTasbihKey): PrimitiveAtom<string> => atom(key.tasbih ? (key.tasbih.name ?? '') : ''),
  sameKey,
);

/** What became of a change of the target field's text. */
export type TargetTextResult = 'set' | 'kept' | 'tooLarge';

/** What a press of "Save" did. */
export type SaveOutcome = 'busy' | 'targetTooSmall' | 'saved' | 'failed';

export interface SaveRequest {
  readonly editMode: boolean;
  readonly userId: string;
  readonly source: string;
  /** What the target field shows, when the sheet has one. */
  readonly targetText?: string;
}

/** The values being edited in the save sheet and the store operations behind its "Save" button. */
export class CreateTasbihController {
  private readonly stateAtom: PrimitiveAtom<CreateTasbihState>;
  private readonly nameAtom: PrimitiveAtom<string>;

  constructor(
    private readonly store: AppStore,
    readonly key: CreateTasbihKey,
  ) {
    this.stateAtom = createTasbihControllerProvider(key);
    this.nameAtom = createTasbihNameProvider(key);
  }

  get state(): CreateTasbihState {
    return this.store.get(this.stateAtom);
  }

  private set state(next: CreateTasbihState) {
    this.store.set(this.stateAtom, next);
  }

  private get logger(): TasbihLogger {
    return this.store.get(appWorldProvider).logger;
  }

  get stateProvider(): PrimitiveAtom<CreateTasbihState> {
    return this.stateAtom;
  }

  get nameProvider(): PrimitiveAtom<string> {
    return this.nameAtom;
  }

  get name(): string {
    return this.store.get(this.nameAtom);
  }

  setName(text: string): void {
    this.store.set(this.nameAtom, text);
  }

  setTargetCount(n: number): void {
    this.state = this.state.copyWith({ selectedTargetCount: n });
  }

  setTasbihUpdateState(s: TasbihUpdateState): void {
    this.state = this.state.copyWith({ updateState: s });
  }

  /**
   * Applies a change of the target field: a positive number becomes the target; empty text or 0
   * keeps the target in force; a number too large to hold is refused with a toast.
   */
  applyTargetText(text: string): TargetTextResult {
    if (isTooLargeCount(text)) {
      this.store.get(appWorldProvider).toasts.error(this.store.get(translatorProvider).t('save.toast.targetTooLarge'));
      return 'tooLarge';
    }
    const n = _parseLocalizedCount(text);
    if (n == null || n <= 0) return 'kept';
    this.setTargetCount(n);
    return 'set';
  }

  /** The "Save" button: checks the target, then edits or creates. */
  async save({ editMode, userId, source, targetText }: SaveRequest): Promise<SaveOutcome> {
    if (this.state.updateState === TasbihUpdateState.loading) return 'busy';
    const target = this.state.selectedTargetCount;
    // A field showing 0 keeps the earlier target in force; saving that unseen target would surprise.
    const shownZero = targetText !== undefined && _parseLocalizedCount(targetText) === 0;
    if (shownZero || (target >= 1 && target < MIN_TARGET_COUNT)) {
      this.store.get(appWorldProvider).toasts.error(this.store.get(translatorProvider).t('save.toast.targetTooSmall', { min: this.store.get(translatorProvider).formatNumber(MIN_TARGET_COUNT) }));
      return 'targetTooSmall';
    }
    if (editMode) {
      const name = cleanTasbihName(this.name);
      // The counter shows the new name at once, before the store has answered.
      this.store.set(selectedTasbihProvider, this.state.tasbih.copyWith({ name, targetCount: target }));
      this.logger.logEvent('tasbih_edited', { user_id: userId, tasbih_name: name });
      await this.updateTasbih(userId);
    } else {
      await this.createNewTasbih(userId, source);
    }
    return this.state.updateState === TasbihUpdateState.success ? 'saved' : 'failed';
  }

  async createNewTasbih(userId: string, source: string): Promise<Tasbih | null> {
    const name = cleanTasbihName(this.name);
    if (name === '') return null;
    this.setTasbihUpdateState(TasbihUpdateState.loading);
    try {
      const { selectedTargetCount, color } = this.state;
      const { tasbih, home } = await this.store.get(tasbihRepositoryProvider).create(
        this.state.tasbih.copyWith({ name, targetCount: selectedTargetCount, color, createdAt: Timestamp.now() }),
        userId,
      );
      this.logger.logEvent('tasbih_created', {
        user_id: userId,
        tasbih_name: tasbih.name ?? '',
        target_count: tasbih.targetCount ?? 0,
        source,
        is_local: home === TasbihHome.device,
      });
      this.state = this.state.copyWith({ tasbih, updateState: TasbihUpdateState.success });
      return tasbih;
    } catch (e) {
      this.logger.logError(`create_tasbih_error: ${errorText(e)}`, stackOf(e));
      this.setTasbihUpdateState(TasbihUpdateState.error);
      return null;
    }
  }

  async updateTasbih(userId: string): Promise<void> {
    this.setTasbihUpdateState(TasbihUpdateState.loading);
    try {
      const { selectedTargetCount, color } = this.state;
      const { tasbih } = await this.store.get(tasbihRepositoryProvider).edit(
        this.state.tasbih.copyWith({ name: cleanTasbihName(this.name), targetCount: selectedTargetCount, color, updatedAt: Timestamp.now() }),
        userId,
      );
      this.logger.logInfo(`Tasbih updated: ${tasbih.name}`);
      // A daily reminder of this tasbih takes the new name and target.
      await this.store.get(appWorldProvider).engagement.reminders.onTasbihUpdated(tasbih);
      this.state = this.state.copyWith({ tasbih, updateState: TasbihUpdateState.success });
    } catch (e) {
      this.logger.logError(`update_tasbih_error: ${errorText(e)}`, stackOf(e));
      this.setTasbihUpdateState(TasbihUpdateState.error);
    }
  }
}
