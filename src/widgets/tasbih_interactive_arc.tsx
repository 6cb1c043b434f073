import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { Argb } from '../utils/argb';
import { TasbihCustomizationConstants as Designs } from '../services/tasbih_customization_constants';
import { assetUrl } from '../style/asset_urls';
import type { ArcWheelCommand, WheelSprite } from './painting_host/arc_wheel_worker_protocol';
import { usePaintingWorker } from './painting_host/use_painting_worker';
import { ArcMetrics, arcFocus, arcPaintBounds, roundSize } from './tasbih_arc_layout';
import { arcImagePixels, loadArcImage } from './tasbih_arc_images';
import { paintArcString, type ArcSprite } from './tasbih_arc_painter';
import { ArcRotor, type RotorPicture } from './tasbih_arc_rotor';
import { ArcSlide } from './tasbih_arc_slide';
import { beadImageSprite, solidBeadSprite, tasselImageSprite } from './tasbih_arc_sprites';
import type { CanvasMaker } from './tasbih_arc_sprites';
import { useElementWidth } from './use_element_width';

/** A count that changes under the arc without a render: read at once, then heard on each change. */
export interface LiveCount {
  get(): number;
  subscribe(listener: () => void): () => void;
}

export interface TasbihInteractiveArcProps {
  /** The count, or a live count the arc follows itself, so a tap turns the wheel without a render. */
  count: number | LiveCount;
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

/** A copy of the sprite's picture the worker can own. */
async function wheelSprite(sprite: ArcSprite | null): Promise<WheelSprite | null> {
  if (sprite === null) return null;
  try {
    return { ...sprite, image: await createImageBitmap(sprite.image) };
  } catch {
    return null;
  }
}

const layerStyle: CSSProperties = { position: 'absolute', pointerEvents: 'none' };
// The wheel of beads: turned by the compositor, laid out on its own.
const wheelStyle: CSSProperties = { ...layerStyle, width: 0, height: 0, contain: 'layout style', willChange: 'transform' };

/**
 * The string of beads along the top of a circle as wide as the arc's box, with the bead under the
 * count at the top centre. Beads and tassels overflow the 64-pixel box without clipping.
 */
export const TasbihInteractiveArc = memo(function TasbihInteractiveArc(props: TasbihInteractiveArcProps) {
  const { count, color, dark, target, showTassel, tasselId, beadId, isCustomizing } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const stringRef = useRef<HTMLCanvasElement>(null);
  const wheelRef = useRef<HTMLDivElement>(null);
  const beadCanvasRef = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(boxRef);
  const hasCanvas = width > 0;
  // The beads go back to pictures on a turned wheel if the worker fails. A new canvas (the arc has
  // none before it has a width) gets a worker of its own, whose wheel starts at rest where the arc's
  // stands; the count is heard below. While the wheel slides the canvas is marked, for whoever waits
  // for the screen to rest.
  const { inWorker, workerRef: worker } = usePaintingWorker(
    'wheel',
    beadCanvasRef,
    { onStart: (w) => w.postMessage({ type: 'focus', focus: slide.current?.target ?? 0, count: countNow() } satisfies ArcWheelCommand) },
    hasCanvas,
  );
  const painter = inWorker ? 'worker' : 'dom';

  // Pictures decoded, and the beads painted, at the screen's own pixels: at ratio 3 a cap of 2 shows
  // soft beads. The twenty-odd beads on the wheel share one picture.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const round = roundSize(target);
  const bounds = useMemo(() => arcPaintBounds(width), [width]);

  const bead = Designs.normalizeBeadId(beadId);
  const tassel = Designs.normalizeTasselId(tasselId);
  const beadImage = useArcImage(Designs.beadAssetPath(bead), ArcMetrics.beadSize, dpr);
  const tasselImage = useArcImage(Designs.tasselAssetPath(tassel), ArcMetrics.tasselSize, dpr);
  // The pictures go on the wheel once they are decoded, so a bead never shows up empty.
  const beadSprite = useMemo<ArcSprite | null>(() => {
    if (bead === Designs.solidBeadId) return solidBeadSprite(color, dark, dpr, makeCanvas);
    return beadImage === null ? null : beadImageSprite(beadImage);
  }, [bead, beadImage, color, dark, dpr]);
  const tasselSprite = useMemo<ArcSprite | null>(
    () => (tasselImage === null ? null : tasselImageSprite(tasselImage, arcImagePixels(ArcMetrics.tasselSize, dpr))),
    [tasselImage, dpr],
  );
  const beadPicture = useMemo<RotorPicture | null>(() => {
    if (painter !== 'dom' || beadSprite === null) return null;
    const { left, top, width: w, height: h } = beadSprite;
    const url = bead === Designs.solidBeadId ? (beadSprite.image as HTMLCanvasElement).toDataURL() : assetUrl(Designs.beadAssetPath(bead));
    return url === undefined ? null : { url, left, top, width: w, height: h };
  }, [painter, bead, beadSprite]);
  const tasselPicture = useMemo<RotorPicture | null>(() => {
    const url = assetUrl(Designs.tasselAssetPath(tassel));
    const s = ArcMetrics.tasselSize;
    // Hung from the middle of its bottom edge.
    return painter !== 'dom' || tasselImage === null || url === undefined ? null : { url, left: -s / 2, top: -s, width: s, height: s };
  }, [painter, tassel, tasselImage]);

  const countNow = () => (typeof count === 'number' ? count : count.get());
  const slide = useRef<ArcSlide | null>(null);
  slide.current ??= new ArcSlide(arcFocus({ count: countNow(), round, width, customizing: isCustomizing, showTassel }));
  const rotor = useRef<ArcRotor | null>(null);

  // A new size or design reaches the worker as soon as its pictures are copied for it.
  const pxW = Math.max(1, Math.round(bounds.width * dpr));
  const pxH = Math.max(1, Math.round(bounds.height * dpr));
  useEffect(() => {
    if (painter !== 'worker' || !hasCanvas) return;
    let live = true;
    void Promise.all([wheelSprite(beadSprite), wheelSprite(tasselSprite)]).then(([b, t]) => {
      const to = worker.current;
      if (!live || to === null) {
        b?.image.close();
        t?.image.close();
        return;
      }
      const scene: ArcWheelCommand = { type: 'scene', width, ratio: dpr, pixelWidth: pxW, pixelHeight: pxH, round, showTassel, bead: b, tassel: t };
      to.postMessage(scene, [b?.image, t?.image].filter((x) => x !== undefined));
      // The backing size the worker paints at, for whoever checks it from the page.
      beadCanvasRef.current?.setAttribute('data-backing-width', String(pxW));
      // The wheel has its size, design and place: it can paint now.
      to.expectFrame();
    });
    return () => {
      live = false;
    };
  }, [painter, hasCanvas, worker, width, dpr, pxW, pxH, round, showTassel, beadSprite, tasselSprite]);

  // A new size, design or colour places the beads afresh; a running slide goes on.
  useLayoutEffect(() => {
    const wheel = wheelRef.current;
    if (painter !== 'dom' || !wheel || !slide.current) return;
    rotor.current ??= new ArcRotor(wheel, slide.current);
    rotor.current.setScene({ width, round, showTassel, bead: beadPicture, tassel: tasselPicture }, performance.now());
  }, [painter, width, round, showTassel, beadPicture, tasselPicture]);

  useLayoutEffect(() => {
    const follow = () => {
      const n = typeof count === 'number' ? count : count.get();
      const focus = arcFocus({ count: n, round, width, customizing: isCustomizing, showTassel });
      // One message to the worker and no change to the page. The arc keeps its own slide too, for a
      // worker that starts later or fails. Before the first layout there is no wheel yet; the slide
      // still learns the focus.
      if (rotor.current) rotor.current.retarget(focus, n, performance.now());
      else if (slide.current) {
        if (worker.current && focus !== slide.current.target) worker.current.postMessage({ type: 'focus', focus, count: n } satisfies ArcWheelCommand);
        slide.current.retarget(focus, n, performance.now());
      }
    };
    follow();
    return typeof count === 'number' ? undefined : count.subscribe(follow);
  }, [count, round, width, isCustomizing, showTassel, worker]);

  useEffect(
    () => () => {
      rotor.current?.dispose();
      rotor.current = null;
    },
    [],
  );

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
  return (
    <div
      ref={boxRef}
      data-testid="tasbih-arc"
      className="tasbih-arc"
      // Keeps its height in a short column, so the count below never rides up over the beads.
      style={{ position: 'relative', width: '100%', height: ArcMetrics.arcHeight, flexShrink: 0 }}
    >
      {width > 0 && (
        <>
          <canvas ref={stringRef} width={pxW} height={pxH} style={canvasStyle} aria-hidden />
          {painter === 'worker' ? (
            // Sized by the worker: a canvas handed over cannot be resized from the page.
            <canvas ref={beadCanvasRef} data-testid="tasbih-arc-beads" data-painter="worker" style={canvasStyle} aria-hidden />
          ) : (
            /* Clipped to where beads can show: a turning wheel is otherwise taken to cover the whole
               screen, and everything drawn after it (the buttons below) would need layers of its own. */
            <div style={{ ...canvasStyle, overflow: 'hidden', contain: 'strict' }} aria-hidden>
              <div ref={wheelRef} data-testid="tasbih-arc-beads" data-painter="dom" style={{ ...wheelStyle, left: -bounds.left, top: -bounds.top }} />
            </div>
          )}
        </>
      )}
    </div>
  );
});
