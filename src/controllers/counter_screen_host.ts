import type { RouteName } from '../router/route_names';

/** What the controller needs from the screen it runs. */
export interface CounterScreenHost {
  /** The screen is still on display: asynchronous results are applied only then. */
  isShown(): boolean;
  /** The counter is the route on top (no other screen pushed over it). */
  isCurrentRoute(): boolean;
  isCustomizing(): boolean;
  addRipple(x: number, y: number): void;
  playConfetti(): void;
  /** A tap was counted, completed a round, or was undone: the sound and the awake screen follow it. */
  feedback(kind: CountFeedback): void;
  /** A polite message for screen readers. */
  announce(text: string): void;
  /** The app's navigation handle (`AppNavigator`). */
  readonly navigator: {
    pushNamed(name: RouteName, extra?: unknown): Promise<void>;
    go(path: string): Promise<void>;
    readonly location: string;
  };
}

export type CountFeedback = 'tap' | 'round' | 'undo';
