/** The tasbih colour palette, in the order the customize sheet shows it. */
export const colorCodes: readonly string[] = Object.freeze([
  '#007AFF', '#EE5397', '#4A3ADC', '#00C37F', '#E84C3D', '#744EE2',
  '#00C4D4', '#E1CF03', '#FA7B8E', '#EA195D', '#9E36B3', '#029E76',
  '#0EB54C', '#45BEC6', '#FE9100', '#DE5571', '#F8D378', '#62D3A5',
  '#193A4B', '#045A24', '#704307', '#750B39', '#024287', '#3B2380',
]);

/** What each palette colour is called where it is named (a screen reader reads the name, not the code). */
export const colorNames: Readonly<Record<string, string>> = Object.freeze({
  '#007AFF': 'Blue', '#EE5397': 'Pink', '#4A3ADC': 'Indigo', '#00C37F': 'Emerald', '#E84C3D': 'Red', '#744EE2': 'Violet',
  '#00C4D4': 'Cyan', '#E1CF03': 'Yellow', '#FA7B8E': 'Salmon', '#EA195D': 'Raspberry', '#9E36B3': 'Purple', '#029E76': 'Teal',
  '#0EB54C': 'Green', '#45BEC6': 'Turquoise', '#FE9100': 'Orange', '#DE5571': 'Rose', '#F8D378': 'Sand', '#62D3A5': 'Mint',
  '#193A4B': 'Slate', '#045A24': 'Forest', '#704307': 'Brown', '#750B39': 'Burgundy', '#024287': 'Navy', '#3B2380': 'Plum',
});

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
