import { useLocation } from 'react-router';
import { navigationExtras } from './navigation_extras';

/** The extra value the current screen was opened with. */
export function useRouteExtra<T>(): T | undefined {
  return navigationExtras.fromState<T>(useLocation().state);
}
