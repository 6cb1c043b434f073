import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { Argb } from '../utils/argb';
import { TasbihCustomizationConstants as Designs } from '../services/tasbih_customization_constants';
import { assetUrl } from '../style/asset_urls';
import { ArcMetrics, arcFocus, arcPaintBounds, roundSize } from './tasbih_arc_layout';
import { loadArcImage } from './tasbih_arc_images';
import { paintArcBeads, paintArcString } from './tasbih_arc_painter';
import type { ArcSprite } from './tasbih_arc_painter';
import { ArcSlide } from './tasbih_arc_slide';
import { beadImageSprite, solidBeadSprite, tasselImageSprite } from './tasbih_arc_sprites';
import type { CanvasMaker } from './tasbih_arc_sprites';
import { useElementWidth } from './use_element_width';

export interface TasbihInteractiveArcProps {
  count: number;
  /** The tasbih colour as an ARGB number (convert stored "#RRGGBB" text with `hexToColor`). */
  color: Argb;
  dark: boolean;
  /** 0, null or absent: no target, a tassel every 100 beads. */
  target?: number | null;
  showTassel: boolean;
  tasselId?: number | null;
  beadId?: number | null;
  /** While the customize sheet is open a far tassel swings into view. */
  isCustomizing: boolean;
}

const makeCanvas: CanvasMaker = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('2D canvas unavailable');
  return { canvas, ctx };
};

/** One picture from the catalogue, decoded for this screen; null until it is ready. */
function useArcImage(path: string, cssSize: number, dpr: number): CanvasImageSource | null {
  const [loaded, setLoaded] = useState<{ key: string; image: CanvasImageSource | null } | null>(null);
  const url = assetUrl(path);
  const key = `${url ?? ''}@${cssSize * dpr}`;
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    void loadArcImage(url, cssSize, dpr).then((image) => {
      if (live) setLoaded({ key, image });
    });
    return () => {
      live = false;
    };
  }, [url, key, cssSize, dpr]);
  return loaded !== null && loaded.key === key ? loaded.image : null;
}

const layerStyle: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/**
 * The string of beads along the top of a circle as wide as the arc's box, with the bead under the
 * count at the top centre. Beads and tassels overflow the 64-pixel box without clipping.
 */
export const TasbihInteractiveArc = memo(function TasbihInteractiveArc(props: TasbihInteractiveArcProps) {
  const { count, color, dark, target, showTassel, tasselId, beadId, isCustomizing } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const stringRef = useRef<HTMLCanvasElement>(null);
  const beadsRef = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(boxRef);
  // At most two backing pixels per CSS pixel: the beads canvas is handed to the compositor on every
  // frame of a slide, and at ratio 3 that copy alone outweighs the rest of the tap.
  const dpr = Math.min(2, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const round = roundSize(target);
  const bounds = useMemo(() => arcPaintBounds(width), [width]);

  const bead = Designs.normalizeBeadId(beadId);
  const tassel = Designs.normalizeTasselId(tasselId);
  const beadImage = useArcImage(Designs.beadAssetPath(bead), ArcMetrics.beadSize, dpr);
  const tasselImage = useArcImage(Designs.tasselAssetPath(tassel), ArcMetrics.tasselSize, dpr);
  const beadSprite = useMemo<ArcSprite | null>(() => {
    if (bead === Designs.solidBeadId) return solidBeadSprite(color, dark, dpr, makeCanvas);
    return beadImage === null ? null : beadImageSprite(beadImage);
  }, [bead, beadImage, color, dark, dpr]);
  const tasselSprite = useMemo(
    () => (tasselImage === null ? null : tasselImageSprite(tasselImage, Math.round(ArcMetrics.tasselSize * dpr))),
    [tasselImage, dpr],
  );

  const focus = arcFocus({ count, round, width, customizing: isCustomizing, showTassel });
  const slide = useRef<ArcSlide | null>(null);
  slide.current ??= new ArcSlide(focus);
  const raf = useRef(0);
  const scene = useRef({ width, round, showTassel, bounds, dpr, beadSprite, tasselSprite });
  scene.current = { width, round, showTassel, bounds, dpr, beadSprite, tasselSprite };

  const draw = useCallback((now: number) => {
    const canvas = beadsRef.current;
    const s = scene.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !slide.current) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (s.width <= 0) return;
    ctx.setTransform(s.dpr, 0, 0, s.dpr, -s.bounds.left * s.dpr, -s.bounds.top * s.dpr);
    const value = slide.current.valueAt(now);
    paintArcBeads(ctx, { value, width: s.width, round: s.round, showTassel: s.showTassel }, {
      bead: s.beadSprite,
      tassel: s.tasselSprite,
    });
  }, []);

  const tick = useCallback(
    (now: number) => {
      draw(now);
      raf.current = slide.current?.isMoving(now) ? requestAnimationFrame(tick) : 0;
    },
    [draw],
  );

  const kick = useCallback(() => {
    if (raf.current === 0) raf.current = requestAnimationFrame(tick);
  }, [tick]);

  useEffect(() => {
    slide.current?.retarget(focus, count, performance.now());
    kick();
  }, [focus, count, kick]);

  // A new size, design or colour repaints the standing frame.
  useLayoutEffect(() => {
    draw(performance.now());
  }, [draw, width, bounds, dpr, beadSprite, tasselSprite, round, showTassel]);

  useEffect(() => () => cancelAnimationFrame(raf.current), []);

  // The string changes only with the size, so it has a canvas of its own under the beads.
  useLayoutEffect(() => {
    const ctx = stringRef.current?.getContext('2d');
    if (!ctx || !stringRef.current) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, stringRef.current.width, stringRef.current.height);
    ctx.setTransform(dpr, 0, 0, dpr, -bounds.left * dpr, -bounds.top * dpr);
    paintArcString(ctx, width);
  }, [width, bounds, dpr]);

  const canvasStyle: CSSProperties = {
    ...layerStyle,
    left: bounds.left,
    top: bounds.top,
    width: bounds.width,
    height: bounds.height,
  };
  const pxW = Math.max(1, Math.round(bounds.width * dpr));
  const pxH = Math.max(1, Math.round(bounds.height * dpr));
  return (
    <div
      ref={boxRef}
      data-testid="tasbih-arc"
      // Keeps its height in a short column, so the count below never rides up over the beads.
      style={{ position: 'relative', width: '100%', height: ArcMetrics.arcHeight, flexShrink: 0 }}
    >
      {width > 0 && (
        <>
          <canvas ref={stringRef} width={pxW} height={pxH} style={canvasStyle} aria-hidden />
          <canvas ref={beadsRef} width={pxW} height={pxH} style={canvasStyle} aria-hidden />
        </>
      )}
    </div>
  );
});
