/*
 * Lists recent sessions under day headings, with a bar and a time for each. A slice of the
 * sessions is taken first, and both the grouping and the scale of the bars work from that slice.
 * One piece of state switches between a short and a long list, and the rest follows from it on
 * each render.
 */
import { formatTimeOfDay } from '../../services/notifications/reminder_texts';
import { Check } from 'lucide-react';
import { useState } from 'react';
import type { TasbihStats } from '../../services/stats/tasbih_stats';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, lerpArgb, withOpacity } from '../../utils/argb';
import { GOLD, StatsCard } from './stats_frame';
import { useStatsLook } from './stats_look';
import { groupSessionsByDay, sessionDayLabel } from './stats_texts';

/**
 * The short list's length is also the limit for the button: 7 sessions show no button, 8 do. With
 * 120 sessions the expanded list stops at 100 and a note says so.
 */
export const SESSIONS_SHOWN = 7;
export const SESSIONS_SHOWN_ALL = 100;

/** The latest sessions by day, each with its share of the round. */
export function SessionsCard({ stats }: { stats: TasbihStats }) {
  const { palette, formatInt, words } = useStatsLook();
  const { t } = words;
  const [showAll, setShowAll] = useState(false);
  // Cuts from the front, so showing the latest sessions relies on `stats.sessions` being ordered
  // newest first.
  const taken = stats.sessions.slice(0, showAll ? SESSIONS_SHOWN_ALL : SESSIONS_SHOWN);
  const target = stats.targetCount;
  // The count that fills a whole bar: the target, or the largest visible count if that is higher.
  // With a target of 33 and counts of 20 and 66 the scale is 66, so 66 fills the bar and 20 about
  // 30% of it. Expanding the list can bring in a larger count and shorten the other bars. Having
  // `target` among the arguments also keeps Math.max from returning -Infinity for an empty list.
  const scale = Math.max(target, ...taken.map((s) => s.count));
  const today = stats.today;
  const muted = { ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) };
  // In dark mode the label's colour is the accent mixed 35% towards white.
  const buttonColor = palette.isDark ? lerpArgb(palette.accent, 0xffffffff, 0.35) : palette.accent;

  return (
    <StatsCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {groupSessionsByDay(taken).map((group) => (
          <div key={group.day} data-testid="session-day">
            <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 6 }}>
              <span style={{ ...textCss(bold(AppTextStyles.p5)), color: argbToCss(palette.text) }}>{sessionDayLabel(group.day, today, words)}</span>
              <span style={muted}>{t('stats.sessions.dayTotal', { count: group.total })}</span>
            </div>
            {group.sessions.map((s, i) => {
              // Without the first test a target of 0 would mark every session as reached. This
              // compares with the target, not with the scale, so a session can earn its check mark
              // while its bar is only partly filled.
              const reached = target >= 1 && s.count >= target;
              // With no target and only zero counts the scale is 0, and 0 / 0 would put NaN into
              // the bar's width.
              const fill = scale > 0 ? Math.min(1, s.count / scale) : 0;
              // The count's font shrinks to fit its 64 pixel column, reckoning 0.62 of the font
              // size per character. Up to 7 characters stay at 14; "1,234,567" has 9, so it gets
              // 64 / 5.58, about 11.5.
              return (
                <div key={i} data-testid="session-row" style={{ display: 'flex', alignItems: 'center', gap: 10, height: 30 }}>
                  <span
                    style={{
                      ...textCss(bold(AppTextStyles.p4)),
                      color: argbToCss(palette.text),
                      width: 64,
                      flex: 'none',
                      overflow: 'hidden',
                      whiteSpace: 'nowrap',
                      fontSize: Math.min(14, 64 / Math.max(1, formatInt(s.count).length * 0.62)),
                    }}
                  >
                    {formatInt(s.count)}
                  </span>
                  <span style={{ flex: 1, height: 8, borderRadius: 4, background: argbToCss(palette.track), overflow: 'hidden' }}>
                    <span
                      style={{
                        display: 'block',
                        height: '100%',
                        width: `${fill * 100}%`,
                        borderRadius: 4,
                        background: argbToCss(reached ? palette.accent : withOpacity(palette.accent, 0.5)),
                      }}
                    />
                  </span>
                  <span style={{ width: 18, flex: 'none', display: 'inline-flex' }}>{reached && <Check size={16} color={argbToCss(GOLD)} strokeWidth={3} />}</span>
                  <span dir="auto" style={{ ...muted, width: 64, textAlign: 'end', flex: 'none' }}>{formatTimeOfDay(s.at.getHours(), s.at.getMinutes(), words)}</span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
      {stats.sessions.length > SESSIONS_SHOWN && (
        <button
          type="button"
          onClick={() => setShowAll(!showAll)}
          style={{
            width: '100%',
            marginTop: 14,
            padding: '12px 0',
            border: 'none',
            borderRadius: 12,
            cursor: 'pointer',
            background: argbToCss(withOpacity(palette.accent, 0.1)),
            ...textCss(bold(AppTextStyles.p5)),
            color: argbToCss(buttonColor),
          }}
        >
          {showAll ? t('stats.sessions.showLess') : t('stats.sessions.seeAll')}
        </button>
      )}
      {showAll && stats.sessions.length > SESSIONS_SHOWN_ALL && (
        <p style={{ ...muted, textAlign: 'center', margin: '10px 0 0' }}>{t('stats.sessions.showingLatest', { count: formatInt(SESSIONS_SHOWN_ALL) })}</p>
      )}
    </StatsCard>
  );
}
