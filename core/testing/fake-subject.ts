/**
 * A stand-in for the facade's live subjects in unit tests: replays its value to each new
 * observer during `subscribe`, then every `onNext`; counts the observers it holds.
 */
export class FakeSubject<T> {
  private readonly observers = new Set<(value: T) => void>();

  constructor(public value: T) {}

  subscribe(observer: (value: T) => void): { dispose: () => void; unsubscribe: () => void } {
    this.observers.add(observer);
    observer(this.value);
    const dispose = () => {
      this.observers.delete(observer);
    };
    return { dispose, unsubscribe: dispose };
  }

  onNext(value: T): void {
    this.value = value;
    for (const observer of [...this.observers]) observer(value);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
