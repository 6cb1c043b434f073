/*
 * Turns the palette codes into round buttons that recolour the draft. The draft prop decides which
 * one is pressed, and a tap reports a changed copy through onChanged.
 */
import { useT } from '../../providers/translator_provider';
import { memo } from 'react';
import { Check } from 'lucide-react';
import { hexToColor } from '../../style/colors';
import { argbToCss } from '../../utils/argb';
import { colorCodes } from '../../utils/tasbih_suggestions';
import { colourNames } from './colour_names';
import type { CustomizeOptionsProps } from './customize_options_props';

/** The palette as circles; the draft's colour (matched as exact text) carries a ring and a check. */
export const ColorOptions = memo(function ColorOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  const t = useT();
  return (
    <div className="customize-options-row">
      {colorCodes.map((code) => {
        // Letter case counts: a draft holding '#007aff' does not match a palette entry '#007AFF',
        // and then no circle is marked.
        const selected = code === draft.color;
        // A code without an entry in colourNames is still labelled, by the general message with
        // the code filled in. The ring is a shadow, so selecting a circle does not move its
        // neighbours.
        return (
          <button
            key={code}
            type="button"
            className="customize-color"
            aria-label={code in colourNames ? t(colourNames[code]) : t('customize.colour', { code })}
            aria-pressed={selected}
            onClick={() => onChanged(draft.copyWith({ color: code }))}
            style={{
              background: argbToCss(hexToColor(code)),
              boxShadow: selected ? `0 0 0 2.5px ${argbToCss(colors.text)}` : `0 0 0 0 ${argbToCss(colors.text)}`,
            }}
          >
            <Check className="customize-color-check" size={22} strokeWidth={3} color="#fff" style={{ opacity: selected ? 1 : 0 }} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
});
