import { isNamedTasbih, type Tasbih } from '../entities/tasbih';
import { notifierOf, type AppStore } from '../providers/app_store';
import { TasbihNumeralSystemNotifier } from '../providers/tasbih_arabic_numbers_provider';
import { TasbihBackgroundNotifier } from '../providers/tasbih_background_provider';
import { SelectedTasbih } from '../providers/tasbih_list_provider';
import { tasbihRepositoryProvider } from '../providers/tasbih_repository_provider';
import { TasbihTheme } from '../providers/tasbih_theme_provider';
import { appWorldProvider } from '../providers/app_world';
import { errorText } from '../services/analytics/tasbih_logger';
import type { CustomizationDraft } from './customization_draft';

export const BACKGROUND_APPLIED_EVENT = 'tasbih_background_applied';

/**
 * Writes an updated tasbih where it lives: the device for a signed-out tasbih, the cloud otherwise.
 * A draft without a name is never written. A failed write only reaches the debug log: the change
 * stays in memory for this run.
 */
async function _persistTasbih(store: AppStore, tasbih: Tasbih): Promise<void> {
  if (!isNamedTasbih(tasbih)) return;
  try {
    await store.get(tasbihRepositoryProvider).update(tasbih);
  } catch (e) {
    store.get(appWorldProvider).logger.writeLine(`Failed to update tasbih: ${errorText(e)}`);
  }
}

/**
 * Stores the customize sheet's draft: the tasbih's designs first (shown everywhere at once), then
 * the numeral system, the theme and the background. A failed preference write rejects.
 */
export async function applyCustomizationDraft(store: AppStore, draft: CustomizationDraft): Promise<boolean> {
  const selection = notifierOf(store, SelectedTasbih);
  const tasbih = selection.value;
  if (tasbih) {
    const dressed = tasbih.copyWith({
      tasbihTassel: draft.tasselId,
      tasbihBead: draft.beadId,
      color: draft.color ?? undefined,
    });
    selection.value = dressed;
    await _persistTasbih(store, dressed);
  }

  await notifierOf(store, TasbihNumeralSystemNotifier).setNumeralSystem(draft.numeralSystem);

  const theme = notifierOf(store, TasbihTheme);
  if (draft.isDark !== theme.state) theme.toggle();

  const background = notifierOf(store, TasbihBackgroundNotifier);
  if (draft.background !== background.state) {
    await background.setBackground(draft.background);
    store.get(appWorldProvider).logger.logEvent(BACKGROUND_APPLIED_EVENT, { background: draft.background });
  }
  return true;
}
