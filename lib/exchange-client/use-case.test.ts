/*
 * Checks StatefulUseCase on a small state with one nested record, using a mock in place of the
 * owner's setter. Each setState has two observable effects, the merged state on the use case and
 * the raw partial passed on to the setter, and the tests check both, along with their order. The
 * lifecycle hooks of the base class are exercised only for being harmless.
 */
import { StatefulUseCase } from './use-case';

interface State {
  a: number;
  b: number;
  nested: { x: number; y?: number };
}

/**
 * Builds a new object per call, so identity checks compare against one known instance and no test
 * shares its nested record with another.
 */
const initial = (): State => ({ a: 1, b: 2, nested: { x: 1, y: 2 } });

test('starts from the initial state and getState returns the current one', () => {
  const start = initial();
  const useCase = new StatefulUseCase<State>(start, jest.fn());
  expect(useCase.state).toBe(start);
  expect(useCase.getState()).toBe(useCase.state);
});

test('two setState calls in a row: state holds both partials and the setter gets both in order', () => {
  const setter = jest.fn();
  const useCase = new StatefulUseCase<State>(initial(), setter);
  const done = jest.fn();

  useCase.setState({ a: 10 });
  useCase.setState({ b: 20 }, done);

  expect(useCase.getState()).toEqual({ a: 10, b: 20, nested: { x: 1, y: 2 } });
  expect(setter.mock.calls).toEqual([
    [{ a: 10 }, undefined],
    [{ b: 20 }, done],
  ]);
  // Running the callback is the owner's job.
  expect(done).not.toHaveBeenCalled();
});

test('the partial reaches the setter unchanged, and state is already merged when it does', () => {
  const seen: State[] = [];
  // The explicit type is needed because the setter refers to useCase inside its own initializer,
  // where TypeScript could not infer it. The reference is safe at run time since the constructor
  // only stores the setter.
  const useCase: StatefulUseCase<State> = new StatefulUseCase<State>(initial(), () => {
    seen.push(useCase.getState());
  });
  const partial = { a: 5 };
  useCase.setState(partial);
  expect(seen).toEqual([{ a: 5, b: 2, nested: { x: 1, y: 2 } }]);
});

test('an empty partial makes an equal copy and still calls the setter with the callback', () => {
  const setter = jest.fn();
  const before = initial();
  const useCase = new StatefulUseCase<State>(before, setter);
  const done = jest.fn();

  useCase.setState({}, done);

  expect(useCase.state).not.toBe(before);
  expect(useCase.state).toEqual(before);
  expect(setter).toHaveBeenCalledWith({}, done);
});

test('merges one level deep: a nested record is replaced whole', () => {
  const useCase = new StatefulUseCase<State>(initial(), jest.fn());
  // The spread swaps the reference under nested, so y: 2 is lost; a caller wanting to keep it must
  // pass the whole record.
  useCase.setState({ nested: { x: 9 } });
  expect(useCase.state.nested).toEqual({ x: 9 });
});

test('the base init and dispose do nothing and raise nothing', async () => {
  const setter = jest.fn();
  const useCase = new StatefulUseCase<State>(initial(), setter);
  await expect(Promise.resolve(useCase.init())).resolves.toBeUndefined();
  expect(() => useCase.dispose()).not.toThrow();
  expect(setter).not.toHaveBeenCalled();
});
