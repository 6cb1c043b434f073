/*
 * Renders one drawer row as a single button, and holds no state: the host supplies the tasbih, its
 * progress, the mode and the number formatter, and hears of a press through onTap. The tasbih's
 * colour is resolved once and then drives both the faint background and the icon, while the text
 * colour comes from the mode alone.
 */
import { ChevronLeft } from 'lucide-react';
import type { Tasbih } from '../../entities/tasbih';
import { AppImage } from '../../style/app_image';
import { assetUrl } from '../../style/asset_urls';
import { AppColors, cardBackground, hexToColor, primaryText } from '../../style/colors';
import { AppShadows, boxShadowCss } from '../../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../../style/texts';
import { argbToCss, lerpArgb, withOpacity, type Argb } from '../../utils/argb';

/**
 * Looked up once when the module loads; if there is no URL, entries are drawn without the icon.
 */
const TASBIH_ICON = assetUrl('assets/images/svg/tasbih_icon.svg');

/** A tasbih's own colour, or gold when it has none. */
export const tasbihColorOf = (t: Tasbih | null | undefined): Argb => (t?.color ? hexToColor(t.color) : AppColors.gold);

/** The entry's background: the tasbih colour at alpha 40 laid over the card. */
export const entryWash = (color: Argb, dark: boolean): Argb => lerpArgb(cardBackground(dark), color, 40 / 255);

export interface TasbihDrawerEntryProps {
  tasbih: Tasbih;
  /**
   * Shown and announced only from 1 upwards, so a tasbih not yet begun has no count instead of a
   * zero.
   */
  progress: number;
  dark: boolean;
  /**
   * Formats both progress and target, on screen and in the accessible label, so the two use the
   * same digits.
   */
  formatInt: (n: number) => string;
  onTap: () => void;
}

/** One tasbih of the collection: its progress, name and target, washed in its colour. */
export function TasbihDrawerEntry({ tasbih, progress, dark, formatInt, onTap }: TasbihDrawerEntryProps) {
  const color = tasbihColorOf(tasbih);
  const text = primaryText(dark);
  // The || also replaces an empty name, while the ?? below falls back to 33 only for null or
  // undefined, so a target of 0 stays 0.
  const name = tasbih.name || 'Tasbih';
  const target = formatInt(tasbih.targetCount ?? 33);
  // The aria-label replaces the visible text for assistive technology, so it must repeat whatever
  // the row shows. An unnamed entry with no target and progress 5 reads "Tasbih, target 33,
  // counted 5" with Western digits.
  return (
    <button
      type="button"
      className="tasbih-drawer-entry"
      aria-label={`${name}, target ${target}${progress >= 1 ? `, counted ${formatInt(progress)}` : ''}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: 12,
        border: 'none',
        borderRadius: 16,
        textAlign: 'left',
        cursor: 'pointer',
        background: argbToCss(entryWash(color, dark)),
        boxShadow: boxShadowCss(AppShadows.raised(dark)),
        color: argbToCss(text),
      }}
    >
      <ChevronLeft size={20} aria-hidden color={argbToCss(withOpacity(text, 0.5))} style={{ flex: 'none' }} />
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
              textAlign: 'right',
            }}
          >
            {name}
          </span>
          {TASBIH_ICON && <AppImage src={TASBIH_ICON} width={20} height={20} tint={color} style={{ flex: 'none' }} />}
        </span>
        <span style={{ ...textCss(colored(AppTextStyles.p6, withOpacity(text, 0.6))) }}>Target {target}</span>
      </span>
    </button>
  );
}
