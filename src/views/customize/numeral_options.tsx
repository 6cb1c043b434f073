/*
 * Shows the numeral systems as tiles, each with sample digits and the system's name. The draft
 * decides which tile is selected, and a tap sends onChanged a copy with the other numeralSystem.
 */
import { memo } from 'react';
import { tasbihNumeralSystems, TasbihNumeralSystemX } from '../../utils/numeral_system';
import { AppTextStyles, bold, textCss, withFallback } from '../../style/texts';
import type { CustomizeOptionsProps } from './customize_options_props';
import { OptionCard } from './option_card';
import { useT } from '../../providers/translator_provider';
import type { MessageId } from '../../services/i18n/translator';
import type { TasbihNumeralSystem } from '../../utils/numeral_system';

/**
 * The Record type makes the compiler ask for a message here as soon as TasbihNumeralSystem gains a
 * member.
 */
const labels: Record<TasbihNumeralSystem, MessageId> = {
  english: 'numeral.english',
  arabic: 'numeral.arabic',
  gujarati: 'numeral.gujarati',
  bengali: 'numeral.bengali',
  extendedArabic: 'numeral.extendedArabic',
};

/**
 * With memo, a render of the parent is skipped here while draft, colors and onChanged are the same
 * references, so a callback created anew each time would undo the saving.
 */
export const NumeralOptions = memo(function NumeralOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  const t = useT();
  return (
    <div className="customize-options-row customize-options-tiles">
      {tasbihNumeralSystems.map((system) => {
        const label = t(labels[system]);
        // The number 123 is formatted twice by the same call, for the label and for the visible
        // sample, so both show the same digits. The sample adds the system's own fallback fonts to
        // its text style.
        return (
          <OptionCard
            key={system}
            kind="tile"
            // Named as the tile reads: its digits, then the system's name.
            label={`${TasbihNumeralSystemX.formatInt(system, 123)} ${label}`}
            selected={draft.numeralSystem === system}
            colors={colors}
            onSelect={() => onChanged(draft.copyWith({ numeralSystem: system }))}
            style={{ flex: '0 0 auto' }}
          >
            <span aria-hidden="true" style={{ ...textCss(withFallback(bold(AppTextStyles.h3), TasbihNumeralSystemX.fontFallback(system))), color: 'inherit' }}>
              {TasbihNumeralSystemX.formatInt(system, 123)}
            </span>{' '}
            <span style={textCss(AppTextStyles.p4)}>{label}</span>
          </OptionCard>
        );
      })}
    </div>
  );
});
