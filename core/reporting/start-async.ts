import { reportException } from './error-reporter';

/** Starts an asynchronous action from a press handler; its failure becomes a report. */
export function startAsync(promise: Promise<unknown>): void {
  promise.then(undefined, (reason: unknown) => reportException(reason));
}
