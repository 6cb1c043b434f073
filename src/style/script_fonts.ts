// Fonts only one language needs are fetched when it is shown: Urdu is written in Nastaliq.
const scriptFonts: Readonly<Record<string, () => Promise<unknown>>> = {
  ur: () => import('@fontsource/noto-nastaliq-urdu/arabic-400.css'),
};

/** Loads the fonts the language's script needs beyond the bundled ones; resolves when their styles are in. */
export function loadScriptFonts(language: string): Promise<void> {
  return (scriptFonts[language]?.() ?? Promise.resolve()).then(() => undefined);
}
