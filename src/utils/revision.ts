/** An observable integer raised by 1 after every write of a store; 0 at each app start. */
export class Revision {
  private _value = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this._value;
  }

  bump(): void {
    this._value += 1;
    for (const l of [...this.listeners]) l(this._value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
