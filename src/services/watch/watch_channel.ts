import type { MethodChannel } from '../../platform/method_channel/port';
import type { PlatformAdapters } from '../../platform/platform_adapters';
import { WATCH_CHANNEL_NAME, WatchMethod } from '../../entities/watch_protocol';

/** Held by the one tab of the app that answers the watch. */
export const WATCH_ANSWER_LOCK = 'qarvela.watch_answer';

/** The channel to the watch over the platform's method channel. */
export function openWatchChannel(open: PlatformAdapters['methodChannel']): MethodChannel {
  // The last context is kept by the bridge for a watch page opened later. Of several tabs only the
  // one holding the lock takes up the watch's events, so each is applied once; when a tab starts
  // answering (at start, or taking over from a closed one) it says "ready" again, so that the watch
  // sends what is waiting at once instead of after its call times out.
  const channel: MethodChannel = open(WATCH_CHANNEL_NAME, {
    retainedMethods: [WatchMethod.updateContext],
    answerLock: WATCH_ANSWER_LOCK,
    onAnswering: () => void channel.invokeMethod(WatchMethod.ready).catch(() => undefined),
  });
  return channel;
}
