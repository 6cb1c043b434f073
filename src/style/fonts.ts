// The app's fonts are bundled so that it renders the same offline. Only the subsets the app
// writes in are loaded: Latin text, and the digits of the three non-English numeral systems.
import '@fontsource/red-hat-text/latin-400.css';
import '@fontsource/red-hat-text/latin-500.css';
import '@fontsource/red-hat-text/latin-600.css';
import '@fontsource/red-hat-text/latin-700.css';
import '@fontsource/inter/latin-200.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/prompt/latin-400.css';
import '@fontsource/prompt/latin-500.css';
import '@fontsource/noto-naskh-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-200.css';
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-gujarati/gujarati-200.css';
import '@fontsource/noto-sans-gujarati/gujarati-400.css';
import '@fontsource/noto-sans-bengali/bengali-200.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';

/**
 * The faces a first screen writes in, as `document.fonts.load` takes them: the app's text in every
 * weight it uses, and the count in its numeral system's digits (the English count is in Inter).
 */
export function firstScreenFaces(digits: string, digitFonts: readonly string[]): [font: string, sample: string][] {
  const text: [string, string][] = [400, 500, 600, 700].map((w) => [`${w} 16px "Red Hat Text"`, 'Aa']);
  const count: [string, string][] = digitFonts.length === 0
    ? [['200 16px "Inter"', digits]]
    : digitFonts.flatMap((f) => [200, 400].map((w): [string, string] => [`${w} 16px "${f}"`, digits]));
  return [...text, ...count];
}

/** Loads the faces; answers when all have loaded or failed, never with an error. */
export function loadFaces(fonts: FontFaceSet, faces: readonly [string, string][]): Promise<void> {
  return Promise.allSettled(faces.map(([font, sample]) => fonts.load(font, sample))).then(() => undefined);
}
