/*
 * Turns a record list into the statistics screen. The page derives a palette and number formatter,
 * publishes them through `StatsLookContext`, and lets `useStatsOf` compute the figures that the
 * body shows. The state of `records` selects spinner or error card, and the body appears as soon
 * as there are stats. The page also owns the share: a ref blocks a second one while state drives
 * the header's spinner.
 */
import { useTranslator } from '../../providers/translator_provider';
import { useAtomValue } from 'jotai';
import { ChevronRight, CloudUpload } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import { appWorldProvider } from '../../providers/app_world';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { StatsShareService } from '../../widgets/stats/stats_share_service';
import { tasbihColor, TextColors } from '../../style/colors';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity } from '../../utils/argb';
import type { AsyncValue } from '../../utils/async_value';
import { StatsPalette } from '../../widgets/stats/stats_palette';
import { TasbihHome } from '../../services/tasbih/tasbih_repository';
import { StatsBody } from './stats_body';
import { StatsCard } from './stats_frame';
import { StatsHeader } from './stats_header';
import { StatsLookContext, useStatsLook, type StatsLook } from './stats_look';
import { useScreenHeading } from '../../widgets/use_screen_heading';
import { useStatsOf } from './use_stats_of';
import { useRoundsSource } from './stats_records';
import { useFirstFrameReady } from '../first_frame';

export interface TasbihStatsPageProps {
  tasbih: Tasbih;
  /**
   * The caller subscribes to the rounds; the page only reacts to the loading, error or data state
   * it is given.
   */
  records: AsyncValue<readonly TasbihCount[]>;
  dark: boolean;
  numeralSystem: TasbihNumeralSystem;
  onBack: () => void;
  onSignIn: () => void;
}

/**
 * Reads its colours from the context, so it has to be rendered inside the page's provider.
 */
function SyncBanner({ onTap }: { onTap: () => void }) {
  const { palette, words } = useStatsLook();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        marginTop: 14,
        padding: '12px 14px',
        border: 'none',
        borderRadius: 16,
        cursor: 'pointer',
        textAlign: 'start',
        background: argbToCss(withOpacity(palette.accent, palette.isDark ? 0.16 : 0.1)),
      }}
    >
      <CloudUpload size={22} color={argbToCss(palette.accent)} style={{ flex: 'none' }} />
      <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.text), flex: 1, lineHeight: 1.35 }}>
        {words.t('stats.syncBanner')}
      </span>
      <ChevronRight size={18} color={argbToCss(palette.muted)} className="mirror-in-rtl" style={{ flex: 'none' }} />
    </button>
  );
}

/** The statistics screen of one tasbih, given its record list. */
export function TasbihStatsPage({ tasbih, records, dark, numeralSystem, onBack, onSignIn }: TasbihStatsPageProps) {
  const heading = useScreenHeading();
  useFirstFrameReady();
  const world = useAtomValue(appWorldProvider);
  const accent = tasbihColor(tasbih.color);
  // Memoised because the palette feeds `look` and the ring's painter; a new object on each render
  // would rebuild both.
  const palette = useMemo(() => StatsPalette.of(accent, dark), [accent, dark]);
  const formatInt = useCallback((n: number) => TasbihNumeralSystemX.formatInt(numeralSystem, n), [numeralSystem]);
  const words = useTranslator();
  const { t } = words;
  const rtl = words.dir === 'rtl';
  // A stable value matters here: every component that calls `useStatsLook` renders again when this
  // object changes identity.
  const look = useMemo<StatsLook>(() => ({ palette, formatInt, words, rtl }), [palette, formatInt, words, rtl]);

  // Null while loading and after an error, so `computing` can't be true in those states.
  const list = records.state === 'data' ? records.value : null;
  // A tasbih without a target counts as 0.
  const target = tasbih.targetCount ?? 0;
  // The language's first day of the week is an input too, so the figures can differ between
  // languages.
  const stats = useStatsOf(list, target, words.firstDayOfWeek);
  // The list has arrived but its stats are still null; the page shows the same spinner as for
  // loading.
  const computing = list !== null && stats === null;
  const name = isNamedTasbih(tasbih) ? tasbih.name : t('stats.unnamed');
  // Rounds kept on this phone alone: the banner offers to sign in and keep them in the account.
  const onDevice = useRoundsSource(tasbih).home === TasbihHome.device;

  const [sharing, setSharing] = useState(false);
  // State changes become visible only on the next render, so two quick taps could both read
  // `sharing` as false. The ref changes at once and stops the second.
  const sharingRef = useRef(false);
  const shareRef = useRef<HTMLButtonElement>(null);
  const shown = useRef(true);
  // Setting the ref to true again matters when React runs effects twice in Strict Mode: the
  // cleanup in between would otherwise leave it false and the spinner would never stop.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Tells the header whether to enable the button; `onShare` repeats the check on its own.
  const canShare = stats !== null && !stats.isEmpty;
  const onShare = async () => {
    if (sharingRef.current || stats === null || stats.isEmpty) return;
    sharingRef.current = true;
    setSharing(true);
    // Measured when the share starts. A missing button or a width of 0, as in jsdom, gives a null
    // origin.
    const rect = shareRef.current?.getBoundingClientRect();
    const origin = rect && rect.width > 0 ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null;
    // `name` is the displayed one, so an unnamed tasbih is shared under its fallback title.
    await StatsShareService.share({ sheet: world.platform.shareSheet, logger: world.logger }, accent, name, numeralSystem, origin, stats, words);
    // Released before the mounted check, so the guard opens even if the page has gone by then.
    sharingRef.current = false;
    // The user may leave during the share; state is then left alone.
    if (shown.current) setSharing(false);
  };

  return (
    <StatsLookContext.Provider value={look}>
      <main
        className="screen"
        data-testid="stats-screen"
        style={{ background: argbToCss(palette.background), padding: '14px 16px 40px', transition: 'background-color 200ms linear' }}
      >
        <StatsHeader onBack={onBack} onShare={() => void onShare()} canShare={canShare} sharing={sharing} shareRef={shareRef} />
        <h1
          {...heading}
          style={{
            ...textCss(bold(AppTextStyles.h2)),
            color: argbToCss(palette.text),
            textAlign: 'center',
            margin: '14px 0 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </h1>
        {onDevice && (
          <SyncBanner
            onTap={() => {
              // Logged before `onSignIn`, so the event is recorded even if signing in leaves this
              // page.
              world.logger.logEvent('stats_sync_banner_tapped');
              onSignIn();
            }}
          />
        )}
        {(records.state === 'loading' || computing) && (
          <div role="progressbar" aria-label={t('stats.loading')} style={{ display: 'flex', justifyContent: 'center', padding: 60 }}>
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                border: `3px solid ${argbToCss(withOpacity(palette.accent, 0.25))}`,
                borderTopColor: argbToCss(palette.accent),
                animation: 'app-spin 0.8s linear infinite',
              }}
            />
          </div>
        )}
        {records.state === 'error' && (
          <StatsCard style={{ marginTop: 24, textAlign: 'center' }}>
            <span style={{ ...textCss(AppTextStyles.p4), color: argbToCss(TextColors.destructive(palette.isDark)) }}>{t('stats.loadFailed')}</span>
          </StatsCard>
        )}
        {stats !== null && <StatsBody stats={stats} />}
      </main>
    </StatsLookContext.Provider>
  );
}
