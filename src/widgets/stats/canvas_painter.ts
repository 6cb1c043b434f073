export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An immutable picture of its inputs. A new painter replaces the old one on every render; it
 * says by itself whether the canvas has to be painted again.
 */
export interface CanvasPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  shouldRepaint(old: CanvasPainter): boolean;
}
