/** What holds the focus when a key comes in, as far as counting is concerned. */
export enum KeyFocus {
  /** Nothing, or the page itself. */
  none = 'none',
  /** The tap area's own control: every counting key counts on it (it has no keys of its own). */
  tapControl = 'tapControl',
  /** A control that only holds the focus because it was touched or clicked. */
  touchedControl = 'touchedControl',
  /** A control the keyboard moved to: Space and Enter press it. */
  control = 'control',
  /** A control the keyboard moved to that also moves with the arrows (a tab, a slider, a radio, a list). */
  arrowControl = 'arrowControl',
  /** A text field or a list box: it types or moves with every key. */
  field = 'field',
  /** Anything inside an open menu, sheet or dialog. */
  layer = 'layer',
}

/** The keys that count a tap: a keyboard's, and those that tally clickers and presenter remotes send. */
const PRESS_KEYS = new Set([' ', 'Enter']);
const STEP_KEYS = new Set(['ArrowRight', 'ArrowDown', 'PageDown']);
const CLICKER_KEYS = new Set(['MediaTrackNext', 'MediaPlayPause', 'AudioVolumeUp', 'AudioVolumeDown']);

export const isCountingKey = (key: string): boolean => PRESS_KEYS.has(key) || STEP_KEYS.has(key) || CLICKER_KEYS.has(key);

/** Whether `key` counts a tap, or belongs to what holds the focus. */
export function keyCounts(key: string, focus: KeyFocus): boolean {
  if (!isCountingKey(key)) return false;
  switch (focus) {
    case KeyFocus.none:
    case KeyFocus.tapControl:
    case KeyFocus.touchedControl:
      return true;
    case KeyFocus.control:
      return !PRESS_KEYS.has(key);
    case KeyFocus.arrowControl:
      return CLICKER_KEYS.has(key);
    case KeyFocus.field:
    case KeyFocus.layer:
      return false;
  }
}
