import { useLocation } from 'react-router';
import { useAppNavigator } from './app_navigator';

/** The extra value the current screen was opened with. */
export function useRouteExtra<T>(): T | undefined {
  return useAppNavigator().extraOf<T>(useLocation().state);
}
