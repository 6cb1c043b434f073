import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from '../providers/app_store';
import { AppNavigatorContext, type AppNavigator } from '../router/app_navigator';
import { RecordingNavigator } from './fake_navigator';

/** What the app root hands every view: the state container and the navigator. */
export function AppTestRoot({ store, navigator = new RecordingNavigator(), children }: { store: AppStore; navigator?: AppNavigator; children: ReactNode }) {
  return (
    <Provider store={store}>
      <AppNavigatorContext value={navigator}>{children}</AppNavigatorContext>
    </Provider>
  );
}

/** The `wrapper` of a `render` that puts the view under the given container. */
export function rootOf(store: AppStore) {
  return function Root({ children }: { children: ReactNode }) {
    return <AppTestRoot store={store}>{children}</AppTestRoot>;
  };
}
