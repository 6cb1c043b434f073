/*
 * Draws the watch's round screen from the client's snapshot and turns taps into calls on the
 * client. The face keeps no state of its own: a tap calls `step` or `send`, the client builds a
 * new snapshot and tells its subscribers, and React renders again from that. The count already
 * includes events the phone has not answered, so the number moves before any reply.
 */
import { FREE_COUNT } from '../entities/watch_protocol';
import type { Translate } from '../services/i18n/translator';
import { useSyncExternalStore } from 'react';
import { TasbihNumeralSystemX } from '../utils/numeral_system';
import type { WatchClient } from './watch_client';

const GOLD = '#D4AF37';
/**
 * In viewBox units: with the centre at 180 of 360, this leaves 10 units on each side for the outer
 * half of the stroke.
 */
const RING_RADIUS = 170;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The round face of the companion watch: the chosen tasbih, its count and the four actions. */
export function WatchFace({ client, t }: { client: WatchClient; t: Translate }) {
  // React compares snapshots by identity. This works because the client hands out the same object
  // until something changes; a getter that built a new one on each read would make React render
  // without end.
  const s = useSyncExternalStore(
    (l) => client.subscribe(l),
    () => client.snapshot,
  );
  const system = TasbihNumeralSystemX.fromStorage(s.context?.numeral);
  const fmt = (n: number) => TasbihNumeralSystemX.formatInt(system, n);
  const fonts = ['Inter', ...TasbihNumeralSystemX.fontFallback(system), 'sans-serif'].map((f) => `"${f}"`).join(', ');
  const colour = s.selected.color ?? GOLD;
  const target = s.selected.target;
  // A target of 0 means none: the ring stays empty and nothing is divided by zero. With a target
  // of 33, a count of 11 gives a third of the ring, and 40 is capped at 1.
  const progress = target > 0 ? Math.min(1, s.count / target) : 0;
  // The free count is in the list even without a context, so a single entry leaves the arrows
  // nowhere to go.
  const many = s.entries.length > 1;

  return (
    <main className="watch-face" data-testid="watch-face" style={{ fontFamily: fonts }}>
      <svg className="watch-ring" viewBox="0 0 360 360" aria-hidden="true">
        <circle cx="180" cy="180" r={RING_RADIUS} stroke="#2a2a2a" />
        {progress > 0 && (
          <circle
            cx="180"
            cy="180"
            r={RING_RADIUS}
            stroke={colour}
            strokeDasharray={`${RING_LENGTH * progress} ${RING_LENGTH}`}
            transform="rotate(-90 180 180)"
          />
        )}
      </svg>
      <div className="watch-top">
        {many && (
          <button type="button" className="watch-nav" aria-label={t('watch.previous')} onClick={() => client.step(-1)}>
            ‹
          </button>
        )}
        <span className="watch-name" data-testid="watch-name" style={{ color: colour }}>
          {s.selected.id === FREE_COUNT.id ? t('watch.freeCount') : s.selected.name}
        </span>
        {many && (
          <button type="button" className="watch-nav" aria-label={t('watch.next')} onClick={() => client.step(1)}>
            ›
          </button>
        )}
      </div>
      <output className="watch-count" data-testid="watch-count" aria-live="polite">
        {fmt(s.count)}
      </output>
      <div className="watch-sub">
        {target > 0 ? t('watch.ofTarget', { target: fmt(target) }) : '\u00a0'}
        {s.context ? t('watch.today', { rounds: fmt(s.context.todayRounds) }) : ''}
      </div>
      <button type="button" className="watch-plus" style={{ background: colour }} onClick={() => client.send('inc')}>
        +1
      </button>
      <div className="watch-actions">
        <button type="button" onClick={() => client.send('undo')}>
          {t('watch.undo')}
        </button>
        <button type="button" onClick={() => client.send('reset')}>
          {t('watch.reset')}
        </button>
        <button type="button" onClick={() => client.send('roundComplete')}>
          {t('watch.roundComplete')}
        </button>
      </div>
      <div className="watch-status" data-testid="watch-status">
        {!s.context ? t('watch.waiting') : s.pending > 0 ? t('watch.sending') : s.context.signedIn ? t('watch.inStep') : t('watch.inStepSignedOut')}
      </div>
    </main>
  );
}
