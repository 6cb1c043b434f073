/** Embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069): they turn the text around them. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name as it is saved: without the controls that reorder the text shown after it, so a name
 * reads on the counter, the drawer and a reminder as the letters it is made of.
 */
export function cleanTasbihName(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
