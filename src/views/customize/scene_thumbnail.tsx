import { useT } from '../../providers/translator_provider';
import { memo } from 'react';
import { fixedPrefersDarkUi, LiveBackground } from '../../entities/live_background';
import { sceneTexts } from './design_texts';
import { AppColors } from '../../style/colors';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import { AutoSceneThumbnail } from './auto_scene_thumbnail';
import { StillScene } from './still_scene';

export const THUMBNAIL_CARD_WIDTH = 116;
export const THUMBNAIL_CARD_HEIGHT = 92;
// Inside the card's 2-pixel outline, which is there (transparent) also when the card is not chosen.
const innerWidth = THUMBNAIL_CARD_WIDTH - 4;
const innerHeight = THUMBNAIL_CARD_HEIGHT - 4;

/** White on the dark scenes and on auto, ink on the light ones; the plain panel follows the draft's mode. */
export function thumbnailTextColor(background: LiveBackground, isDark: boolean): number {
  if (background === LiveBackground.auto) return AppColors.white;
  const dark = background === LiveBackground.none ? isDark : fixedPrefersDarkUi(background);
  return dark ? AppColors.white : AppColors.ink;
}

/** A still picture of a background choice with its title and subtitle; painted once, never animated. */
export const SceneThumbnail = memo(function SceneThumbnail({ background, isDark }: { background: LiveBackground; isDark: boolean }) {
  const t = useT();
  const text = argbToCss(thumbnailTextColor(background, isDark));
  return (
    <span className="customize-thumbnail" aria-hidden="true">
      {background === LiveBackground.none ? (
        <span className="customize-thumbnail-fill" style={{ background: argbToCss(isDark ? AppColors.darkScreen : AppColors.white) }} />
      ) : background === LiveBackground.auto ? (
        <AutoSceneThumbnail width={innerWidth} height={innerHeight} />
      ) : (
        <span className="customize-thumbnail-fill">
          <StillScene background={background} />
        </span>
      )}
      <span className="customize-thumbnail-text" style={{ color: text }}>
        <span style={textCss(bold(AppTextStyles.p6))}>{t(sceneTexts[background].title)}</span>
        {/* Laid out as nothing between the lines; read, it keeps the words apart. */}{' '}
        <span style={{ ...textCss(AppTextStyles.p6), fontSize: 10, opacity: 0.8 }}>{t(sceneTexts[background].subtitle)}</span>
      </span>
    </span>
  );
});
