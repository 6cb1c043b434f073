/*
 * Draws the auto background's thumbnail by stacking one layer per scene and clipping each to its
 * own polygon. The polygons and the lines between them come from the same geometry call, so the
 * strokes run exactly along the slice edges. The lines and then the gradient come last and so lie
 * over the scenes.
 */
import { memo, useMemo } from 'react';
import { LiveBackground } from '../../entities/live_background';
import { autoThumbnailSlices } from './auto_thumbnail_slices';
import { StillScene } from './still_scene';

const sliceScenes = [LiveBackground.fajr, LiveBackground.dhuhr, LiveBackground.asr, LiveBackground.maghrib, LiveBackground.isha];

/** The auto choice: the five prayer-time scenes side by side in slanted slices, darkened towards the bottom. */
export const AutoSceneThumbnail = memo(function AutoSceneThumbnail({ width, height }: { width: number; height: number }) {
  // Passing the number of scenes keeps slices[i] defined for each one; cuts has one entry fewer.
  const { slices, cuts } = useMemo(() => autoThumbnailSlices(width, height, sliceScenes.length), [width, height]);
  return (
    <>
      {sliceScenes.map((scene, i) => (
        <div
          key={scene}
          className="customize-thumbnail-fill"
          style={{ clipPath: `polygon(${slices[i].map((p) => `${p.x}px ${p.y}px`).join(', ')})` }}
        >
          <StillScene background={scene} />
        </div>
      ))}
      <svg className="customize-thumbnail-fill" width={width} height={height} aria-hidden="true">
        {cuts.map(([a, b], i) => (
          <line key={i} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke="rgba(255,255,255,0.8)" strokeWidth={1.2} />
        ))}
      </svg>
      <div className="customize-thumbnail-fill" style={{ background: 'linear-gradient(to bottom, rgba(0,0,0,0) 45%, rgba(0,0,0,0.6) 100%)' }} />
    </>
  );
});
