/*
 * Offers light and dark as two tiles and reports a click as a copy of the draft with `isDark` set.
 * The mark follows the draft alone, so it stays put until the host passes the new draft back.
 */
import { useT } from '../../providers/translator_provider';
import { memo } from 'react';
import { Moon, Sun } from 'lucide-react';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import type { CustomizeOptionsProps } from './customize_options_props';
import { OptionCard } from './option_card';

/**
 * The label is both the translation key and the React key, so it must differ between entries. `as
 * const` keeps the labels as literal types.
 */
const choices = [
  { label: 'customize.theme.light', isDark: false, Icon: Sun },
  { label: 'customize.theme.dark', isDark: true, Icon: Moon },
] as const;

export const ThemeOptions = memo(function ThemeOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  const t = useT();
  return (
    <div className="customize-options-row customize-options-tiles">
      {choices.map(({ label, isDark, Icon }) => (
        <OptionCard
          key={label}
          kind="tile"
          label={t(label)}
          selected={draft.isDark === isDark}
          colors={colors}
          onSelect={() => onChanged(draft.copyWith({ isDark }))}
          style={{ flex: '1 0 150px' }}
        >
          <Icon size={22} color={argbToCss(colors.text)} aria-hidden="true" />
          <span style={textCss(bold(AppTextStyles.p4))}>{t(label)}</span>
        </OptionCard>
      ))}
    </div>
  );
});
