/*
 * Draws the counter's round icon buttons from a palette, with optional fill, shadow tint, size,
 * menu state and badge. It keeps no state, and the caller's style is merged last, so it can
 * override the look set here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { boxShadowCss, AppShadows } from '../../style/shadows';
import { argbToCss, type Argb } from '../../utils/argb';
import type { CounterPalette } from './counter_palette';

export interface RoundActionButtonProps {
  label: string;
  palette: CounterPalette;
  onPress: () => void;
  children: ReactNode;
  /** A filled button instead of the round-button background (the add button). */
  fill?: Argb;
  /**
   * Colours the shadow, not the icon; a caller wanting another icon colour passes it in style.
   */
  tint?: Argb;
  /**
   * With 48 the button is 48 by 48 with no padding; left out, it grows from its content plus 12
   * pixels of padding.
   */
  size?: number;
  expanded?: boolean;
  hasPopup?: 'menu' | 'dialog';
  style?: CSSProperties;
  /**
   * Drawn after the icon inside the button, whose relative position lets an absolutely placed
   * badge anchor to it.
   */
  badge?: ReactNode;
  /** Found by this in tests, whatever the language. */
  testId?: string;
}

/** A fully rounded icon button: 12 pixels around the icon, floating shadow. */
export function RoundActionButton({ label, palette, onPress, children, fill, tint, size, expanded, hasPopup, style, badge, testId }: RoundActionButtonProps) {
  // Falls back when fill is undefined, so a colour value of 0 still counts as a fill.
  const background = fill ?? palette.roundBackground;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      className="counter-round-button"
      onClick={onPress}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: size ? 0 : 12,
        borderRadius: 999,
        border: 'none',
        background: argbToCss(background),
        color: argbToCss(palette.roundIcon),
        boxShadow: boxShadowCss(AppShadows.floating(palette.dark, tint)),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
      {badge}
    </button>
  );
}
