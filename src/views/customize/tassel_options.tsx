/*
 * Draws a row of tassel cards, one for each id in the design constants, and marks the one the
 * draft holds. It keeps no state: a click passes `onChanged` a copy of the draft with the new
 * `tasselId`, and the mark moves once the host passes that draft back.
 */
import { useT, useTranslator } from '../../providers/translator_provider';
import { memo } from 'react';
import { TasbihCustomizationConstants as Designs } from '../../services/tasbih_customization_constants';
import { AppImage } from '../../style/app_image';
import { assetUrl } from '../../style/asset_urls';
import type { CustomizeOptionsProps } from './customize_options_props';
import { OptionCard } from './option_card';

export const TasselOptions = memo(function TasselOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  const t = useT();
  // The number goes through the translator's formatter before it is put into the label, as the
  // card itself shows just a picture.
  const { formatNumber } = useTranslator();
  return (
    <div className="customize-options-row">
      {Designs.tasselIds.map((id) => (
        <OptionCard
          key={id}
          kind="card"
          label={t('customize.tassel', { number: formatNumber(id) })}
          selected={draft.tasselId === id}
          colors={colors}
          width={112}
          onSelect={() => onChanged(draft.copyWith({ tasselId: id }))}
        >
          <AppImage src={assetUrl(Designs.tasselAssetPath(id)) ?? ''} width={64} height={64} />
        </OptionCard>
      ))}
    </div>
  );
});
