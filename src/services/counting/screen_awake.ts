import type { PageVisibility } from '../../platform/lifecycle/port';
import type { WakeLockPort } from '../../platform/wake_lock/port';
import { PlatformSwitch } from '../../utils/platform_switch';
import { errorText, stackOf, type TasbihLogger } from '../analytics/tasbih_logger';

/** With no tap for this long the screen may dim again. */
export const SCREEN_AWAKE_IDLE_MS = 5 * 60_000;

export interface ScreenAwakeConditions {
  /** The "Keep screen awake" choice. */
  readonly enabled: boolean;
  /** The counter is the screen in front (no other screen pushed over it). */
  readonly shown: boolean;
}

/**
 * Holds the screen awake while the counter is shown, the page is visible and a tap came in the
 * last five minutes; lets it go as soon as any of these stops. A tap costs a time stamp: the idle
 * timer is set once and, when it fires early, set again for what is left.
 */
export class ScreenAwake {
  private conditions: ScreenAwakeConditions = { enabled: false, shown: false };
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly lock: PlatformSwitch;
  private readonly stopVisibility: () => void;

  constructor(
    port: WakeLockPort,
    private readonly page: PageVisibility,
    logger: TasbihLogger,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.lock = new PlatformSwitch(
      () => port.hold(),
      () => port.release(),
      (e, holding) => logger.logError(`${holding ? 'Screen wake lock failed' : 'Screen wake lock release failed'}: ${errorText(e)}`, stackOf(e)),
    );
    this.stopVisibility = page.onChange(() => this.apply());
  }

  update(conditions: ScreenAwakeConditions): void {
    this.conditions = conditions;
    this.apply();
  }

  /** A tap came in (counted or undone). */
  tapped(): void {
    this.lastTapAt = this.now();
    if (this.lock.isWanted) this.armIdle();
    else this.apply();
  }

  /** Whether the screen is meant to be held awake now. */
  get holding(): boolean {
    return this.lock.isWanted;
  }

  settled(): Promise<void> {
    return this.lock.settled();
  }

  dispose(): void {
    this.stopVisibility();
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.lock.set(false);
  }

  private apply(): void {
    const { enabled, shown } = this.conditions;
    const wanted = enabled && shown && this.page.isVisible() && this.now() - this.lastTapAt < SCREEN_AWAKE_IDLE_MS;
    this.lock.set(wanted);
    if (wanted) this.armIdle();
  }

  private armIdle(): void {
    if (this.idleTimer !== null) return;
    const left = this.lastTapAt + SCREEN_AWAKE_IDLE_MS - this.now();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.apply();
    }, Math.max(0, left));
  }
}
