import { useEffect, useState } from 'react';

/** Whether the first screen is on show: the start-up hold is off and the browser has painted. */
function firstScreenPainted(): boolean {
  if (document.documentElement.hasAttribute('data-starting')) return false;
  // A browser that keeps no paint timings has painted by the first idle moment after the hold.
  return typeof performance.getEntriesByName !== 'function' || performance.getEntriesByName('first-contentful-paint').length > 0;
}

/**
 * Turns true at the first idle moment after the first screen has been painted, or at once when
 * `now` turns true, and stays true: for parts the first frame does not show, so their code is
 * fetched and started after it.
 */
export function useAfterFirstPaint(now = false): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (now) setDue(true);
  }, [now]);
  useEffect(() => {
    if (due) return;
    let id = 0;
    const later = () => {
      id = typeof requestIdleCallback === 'function' ? requestIdleCallback(check, { timeout: 3000 }) : window.setTimeout(check, 300);
    };
    const check = () => (firstScreenPainted() ? setDue(true) : later());
    later();
    return () => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));
  }, [due]);
  return due;
}
