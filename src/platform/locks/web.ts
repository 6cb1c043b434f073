import { holdCrossTabLock, withCrossTabLock } from './cross_tab_lock';
import { withCrossTabWrite } from './cross_tab_write';
import type { CrossTabLocks } from './port';

/** The browser's Web Locks (and, for writes, the catch-up of web storage between tabs). */
export function webCrossTabLocks(): CrossTabLocks {
  return { run: withCrossTabLock, write: withCrossTabWrite, hold: holdCrossTabLock };
}
