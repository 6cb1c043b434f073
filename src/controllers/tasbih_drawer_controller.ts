import type { Tasbih } from '../entities/tasbih';
import { DEFAULT_TASBIH_STATE_ID } from '../entities/tasbih';
import { draftTasbih } from '../entities/draft_tasbih';
import { notifierOf, type AppStore } from '../providers/app_store';
import { TasbihCounter, tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { selectedTasbihProvider } from '../providers/tasbih_list_provider';
import { stateIdFor } from '../services/tasbih/round_service';
import { randomTasbihColor } from '../utils/tasbih_suggestions';

/** The drawer's two actions: switching to a listed tasbih and starting a new draft. */
export class TasbihDrawerController {
  constructor(private readonly store: AppStore) {}

  /** Switching away from a running count asks first; its progress stays saved either way. */
  needsSwitchConfirmation(): boolean {
    return this.store.get(tasbihCounterProvider).count >= 1;
  }

  switchTo(tasbih: Tasbih, close: () => void): void {
    this.store.set(selectedTasbihProvider, tasbih);
    close();
  }

  /** Closes the drawer and puts an unnamed, unsaved draft on the counter at 0. */
  createNewTasbihDraft(userId: string, close: () => void): Tasbih {
    close();
    const draft = draftTasbih({ userId, color: randomTasbihColor(), design: 1 });
    notifierOf(this.store, TasbihCounter).createNew(stateIdFor(draft) ?? DEFAULT_TASBIH_STATE_ID);
    this.store.set(selectedTasbihProvider, draft);
    return draft;
  }
}
