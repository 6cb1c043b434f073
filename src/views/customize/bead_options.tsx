/*
 * Offers the bead designs as a row of cards, each a picture over its name. The selected card is
 * worked out from the draft on each render, and a tap passes a copy with the new beadId to
 * onChanged, leaving the current draft as it is.
 */
import { useT } from '../../providers/translator_provider';
import { memo } from 'react';
import { TasbihCustomizationConstants as Designs } from '../../services/tasbih_customization_constants';
import { AppImage } from '../../style/app_image';
import { assetUrl } from '../../style/asset_urls';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import type { CustomizeOptionsProps } from './customize_options_props';
import { OptionCard } from './option_card';
import { SolidBeadPicture } from './solid_bead_picture';

export const BeadOptions = memo(function BeadOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  const t = useT();
  return (
    <div className="customize-options-row">
      {Designs.beadIds.map((id) => {
        // Serves as both the card's label and its visible caption, so the two cannot differ.
        const name = t(Designs.beadName(id));
        // The solid bead is drawn in the sheet's accent colour, while the other designs are fixed
        // images. Both sit in a box 38 high, so the 36 drawing does not shift its caption.
        return (
          <OptionCard
            key={id}
            kind="card"
            label={name}
            selected={draft.beadId === id}
            colors={colors}
            width={112}
            onSelect={() => onChanged(draft.copyWith({ beadId: id }))}
          >
            <span className="customize-picture" style={{ height: 38 }}>
              {id === Designs.solidBeadId ? (
                <SolidBeadPicture size={36} color={colors.accent} dark={draft.isDark} />
              ) : (
                <AppImage src={assetUrl(Designs.beadAssetPath(id)) ?? ''} width={38} height={38} />
              )}
            </span>
            <span className="customize-card-name" style={textCss(bold(AppTextStyles.p6))}>
              {name}
            </span>
          </OptionCard>
        );
      })}
    </div>
  );
});
