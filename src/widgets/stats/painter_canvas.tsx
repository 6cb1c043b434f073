import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CanvasPainter } from './canvas_painter';

export interface PainterCanvasProps {
  painter: CanvasPainter;
  width: number;
  height: number;
  /** Text for screen readers; without it the picture is decoration. */
  label?: string;
  style?: CSSProperties;
}

interface Painted {
  readonly painter: CanvasPainter;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

function paintOn(canvas: HTMLCanvasElement, { painter, width, height, ratio }: Painted, resized: boolean): void {
  if (resized) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  painter.paint(ctx, { width, height });
}

/**
 * A canvas of `width` × `height` CSS pixels backed at the device pixel ratio. It paints on the
 * first render, on a size or ratio change, when a font has finished loading (a canvas draws with
 * what is loaded at that moment, so labels in digit fonts come right once theirs has arrived), and
 * otherwise only when the new painter asks to.
 */
export const PainterCanvas = memo(function PainterCanvas({ painter, width, height, label, style }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<Painted | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const prev = last.current;
    const next = { painter, width, height, ratio };
    last.current = next;
    const resized = prev === null || prev.width !== width || prev.height !== height || prev.ratio !== ratio;
    if (!resized && !painter.shouldRepaint(prev.painter)) return;
    paintOn(canvas, next, resized);
  }, [painter, width, height]);

  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const repaint = () => {
      if (ref.current && last.current) paintOn(ref.current, last.current, false);
    };
    fonts.addEventListener('loadingdone', repaint);
    return () => fonts.removeEventListener('loadingdone', repaint);
  }, []);

  return (
    <canvas
      ref={ref}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', width, height, ...style }}
    />
  );
});
