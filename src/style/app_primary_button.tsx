import { useContext, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../utils/argb';
import { AppColors, textOn } from './colors';
import { boxShadowCss, type BoxShadow } from './shadows';
import { TapFeedbackContext } from './tap_feedback';
import { AppTextStyles, bold, textCss } from './texts';

export interface AppPrimaryButtonProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  width?: number | string;
  height?: number;
  fill?: Argb;
  radius?: number;
  padding?: number | string;
  shadows?: readonly BoxShadow[];
  loading?: boolean;
  disabled?: boolean;
  ariaLabel?: string;
  /**
   * Spread last over the built-in styles, so a key given here wins over fill, padding and the
   * rest.
   */
  style?: CSSProperties;
}

/** The words on a primary button: bold, in the colour the button chose for its fill. */
export const primaryButtonLabel: CSSProperties = { ...textCss(bold(AppTextStyles.p1)), color: 'inherit' };

/** The app's filled, rounded primary button; a tap runs the action and then a light vibration. */
export function AppPrimaryButton({
  children,
  onTap,
  width,
  height,
  fill = AppColors.gold,
  radius = 999,
  padding = 16,
  shadows,
  loading = false,
  disabled = false,
  ariaLabel,
  style,
}: AppPrimaryButtonProps) {
  const feedback = useContext(TapFeedbackContext);
  const inactive = disabled || !onTap;
  return (
    <button
      type="button"
      className="app-primary-button"
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      disabled={disabled}
      onClick={() => {
        if (!onTap) return;
        onTap();
        void feedback?.vibrateLight();
      }}
      style={{
        width,
        height,
        padding,
        borderRadius: radius,
        background: argbToCss(fill),
        boxShadow: shadows ? boxShadowCss(shadows) : undefined,
        border: 'none',
        // The words take the colour that reads on the fill; a translucent fill is judged as the colour itself.
        color: argbToCss(textOn((fill | 0xff000000) >>> 0)),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: inactive ? 'default' : 'pointer',
        ...style,
      }}
    >
      {/* Loading, the child leaves the screen but keeps naming the button, which says it is busy. */}
      {loading ? (
        <>
          <span className="app-spinner" aria-hidden />
          <span className="visually-hidden">{children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
