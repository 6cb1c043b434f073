/** The tasbih colour palette, in the order the customize sheet shows it. */
export const colorCodes: readonly string[] = Object.freeze([
  '#007AFF', '#EE5397', '#4A3ADC', '#00C37F', '#E84C3D', '#744EE2',
  '#00C4D4', '#E1CF03', '#FA7B8E', '#EA195D', '#9E36B3', '#029E76',
  '#0EB54C', '#45BEC6', '#FE9100', '#DE5571', '#F8D378', '#62D3A5',
  '#193A4B', '#045A24', '#704307', '#750B39', '#024287', '#3B2380',
]);

function linearChannel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#RRGGBB" code (0 black … 1 white). */
export function relativeLuminance(code: string): number {
  const value = parseInt(`FF${code.replace(/^#/, '')}`, 16);
  const r = linearChannel((value >>> 16) & 0xff);
  const g = linearChannel((value >>> 8) & 0xff);
  const b = linearChannel(value & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The palette colours dark enough for white text and a readable arc; pale ones stay choosable
 * by hand but are never handed out at random.
 */
export const defaultColorCodes: readonly string[] = Object.freeze(
  colorCodes.filter((c) => relativeLuminance(c) < 0.3),
);

/** The colour every new tasbih starts with. */
export function randomTasbihColor(random: () => number = Math.random): string {
  const i = Math.floor(random() * defaultColorCodes.length);
  return defaultColorCodes[Math.min(defaultColorCodes.length - 1, i)];
}
