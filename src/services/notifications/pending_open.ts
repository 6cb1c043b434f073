/** An observable value that tells its listeners of every assignment, also of an equal value. */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A tapped reminder not yet handled by the counter screen. */
export interface PendingOpen {
  readonly coldStart: boolean;
  readonly tasbihId: string;
}
