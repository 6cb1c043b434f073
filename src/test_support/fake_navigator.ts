import type { AppNavigator } from '../router/app_navigator';
import type { RouteName } from '../router/route_names';

/** A navigator that records where the app asked to go, for views tested outside the router. */
export class RecordingNavigator implements AppNavigator {
  readonly pushed: [RouteName, unknown][] = [];
  readonly gone: string[] = [];
  pops = 0;
  location = '/';

  async pushNamed(name: RouteName, extra?: unknown): Promise<void> {
    this.pushed.push([name, extra]);
  }
  async go(path: string): Promise<void> {
    this.gone.push(path);
    this.location = path;
  }
  pop(): void {
    this.pops++;
  }
  extraOf<T>(): T | undefined {
    return undefined;
  }
}
