import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';
import type { ToastService } from './toast_service';

export const LOAD_RETRY_MESSAGE = 'Could not load this part of the app. Trying again…';

/** What the user and the log are told when a part of the app did not load at first and is fetched again. */
export function loadRetryNotice({ logger, toasts }: { logger: TasbihLogger; toasts: ToastService }): (error: unknown) => void {
  return (error) => {
    logger.logError(`lazy load failed, retrying: ${errorText(error)}`, stackOf(error));
    toasts.error(LOAD_RETRY_MESSAGE);
  };
}
