/*
 * Provides the frame that the statistics cards share, so corner radius, padding, shadow and
 * heading styles are set in one place. The card, title and section components read the palette
 * through useStatsLook, while IconBadge is given its colour and calls no hook.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../style/colors';
import { AppShadows, boxShadowCss } from '../../style/shadows';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss, withOpacity, type Argb } from '../../utils/argb';
import { useStatsLook } from './stats_look';

/**
 * A colour number that does not come from the palette, so it is the same on light and dark; it has
 * to go through argbToCss before it reaches a style.
 */
export const GOLD = AppColors.gold;

/** A rounded card on the page. */
export function StatsCard({ children, style, background }: { children: ReactNode; style?: CSSProperties; background?: string }) {
  const { palette } = useStatsLook();
  // The caller's style is spread last so that it wins. BestsCard passes a paddingTop of 6, which
  // replaces the 16 at the top while the sides keep theirs; spread earlier, it would be
  // overwritten by the padding shorthand.
  return (
    <div
      style={{
        background: background ?? argbToCss(palette.card),
        borderRadius: 20,
        padding: 16,
        boxShadow: boxShadowCss(AppShadows.raised(palette.isDark)),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A card's title row with an optional trailing text on the same baseline. */
export function CardTitle({ title, trailing }: { title: string; trailing?: string }) {
  const { palette } = useStatsLook();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginBottom: 12 }}>
      <span style={{ ...textCss(bold(AppTextStyles.p1)), color: argbToCss(palette.text) }}>{title}</span>
      {trailing !== undefined && <span style={{ ...textCss(AppTextStyles.p6), color: argbToCss(palette.muted) }}>{trailing}</span>}
    </div>
  );
}

export function StatsSection({
  title,
  trailing,
  subtitle,
  first = false,
  children,
}: {
  title: string;
  trailing?: string;
  /**
   * When undefined, the paragraph and its 4 px margin are left out.
   */
  subtitle?: string;
  /**
   * Cuts the top margin from 32 to 12 for the section that opens the list.
   */
  first?: boolean;
  /**
   * Stacked in a column with a 12 px gap, so cards need no margins of their own. Cards returned in
   * a fragment, as InsightCards does, are spaced the same way.
   */
  children: ReactNode;
}) {
  const { palette } = useStatsLook();
  return (
    <section style={{ marginTop: first ? 12 : 32 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...textCss(bold(AppTextStyles.h3)), color: argbToCss(palette.text), margin: 0 }}>{title}</h2>
        {trailing !== undefined && <span style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted) }}>{trailing}</span>}
      </div>
      {subtitle !== undefined && (
        <p style={{ ...textCss(AppTextStyles.p5), color: argbToCss(palette.muted), margin: '4px 0 0' }}>{subtitle}</p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>{children}</div>
    </section>
  );
}

/** A small rounded square holding an icon in its colour on a faint wash of it. */
export function IconBadge({ color, children, size = 36 }: { color: Argb; children: ReactNode; size?: number }) {
  // The radius grows with the size: 36 gives about 11.5 and 64 about 20.5, so the shape stays the
  // same. Setting the text colour on the span lets Lucide icons inherit it, which is why callers
  // pass them without a colour.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size * 0.32,
        background: argbToCss(withOpacity(color, 0.14)),
        color: argbToCss(color),
      }}
    >
      {children}
    </span>
  );
}
