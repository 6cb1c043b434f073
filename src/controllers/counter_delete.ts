import { errorText } from '../services/analytics/tasbih_logger';
import { counterDraft } from './counter_draft';
import type { CounterScreenContext } from './counter_screen_context';

/** Deletes the selected tasbih with its reminder and saved count; answers true when it is gone (the dialog then closes). */
export async function deleteSelectedTasbih(ctx: CounterScreenContext): Promise<boolean> {
  const tasbih = ctx.selection.value;
  if (!tasbih) return false;
  try {
    await ctx.tasbihs.delete(tasbih);
    if (tasbih.id) {
      await ctx.collab.reminders.onTasbihDeleted(tasbih.id);
      await ctx.tasbihPrefs.clearState(tasbih.id);
    }
    // The counter goes on with a draft (and its saved count), so the next taps are kept.
    ctx.selection.value = counterDraft(ctx.auth.userId);
    if (!ctx.host.isShown()) return false;
    ctx.world.toasts.success(ctx.t('counter.toast.deleted'));
    return true;
  } catch (e) {
    ctx.logger.writeLine(`Error deleting tasbih: ${errorText(e)}`);
    return false;
  }
}
