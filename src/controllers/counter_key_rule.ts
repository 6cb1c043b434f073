/**
 * Who holds the focus when a key goes down on the counter screen: nothing (the page), the tap
 * control itself, a control that only holds the focus because it was touched, or a control the
 * keyboard moved to (a field, a button, anything in an open menu or dialog).
 */
export type CounterKeyFocus = 'page' | 'tapControl' | 'touchedControl' | 'control';

export interface CounterKeyPress {
  readonly key: string;
  readonly repeat: boolean;
  /** Alt, Control or Meta held: the key belongs to the browser or the system. */
  readonly modified: boolean;
}

export type CounterKeyAction = 'count' | null;

/** The keys that count a tap. */
const COUNT_KEYS: ReadonlySet<string> = new Set([' ', 'Enter']);

/**
 * What a key does on the counter. A focused control keeps its own keys (Space presses a button,
 * Enter submits a field); a held key counts once, not once per repeat.
 */
export function counterKeyAction(press: CounterKeyPress, focus: CounterKeyFocus): CounterKeyAction {
  if (focus === 'control' || press.modified || press.repeat) return null;
  return COUNT_KEYS.has(press.key) ? 'count' : null;
}

/** Whether the page takes the key from the focused element (so Space does not press a touched button on release). */
export const counterOwnsKeys = (focus: CounterKeyFocus): boolean => focus !== 'control';
