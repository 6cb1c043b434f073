import type { Argb } from '../utils/argb';

/**
 * The opaque colour of a tasbih's colour text ("#RRGGBB", or the bare digits). Only the six digits
 * after "#" are read, so a longer text still gives its RGB colour.
 */
export function hexToColor(text: string): Argb {
  const digits = text.startsWith('#') ? text.substring(1, 7) : text;
  return (0xff000000 + parseInt(digits, 16)) >>> 0;
}
