import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { argbToCss, withAlpha, type Argb } from '../utils/argb';
import type { RippleWorkerCommand } from './painting_host/tap_ripple_worker_protocol';
import type { CanvasWorker } from './painting_host/canvas_worker';
import { usePaintingWorker } from './painting_host/use_painting_worker';
import { RIPPLE_MS, rippleAlpha, rippleReach } from './tasbih_tap_ripple_painter';
import { useAfterFirstPaint } from './use_after_first_paint';

export interface TasbihTapRippleHandle {
  /** A ripple from (x, y) in the layer's coordinates. */
  addRipple(x: number, y: number): void;
}

export interface TasbihTapRippleProps {
  color: Argb;
  /** 1.0 on a plain page, 0.35 over a live scene. */
  intensity: number;
  children: ReactNode;
  ref?: Ref<TasbihTapRippleHandle>;
  className?: string;
}

// Contained, so adding a ripple lays out nothing else; clipped to the content, as a painted layer was.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' };
const canvasStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
/** Ripples are soft and faint: two backing pixels per CSS pixel are plenty. */
const MAX_RIPPLE_RATIO = 2;

/** Tells the worker the layer's size, and that a frame of that size is due. */
function sendSize(w: CanvasWorker | null, size: { width: number; height: number }): void {
  const ratio = Math.min(MAX_RIPPLE_RATIO, window.devicePixelRatio || 1);
  w?.postMessage({ type: 'size', width: size.width, height: size.height, ratio } satisfies RippleWorkerCommand);
  w?.expectFrame();
}

/**
 * A layer over its content that shows the tap ripples: discs that grow from the tap to 0.8 × the
 * layer's longer side and fade out linearly. Where the browser lets a worker paint a page canvas,
 * a worker paints them all on one canvas: each tap costs the page's thread one message and no frame
 * of theirs runs on it. Elsewhere each ripple is a disc of its final size grown by transform and
 * opacity, which the compositor plays. No ripple shows before a tap, so the worker is fetched and
 * started after the first frame, at the first idle moment; a tap before then plays a disc. The
 * layer takes no touches.
 */
export function TasbihTapRipple({ color, intensity, children, ref, className }: TasbihTapRippleProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The box's size, kept by an observer: reading it on a tap would lay the page out.
  const size = useRef({ width: 0, height: 0 });
  const awake = useAfterFirstPaint();
  // If the worker fails, the canvas goes and the ripples are discs. While ripples play the layer is
  // marked, for whoever waits for the screen to rest.
  const { inWorker, workerRef: worker } = usePaintingWorker('ripples', canvasRef, { motion: layerRef, onStart: (w) => sendSize(w, size.current) }, awake);
  const look = useRef({ color, intensity });
  look.current = { color, intensity };
  const running = useRef(new Set<Animation>()).current;

  useImperativeHandle(
    ref,
    () => ({
      addRipple(x: number, y: number) {
        if (worker.current) {
          worker.current.postMessage({ type: 'ripple', x, y, color: look.current.color, intensity: look.current.intensity } satisfies RippleWorkerCommand);
          return;
        }
        const layer = layerRef.current;
        if (!layer || typeof layer.animate !== 'function') return;
        const reach = rippleReach(size.current.width, size.current.height);
        const disc = document.createElement('div');
        const s = disc.style;
        s.position = 'absolute';
        s.left = `${x - reach}px`;
        s.top = `${y - reach}px`;
        s.width = s.height = `${2 * reach}px`;
        s.borderRadius = '50%';
        s.background = argbToCss(withAlpha(look.current.color, rippleAlpha(0, look.current.intensity)));
        s.transform = 'scale(0)';
        // Appended last: a newer ripple lies over the older ones.
        layer.appendChild(disc);
        const grow = disc.animate([{ transform: 'scale(0)', opacity: 1 }, { transform: 'scale(1)', opacity: 0 }], {
          duration: RIPPLE_MS,
          easing: 'linear',
          fill: 'forwards',
        });
        running.add(grow);
        grow.onfinish = grow.oncancel = () => {
          running.delete(grow);
          disc.remove();
        };
      },
    }),
    [running, worker],
  );

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const resize = () => {
      size.current = { width: box.clientWidth, height: box.clientHeight };
      sendSize(worker.current, size.current);
    };
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(resize);
    ro.observe(box);
    return () => ro.disconnect();
  }, [worker]);

  useEffect(
    () => () => {
      for (const a of [...running]) a.cancel();
      running.clear();
    },
    [running],
  );

  // 'pending': the worker is to start after the first frame; until then a tap plays a disc.
  const painter = !inWorker ? 'discs' : awake ? 'worker' : 'pending';
  return (
    <div ref={boxRef} className={className} style={{ position: 'relative' }}>
      {children}
      <div ref={layerRef} data-testid="tap-ripples" data-painter={painter} aria-hidden style={layerStyle}>
        {inWorker && awake && <canvas ref={canvasRef} style={canvasStyle} />}
      </div>
    </div>
  );
}
