import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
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

/**
 * A canvas of `width` × `height` CSS pixels backed at the device pixel ratio. It paints on the
 * first render, on a size or ratio change, and otherwise only when the new painter asks to.
 */
export const PainterCanvas = memo(function PainterCanvas({ painter, width, height, label, style }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<Painted | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const prev = last.current;
    last.current = { painter, width, height, ratio };
    const resized = prev === null || prev.width !== width || prev.height !== height || prev.ratio !== ratio;
    if (!resized && !painter.shouldRepaint(prev.painter)) return;
    if (resized) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
  }, [painter, width, height]);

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
