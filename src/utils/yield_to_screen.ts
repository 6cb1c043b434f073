import { nextTurn } from './next_turn';

/**
 * Resolves after the browser has had a turn to draw and take input: `scheduler.yield` where there
 * is one, else the next turn of the task queue. Not a timer: timers in a hidden tab wait a second
 * each, which would stretch a long import to minutes.
 */
export function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTurn();
}
