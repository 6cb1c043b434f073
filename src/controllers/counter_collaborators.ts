import type { Tasbih } from '../entities/tasbih';

/** A daily reminder as the counter shows it (its chip and the menu entry). */
export interface CounterReminder {
  readonly tasbihId: string;
  readonly hour: number;
  readonly minute: number;
}

/** A tapped reminder not yet handled. */
export interface PendingReminderOpen {
  readonly coldStart: boolean;
  readonly tasbihId: string;
}

/**
 * The services of other parts of the app that the counter screen calls. Each is joined here, in
 * one place, as it is built; until then the counter does without it.
 */
export interface CounterCollaborators {
  /** Counts a completed round towards engagement; its answer goes to `onTargetReached`. */
  recordCompletion(): Promise<unknown>;
  /** May offer a reminder or a store review after a round. */
  onTargetReached(tasbih: Tasbih | null, snapshot: unknown): Promise<void>;

  reminders: {
    all(): Promise<readonly CounterReminder[]>;
    /** Called after every write of the reminders; answers the stop function. */
    onRevision(listener: () => void): () => void;
    onPendingOpen(listener: () => void): () => void;
    hasPendingOpen(): boolean;
    takePendingOpen(): PendingReminderOpen | null;
    forTasbih(tasbihId: string): Promise<CounterReminder | null>;
    logOpened(coldStart: boolean, found: boolean, reminder: CounterReminder | null): void;
    onTasbihDeleted(tasbihId: string): Promise<void>;
  };

  /** The reminder sheet of a named tasbih, opened from the counter's menu or its chip. */
  openReminderSheet(source: 'menu', tasbih: Tasbih, reminder: CounterReminder | null): Promise<void>;

  /** The create and edit sheet; `initialTarget` is the count a draft brings with it. */
  openSaveTasbihSheet(tasbih: Tasbih | null, initialTarget?: number): Promise<void>;
}

const none = () => () => undefined;

export const defaultCounterCollaborators: CounterCollaborators = {
  recordCompletion: async () => null,
  onTargetReached: async () => undefined,
  reminders: {
    all: async () => [],
    onRevision: none,
    onPendingOpen: none,
    hasPendingOpen: () => false,
    takePendingOpen: () => null,
    forTasbih: async () => null,
    logOpened: () => undefined,
    onTasbihDeleted: async () => undefined,
  },
  openReminderSheet: async () => undefined,
  openSaveTasbihSheet: async () => undefined,
};
