import type { ActiveWords } from '../i18n/active_words';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { ToastService } from './toast_service';

/** What the user and the log are told when a part of the app did not load at first and is fetched again. */
export function loadRetryNotice({ logger, toasts, words }: { logger: TasbihLogger; toasts: ToastService; words: ActiveWords }): (error: unknown) => void {
  return (error) => {
    logger.logError(`lazy load failed, retrying: ${errorText(error)}`, stackOf(error));
    toasts.error(words.t('app.loadRetry'));
  };
}
