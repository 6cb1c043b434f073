/*
 * Runs `StatsShareService.share` against a Node canvas and a share sheet that only records what it
 * is given, so no browser is needed. Each test hands over its dependencies, then judges the
 * outcome by the recorded request, the analytics events or the logged lines. The recorders are
 * renewed before each test, so nothing carries over between them.
 */
import { englishTranslator } from '../../test_support/english';
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../entities/timestamp';
import type { RecordingAnalyticsClient } from '../../test_support/recording_analytics';
import type { ShareRequest, ShareSheetPort } from '../../platform/share/port';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import type { TasbihLogger } from '../../services/analytics/tasbih_logger';
import { recordingLogger } from '../../test_support/recording_log';
import { StatsShareService, type PngSurfaceMaker } from './stats_share_service';
import { TasbihStats } from '../../services/stats/tasbih_stats';

/**
 * Leaves out the maker's third argument, the fonts: the card is drawn with whatever the Node
 * canvas has, which is enough for checks on size but not on looks.
 */
const nodeSurface: PngSurfaceMaker = async (width, height) => {
  const canvas = createCanvas(width, height);
  return {
    ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
    encodePng: async () => new Uint8Array(canvas.encodeSync('png')),
  };
};

/** Width and height from a PNG's header. */
const pngSize = (png: Uint8Array) => {
  // The bytes may be a view into a larger buffer, so without `byteOffset` the reads could start at
  // the wrong place.
  const view = new DataView(png.buffer, png.byteOffset);
  // An 8-byte signature, a 4-byte chunk length and a 4-byte chunk type come first, which puts the
  // width at 16 and the height at 20, both big-endian as `DataView` reads by default.
  return [view.getUint32(16), view.getUint32(20)];
};

/**
 * 150 now and 33 a day earlier give the total of 183 and the streak of 2 expected below.
 */
const stats = TasbihStats.from(
  [150, 33].map((count, i) => ({ count, createdAt: Timestamp.fromMillis(Date.now() - i * 86_400_000) })),
  33,
);

describe('StatsShareService.share', () => {
  let lines: string[];
  let shared: ShareRequest[];
  let analytics: RecordingAnalyticsClient;
  let logger: TasbihLogger;

  beforeEach(() => {
    shared = [];
    ({ logger, lines, analytics } = recordingLogger());
  });
  // Looks up `shared` at each call, so it fills the array `beforeEach` has just assigned.
  const recordingSheet: Pick<ShareSheetPort, 'shareFiles'> = { shareFiles: async (r) => void shared.push(r) };

  it('shares a 1080 × 1350 PNG with its text and reports the event', async () => {
    const origin = { left: 300, top: 20, width: 40, height: 40 };
    await StatsShareService.share({ sheet: recordingSheet, surface: nodeSurface, logger }, 0xff2e7d6b, 'Subhanallah', TasbihNumeralSystem.arabic, origin, stats, englishTranslator());
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files;
    expect([file.fileName, file.mimeType]).toEqual(['qarvela-stats.png', 'image/png']);
    expect(pngSize(file.bytes)).toEqual([1080, 1350]);
    expect(shared[0].text).toBe('\u0661\u0668\u0663 dhikr with Qarvela Counter');
    expect(shared[0].origin).toEqual(origin);
    expect(analytics.named('stats_shared')).toEqual([{ name: 'stats_shared', props: { total: 183, streak: 2 } }]);
  });

  it('logs and stops when the card cannot be painted', async () => {
    await StatsShareService.share({ sheet: recordingSheet, surface: async () => null, logger }, 0xff2e7d6b, 'Tasbih', TasbihNumeralSystem.english, null, stats, englishTranslator());
    expect(shared).toEqual([]);
    expect(analytics.named('stats_shared')).toEqual([]);
    expect(lines).toContain('TASBIH_ERROR: Stats share: card did not render');
  });

  it('logs a failing share sheet instead of throwing', async () => {
    const failing: Pick<ShareSheetPort, 'shareFiles'> = { shareFiles: () => Promise.reject(new Error('no sheet')) };
    // `share` awaits the sheet inside its `try`, so the rejection ends in the log and the promise
    // still resolves.
    await expect(StatsShareService.share({ sheet: failing, surface: nodeSurface, logger }, 0xff2e7d6b, 'Tasbih', TasbihNumeralSystem.english, null, stats, englishTranslator())).resolves.toBeUndefined();
    expect(lines).toContain('TASBIH_ERROR: Stats share failed: no sheet');
  });
});
