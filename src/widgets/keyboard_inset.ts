import { useEffect, useState } from 'react';

interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
}

/** How much of the layout's bottom the on-screen keyboard covers: what the visual viewport lost. */
export function keyboardInset(layoutHeight: number, visual: ViewportBox | null | undefined): number {
  if (!visual) return 0;
  return Math.max(0, Math.round(layoutHeight - visual.height - visual.offsetTop));
}

/** The keyboard's height over the page, following the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset(window.innerHeight, window.visualViewport));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset(window.innerHeight, vv));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
