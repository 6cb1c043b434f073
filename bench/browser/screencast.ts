// What the screen showed: every compositor frame of a page, as the DevTools screencast sends them.
import type { CDPSession } from 'playwright-core';

export interface ScreenFrame {
  /** When the frame reached the screen, in ms since the epoch (the frame's swap time). */
  readonly at: number;
  readonly jpeg: Buffer;
  /** The page's width in CSS pixels (the picture may be smaller or larger), and where its top lies in the frame. */
  readonly deviceWidth: number;
  readonly offsetTop: number;
}

interface FrameEvent {
  data: string;
  sessionId: number;
  metadata: { timestamp?: number; deviceWidth: number; offsetTop: number };
}

/**
 * Records frames until `stop`. Each frame is acknowledged as it comes (the browser sends the next
 * only then) and decoded later, so recording costs the page as little as it can.
 */
export async function recordScreen(cdp: CDPSession, frameWidth: number): Promise<{ stop(): Promise<ScreenFrame[]> }> {
  const frames: ScreenFrame[] = [];
  const onFrame = (e: FrameEvent) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
    if (e.metadata.timestamp === undefined) return;
    frames.push({
      at: e.metadata.timestamp * 1000,
      jpeg: Buffer.from(e.data, 'base64'),
      deviceWidth: e.metadata.deviceWidth,
      offsetTop: e.metadata.offsetTop,
    });
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 85, maxWidth: frameWidth, maxHeight: frameWidth * 4, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      return frames.sort((a, b) => a.at - b.at);
    },
  };
}
