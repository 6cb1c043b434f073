import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../services/engagement/screen_context';
import { screenContextFor } from './reminder_sheet';

/** The calling screen as the post-completion offers and the reminder sheet see it; stable for its life. */
export function useScreenContext(): ScreenContext {
  const store = useStore();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState(() => screenContextFor(store, () => mounted.current));
  return context;
}
