import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../utils/argb';

export interface AppImageProps {
  src: string;
  width?: number;
  height?: number;
  /** Tints a vector or raster image with one colour, keeping its shape. */
  tint?: Argb | null;
  alt?: string;
  style?: CSSProperties;
}

/**
 * An asset image at a given size. The browser decodes rasters at the displayed size times the
 * device pixel ratio itself; a tint paints the colour through the image as a mask.
 */
export function AppImage({ src, width, height, tint, alt = '', style }: AppImageProps) {
  if (tint != null) {
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={{
          display: 'inline-block',
          width,
          height,
          background: argbToCss(tint),
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return <img src={src} width={width} height={height} alt={alt} decoding="async" draggable={false} style={style} />;
}
