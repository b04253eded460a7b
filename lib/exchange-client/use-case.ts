/** Setter handed to a use case by its owner: a partial state and an optional callback. */
export type StateSetter<S> = (partial: Partial<S>, callback?: () => void) => void;

/**
 * Base of every screen's logic. `setState` merges one level deep into `state` first, then
 * hands the very same partial and callback to the owner's setter; it never runs the
 * callback itself.
 */
export class StatefulUseCase<S extends object = Record<string, unknown>> {
  state: S;
  readonly #setter: StateSetter<S>;

  constructor(initialState: S, setter: StateSetter<S>) {
    this.state = initialState;
    this.#setter = setter;
  }

  getState(): S {
    return this.state;
  }

  setState(partial: Partial<S>, callback?: () => void): void {
    this.state = { ...this.state, ...partial };
    this.#setter(partial, callback);
  }

  init(): void | Promise<void> {}

  dispose(): void {}
}
