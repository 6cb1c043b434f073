/** The longest name a tasbih is given, in characters (code points, so an emoji counts once). */
export const TASBIH_NAME_MAX = 100;

/** A name's length in characters. */
export const tasbihNameLength = (name: string): number => [...name].length;

/** The name cut to `max` characters, never in the middle of one. */
export function cutTasbihName(name: string, max = TASBIH_NAME_MAX): string {
  return name.length <= max ? name : [...name].slice(0, max).join('');
}

/**
 * What the name field takes from an edit: at most `TASBIH_NAME_MAX` characters. A longer name kept
 * from before the limit can still be shortened, never lengthened, so opening it loses nothing.
 */
export function editedTasbihName(before: string, typed: string): string {
  return cutTasbihName(typed, Math.max(TASBIH_NAME_MAX, tasbihNameLength(before)));
}
