import { Check } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/argb';
import type { CustomizeSheetColors } from './customize_sheet_colors';

export interface OptionCardProps {
  readonly label: string;
  readonly selected: boolean;
  readonly colors: CustomizeSheetColors;
  readonly onSelect: () => void;
  /** Cards carry their check at the top left, tiles at their right end. */
  readonly kind: 'card' | 'tile';
  readonly width?: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A choice in the options area: rounded, on the chip colour, outlined in the accent when chosen. */
export function OptionCard({ label, selected, colors, onSelect, kind, width, style, children }: OptionCardProps) {
  return (
    <button
      type="button"
      className={`customize-option customize-option-${kind}`}
      aria-label={label}
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        width,
        background: argbToCss(colors.chip),
        color: argbToCss(colors.text),
        borderColor: selected ? argbToCss(colors.accent) : 'transparent',
        ...style,
      }}
    >
      {children}
      {selected && (
        <span className="customize-option-check" style={{ background: argbToCss(colors.accent) }} aria-hidden="true">
          <Check size={12} strokeWidth={3.2} color="#fff" />
        </span>
      )}
    </button>
  );
}
