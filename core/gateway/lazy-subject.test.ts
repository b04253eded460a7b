import { LazyBehaviorSubject, setSubjectActionErrorHandler } from './lazy-subject';

function subjectWithActions() {
  const subject = new LazyBehaviorSubject<number>(1);
  const activate = jest.fn();
  const deactivate = jest.fn();
  subject.onActivate(activate);
  subject.onDeactivate(deactivate);
  return { subject, activate, deactivate };
}

test('the first observer activates, a second does not, the last to leave deactivates once', () => {
  const { subject, activate, deactivate } = subjectWithActions();
  const first = subject.subscribe(() => undefined);
  const second = subject.subscribe(() => undefined);
  expect(activate).toHaveBeenCalledTimes(1);
  first.dispose();
  expect(deactivate).not.toHaveBeenCalled();
  second.dispose();
  expect(deactivate).toHaveBeenCalledTimes(1);
  expect(subject.activeCount).toBe(0);
});

test('a handle disposed twice counts once', () => {
  const { subject, deactivate } = subjectWithActions();
  const first = subject.subscribe(() => undefined);
  const second = subject.subscribe(() => undefined);
  first.dispose();
  first.dispose();
  expect(subject.activeCount).toBe(1);
  expect(deactivate).not.toHaveBeenCalled();
  second.dispose();
  expect(deactivate).toHaveBeenCalledTimes(1);
});

test('an observer gets the current value at once, then every published one', () => {
  const subject = new LazyBehaviorSubject<number>(1);
  const seen: number[] = [];
  subject.onNext(2);
  const handle = subject.subscribe((value) => seen.push(value));
  subject.onNext(3);
  handle.dispose();
  subject.onNext(4);
  expect(seen).toEqual([2, 3]);
});

test('onActivate on an observed subject runs the action at once; on an idle one it waits for an observer', () => {
  const subject = new LazyBehaviorSubject<number>(0);
  const idle = jest.fn();
  subject.onActivate(idle);
  expect(idle).not.toHaveBeenCalled();
  subject.subscribe(() => undefined);
  expect(idle).toHaveBeenCalledTimes(1);
  const busy = jest.fn();
  subject.onActivate(busy);
  expect(busy).toHaveBeenCalledTimes(1);
});

test.each([
  ['a rejected promise', () => Promise.reject(new Error('no network'))],
  ['a throw', () => {
    throw new Error('no network');
  }],
])('an activation failing with %s is handed to the error handler', async (_kind, action) => {
  const handler = jest.fn();
  setSubjectActionErrorHandler(handler);
  const subject = new LazyBehaviorSubject<number>(0);
  subject.onActivate(action);
  subject.subscribe(() => undefined);
  await Promise.resolve();
  expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message: 'no network' }));
});
