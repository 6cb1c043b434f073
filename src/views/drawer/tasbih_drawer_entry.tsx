/*
 * Draws one drawer row as a single button: a chevron, the progress once there is some, then the
 * name with its icon above the target. The tasbih's colour is used twice, blended into the card
 * for the background and at full strength as the icon's tint. The row keeps no state; progress,
 * mode and number format come from the caller.
 */
import { ChevronLeft } from 'lucide-react';
import { isNamedTasbih, type Tasbih } from '../../entities/tasbih';
import { AppImage } from '../../style/app_image';
import { assetUrl } from '../../style/asset_urls';
import { cardBackground, primaryText, tasbihColor } from '../../style/colors';
import { AppShadows, boxShadowCss } from '../../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../../style/texts';
import { argbToCss, lerpArgb, withOpacity, type Argb } from '../../utils/argb';
import { useT } from '../../providers/translator_provider';

/**
 * Looked up once when the module loads. If there is no url, the row is drawn without its icon.
 */
const TASBIH_ICON = assetUrl('assets/images/svg/tasbih_icon.svg');

/** A tasbih's own colour, or gold when it has none. */

/** The entry's background: the tasbih colour at alpha 40 laid over the card. */
export const entryWash = (color: Argb, dark: boolean): Argb => lerpArgb(cardBackground(dark), color, 40 / 255);

export interface TasbihDrawerEntryProps {
  tasbih: Tasbih;
  /**
   * Below 1 the number is left out of both the row and its label.
   */
  progress: number;
  dark: boolean;
  /**
   * Used for progress and target alike, so both are written in the same numerals.
   */
  formatInt: (n: number) => string;
  onTap: () => void;
}

/** One tasbih of the collection: its progress, name and target, washed in its colour. */
export function TasbihDrawerEntry({ tasbih, progress, dark, formatInt, onTap }: TasbihDrawerEntryProps) {
  const t = useT();
  const color = tasbihColor(tasbih.color);
  const text = primaryText(dark);
  const name = isNamedTasbih(tasbih) ? tasbih.name : t('drawer.entry.unnamed');
  // Only a null or undefined target falls back to 33; a target of 0 would be written as 0.
  const target = formatInt(tasbih.targetCount ?? 33);
  // The `aria-label` takes the place of the inner text for screen readers, so it has to carry
  // name, target and count itself. Both it and the visible number test `progress >= 1`: at 0 the
  // label has name and target alone, at 5 it includes the count.
  return (
    <button
      type="button"
      className="tasbih-drawer-entry"
      aria-label={progress >= 1 ? t('drawer.entry.labelCounted', { name, target, count: formatInt(progress) }) : t('drawer.entry.label', { name, target })}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: 12,
        border: 'none',
        borderRadius: 16,
        textAlign: 'start',
        cursor: 'pointer',
        background: argbToCss(entryWash(color, dark)),
        boxShadow: boxShadowCss(AppShadows.raised(dark)),
        color: argbToCss(text),
      }}
    >
      <ChevronLeft size={20} aria-hidden className="mirror-in-rtl" color={argbToCss(withOpacity(text, 0.5))} style={{ flex: 'none' }} />
      {progress >= 1 && (
        <span data-testid="entry-progress" style={{ ...textCss(colored(bold(AppTextStyles.p1), text)), flex: 'none' }}>
          {formatInt(progress)}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
          <span
            dir="auto"
            style={{
              ...textCss(colored(bold(AppTextStyles.p1), text)),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
              textAlign: 'end',
            }}
          >
            {name}
          </span>
          {TASBIH_ICON && <AppImage src={TASBIH_ICON} width={20} height={20} tint={color} style={{ flex: 'none' }} />}
        </span>
        <span style={{ ...textCss(colored(AppTextStyles.p6, withOpacity(text, 0.6))) }}>{t('drawer.entry.target', { target })}</span>
      </span>
    </button>
  );
}
