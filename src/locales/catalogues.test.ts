/*
 * Checks each language folder's messages against the English ones, and the folders against the
 * languages the app offers. Folders are listed while the module loads, because `it.each` needs the
 * names before any test runs. Each message is parsed into tokens, which two recursive walks reduce
 * to comparable lists.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';
import { appLanguages } from '../utils/app_language';

const dir = join(import.meta.dirname);
const read = (language: string): Record<string, string> => JSON.parse(readFileSync(join(dir, language, 'messages.json'), 'utf8'));
const english = read('en');
const languages = readdirSync(dir, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** The argument names of a message and, for each plural or select, the argument with its cases. */
function shape(tokens: readonly Token[], out = { args: new Set<string>(), cases: [] as string[] }) {
  for (const token of tokens) {
    if (token.type === 'argument' || token.type === 'function') out.args.add(token.arg);
    if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
      out.args.add(token.arg);
      // Kept as a list so repeats count: two plurals on `count` give `count:plural` twice, and a
      // translation needs both.
      out.cases.push(`${token.arg}:${token.type}`);
      // Nested cases add to the same `out`, so an argument used only inside a case is still found.
      for (const c of token.cases) shape(c.tokens, out);
    }
  }
  return out;
}

function casesOf(tokens: readonly Token[]): string[][] {
  // One key list per choice, outer before inner: a one/other plural holding a male/other select
  // gives [[one, other], [male, other]].
  return tokens.flatMap((t) => (t.type === 'plural' || t.type === 'select' || t.type === 'selectordinal' ? [t.cases.map((c) => c.key), ...t.cases.flatMap((c) => casesOf(c.tokens))] : []));
}

describe('message catalogues', () => {
  it('carry every language the app offers, and no other', () => {
    expect([...languages].sort()).toEqual([...appLanguages].sort());
  });

  it.each(languages)('%s has every message and no other, each parsing as ICU with the arguments of the English text', (language) => {
    const catalogue = read(language);
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    for (const [id, message] of Object.entries(catalogue)) {
      let tokens: Token[] = [];
      expect(() => (tokens = parse(message)), `${language} ${id}`).not.toThrow();
      expect(message.trim(), `${language} ${id} is empty`).not.toBe('');
      const mine = shape(tokens);
      // The key comparison above has passed by now, so `english[id]` exists.
      const source = shape(parse(english[id]));
      expect([...mine.args].sort(), `${language} ${id}`).toEqual([...source.args].sort());
      // Case keys stay out of this comparison, since plural categories differ between languages.
      expect(mine.cases.sort(), `${language} ${id}`).toEqual(source.cases.sort());
      for (const keys of casesOf(tokens)) expect(keys, `${language} ${id}`).toContain('other');
    }
  });
});
