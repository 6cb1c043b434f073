// The messages from the bead arc to the worker that paints its beads.

/** A bead or tassel picture as the worker draws it: where it lands relative to its point on the arc. */
export interface WheelSprite {
  readonly image: ImageBitmap;
  /** The part of the picture to draw, in its pixels; all of it when absent. */
  readonly source?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ArcWheelStart {
  readonly type: 'start';
  readonly canvas: OffscreenCanvas;
}

export type ArcWheelCommand =
  /** The arc's width and design; the canvas covers the arc's paint bounds at `ratio` backing pixels per CSS pixel. */
  | {
      readonly type: 'scene';
      readonly width: number;
      readonly ratio: number;
      readonly pixelWidth: number;
      readonly pixelHeight: number;
      readonly round: number;
      readonly showTassel: boolean;
      readonly bead: WheelSprite | null;
      readonly tassel: WheelSprite | null;
    }
  | { readonly type: 'focus'; readonly focus: number; readonly count: number };
