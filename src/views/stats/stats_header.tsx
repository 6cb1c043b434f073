/*
 * Draws the top row of the statistics page: back button, tinted icon and share button. It keeps no
 * state; the page owns the share in progress and passes it down as `sharing`, while taps go back
 * up through the callbacks.
 */
import { ChevronLeft, Share2 } from 'lucide-react';
import type { Ref } from 'react';
import { assetUrl } from '../../style/asset_urls';
import { AppImage } from '../../style/app_image';
import { argbToCss, withOpacity } from '../../utils/argb';
import { useStatsLook } from './stats_look';

interface StatsHeaderProps {
  onBack: () => void;
  onShare: () => void;
  /**
   * Separate from `sharing`: the button is disabled only by this flag, so it stays clickable
   * during a share and `onShare` itself has to ignore repeated taps.
   */
  canShare: boolean;
  sharing: boolean;
  /**
   * Lets the page measure the button's rectangle when a share starts.
   */
  shareRef: Ref<HTMLButtonElement>;
}

const TASBIH_ICON = 'assets/images/svg/tasbih_icon.svg';

export function StatsHeader({ onBack, onShare, canShare, sharing, shareRef }: StatsHeaderProps) {
  const { palette, words } = useStatsLook();
  // ARGB with the alpha byte first, so 0xff in front means fully opaque.
  const iconColor = palette.isDark ? 0xfff2f2f7 : 0xff121212;
  // Shared by both buttons; the share button overrides only `cursor`.
  const button = {
    width: 40,
    height: 40,
    borderRadius: 20,
    border: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: argbToCss(palette.card),
    cursor: 'pointer',
    padding: 0,
  } as const;
  // May be undefined, in which case an empty span of the same 32 px width takes the middle slot.
  const icon = assetUrl(TASBIH_ICON);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <button type="button" aria-label={words.t('stats.back')} onClick={onBack} style={button}>
        <ChevronLeft size={22} color={argbToCss(iconColor)} className="mirror-in-rtl" />
      </button>
      {icon !== undefined ? <AppImage src={icon} width={32} height={32} tint={palette.accent} /> : <span style={{ width: 32 }} />}
      <button
        ref={shareRef}
        type="button"
        aria-label={words.t('stats.share')}
        aria-busy={sharing}
        disabled={!canShare}
        onClick={onShare}
        style={{ ...button, cursor: canShare ? 'pointer' : 'default' }}
      >
        {sharing ? (
          <span
            style={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              border: `2px solid ${argbToCss(withOpacity(iconColor, 0.25))}`,
              borderTopColor: argbToCss(iconColor),
              animation: 'app-spin 0.8s linear infinite',
            }}
          />
        ) : (
          <Share2 size={19} color={argbToCss(canShare ? iconColor : withOpacity(palette.muted, 0.5))} />
        )}
      </button>
    </div>
  );
}
