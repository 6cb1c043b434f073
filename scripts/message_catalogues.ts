import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

/** A catalogue file: `src/locales/<language>/messages.json`, with `?pseudo` for the marked test language. */
const CATALOGUE = /\/src\/locales\/[a-z]{2,3}\/messages\.json(\?pseudo)?$/;

/** The markers the pseudo language puts around every message, so a test sees text that skipped the catalogue. */
export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

/** Each message of a catalogue compiled from ICU text to the form the runtime interpolates. */
export function compileCatalogue(source: Readonly<Record<string, string>>, pseudo = false): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(source).map(([id, message]) => [id, compileMessage(pseudo ? `${PSEUDO_OPEN}${message}${PSEUDO_CLOSE}` : message)]),
  );
}

/**
 * Compiles the message catalogues when they are imported, so the app ships no ICU parser; each
 * becomes a module of its own (one chunk per language).
 */
export function messageCatalogues(): Plugin {
  return {
    name: 'qarvela-message-catalogues',
    enforce: 'pre',
    transform(code, id) {
      const match = CATALOGUE.exec(id);
      if (!match) return null;
      const source = JSON.parse(code) as Record<string, string>;
      const pseudo = match[1] !== undefined;
      const compiled = JSON.stringify(compileCatalogue(source, pseudo));
      // A plain catalogue stays JSON for the bundler's JSON loader; the queried one is no JSON file to it.
      return { code: pseudo ? `export default ${compiled};` : compiled, map: null };
    },
  };
}
