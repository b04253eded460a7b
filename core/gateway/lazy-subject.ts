import { BehaviorSubject, type Subscription } from 'rxjs';

type Action = () => unknown;

/** The handle an observer gets: disposing it detaches the observer; a second dispose does nothing. */
export class LazyBehaviorSubscription {
  private disposed = false;

  constructor(
    readonly subscription: Subscription,
    private readonly onDispose: () => void,
  ) {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    this.onDispose();
  }
}

/**
 * A value holder that replays its current value to each new observer and runs its activate
 * action when the first observer arrives and its deactivate action when the last one leaves.
 * The actions run without being waited for; a failing one is handed to `onActionError`
 * rather than left as an unhandled rejection.
 */
export class LazyBehaviorSubject<T> {
  readonly behaviorSubject: BehaviorSubject<T>;
  activeCount = 0;
  /** Attached by a refresh loop once it has run; absent before. */
  refreshAndNotify?: (argument?: unknown) => Promise<void>;
  private activate: Action = () => undefined;
  private deactivate: Action = () => undefined;

  constructor(initialValue: T) {
    this.behaviorSubject = new BehaviorSubject<T>(initialValue);
  }

  /** The value observers were last given. */
  get value(): T {
    return this.behaviorSubject.getValue();
  }

  subscribe(observer: (value: T) => void): LazyBehaviorSubscription {
    if (this.activeCount === 0) this.run(this.activate);
    this.activeCount += 1;
    const subscription = this.behaviorSubject.subscribe(observer);
    return new LazyBehaviorSubscription(subscription, () => {
      this.activeCount -= 1;
      if (this.activeCount === 0) this.run(this.deactivate);
    });
  }

  onNext(value: T): void {
    this.behaviorSubject.next(value);
  }

  /** Stores the action; runs it at once when the subject already has observers. */
  onActivate(action: Action): void {
    this.activate = action;
    if (this.activeCount !== 0) this.run(action);
  }

  onDeactivate(action: Action): void {
    this.deactivate = action;
  }

  private run(action: Action): void {
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => onActionError(error));
    } catch (error) {
      onActionError(error);
    }
  }
}

let onActionError: (error: unknown) => void = () => undefined;

/** Where failures of activate and deactivate actions go (the gateway logs them). */
export function setSubjectActionErrorHandler(handler: (error: unknown) => void): void {
  onActionError = handler;
}
