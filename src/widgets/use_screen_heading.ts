import { useCallback } from 'react';

/** Set on the document while the first screen holds itself back (laid out but not shown). */
const STARTING = 'data-starting';

/**
 * Props for a screen's heading: it takes the focus when the screen comes up, so a screen reader
 * announces where the user arrived and the keyboard starts from the top of the screen. Taken by
 * the element once, when it is first put on the page; a first screen not shown yet cannot take
 * the focus, so it takes it once it is shown, unless the focus has gone somewhere by then.
 */
export function useScreenHeading(): { ref: (el: HTMLHeadingElement | null) => void; tabIndex: -1 } {
  const ref = useCallback((el: HTMLHeadingElement | null) => {
    if (!el || el.contains(document.activeElement)) return;
    const root = document.documentElement;
    if (!root.hasAttribute(STARTING)) {
      el.focus({ preventScroll: true });
      return;
    }
    const observer = new MutationObserver(() => {
      if (root.hasAttribute(STARTING)) return;
      observer.disconnect();
      const active = document.activeElement;
      if (el.isConnected && (active === null || active === document.body)) el.focus({ preventScroll: true });
    });
    observer.observe(root, { attributes: true, attributeFilter: [STARTING] });
  }, []);
  return { ref, tabIndex: -1 };
}
