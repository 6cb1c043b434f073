import { useT } from '../providers/translator_provider';
import { X } from 'lucide-react';
import { AppColors } from '../style/colors';
import { argbToCss } from '../utils/argb';

export interface RoundCloseButtonProps {
  dark: boolean;
  onTap: () => void;
  /** The accessible name; "Close" unless the panel needs a more specific one. */
  label?: string;
}

/** The 40 by 40 round cross at the top right of a panel or sheet. */
export function RoundCloseButton({ dark, onTap, label }: RoundCloseButtonProps) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={label ?? t('common.close')}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        padding: 0,
        borderRadius: 20,
        border: 'none',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        background: argbToCss(dark ? 0xff3a3a3c : 0xffe9e9e9),
        color: argbToCss(dark ? 0xfff2f2f7 : AppColors.ink),
      }}
    >
      <X size={20} aria-hidden />
    </button>
  );
}
