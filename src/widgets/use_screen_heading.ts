import { useCallback } from 'react';

/**
 * Props for a screen's heading: it takes the focus when the screen comes up, so a screen reader
 * announces where the user arrived and the keyboard starts from the top of the screen. Taken by
 * the element once, when it is first put on the page.
 */
export function useScreenHeading(): { ref: (el: HTMLHeadingElement | null) => void; tabIndex: -1 } {
  const ref = useCallback((el: HTMLHeadingElement | null) => {
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return { ref, tabIndex: -1 };
}
