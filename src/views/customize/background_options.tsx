/*
 * Lays out the scenes a draft can use as a row of cards, each with its thumbnail. Nothing about
 * the choice is stored here: a tap hands onChanged a copy of the draft with the new background,
 * and the card lights up once that draft comes back as a prop. The row owns one FrameTurns queue
 * and offers it through context to whatever it renders.
 */
import { useT } from '../../providers/translator_provider';
import { memo, useState } from 'react';
import { liveBackgroundValues } from '../../entities/live_background';
import { sceneTexts } from './design_texts';
import type { CustomizeOptionsProps } from './customize_options_props';
import { FrameTurns, FrameTurnsContext } from './one_per_frame';
import { OptionCard } from './option_card';
import { SceneThumbnail, THUMBNAIL_CARD_WIDTH } from './scene_thumbnail';

export const BackgroundOptions = memo(function BackgroundOptions({ draft, colors, onChanged }: CustomizeOptionsProps) {
  // The thumbnails of the row paint one a frame.
  const [turns] = useState(() => new FrameTurns());
  const t = useT();
  // The queue must stay the same object between renders: with a new one, useOnePerFrame would
  // cancel its waiting turns and line up again.
  return (
    <FrameTurnsContext.Provider value={turns}>
      <div className="customize-options-row">
        {liveBackgroundValues.map((background) => (
          <OptionCard
            key={background}
            kind="card"
            // Named as the card reads: its title and subtitle.
            label={`${t(sceneTexts[background].title)} ${t(sceneTexts[background].subtitle)}`}
            selected={draft.background === background}
            colors={colors}
            width={THUMBNAIL_CARD_WIDTH}
            onSelect={() => onChanged(draft.copyWith({ background }))}
            style={{ padding: 0 }}
          >
            <SceneThumbnail background={background} isDark={draft.isDark} />
          </OptionCard>
        ))}
      </div>
    </FrameTurnsContext.Provider>
  );
});
