/**
 * URLs of the app's own pictures, keyed by their catalogue path ("assets/beads/2.png"), so every
 * view that shows a design asks for it by the same name the records use.
 */
const urls = import.meta.glob<string>(
  ['../../assets/beads/*.png', '../../assets/tassels/*.png', '../../assets/images/svg/*.svg'],
  { eager: true, query: '?url', import: 'default' },
);

const byPath = new Map<string, string>(
  Object.entries(urls).map(([key, url]) => [key.replace(/^(\.\.\/)+/, ''), url]),
);

/** The URL of an asset path, or undefined for a path the app does not ship. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path);
}
