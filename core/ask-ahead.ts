/**
 * A request started ahead of the code that will want its answer (a start's first screen
 * waits on it): the next `take` within `freshMs` of the ask gets that request, under way or
 * answered, once. Later takes, a stale ask, or none at all ask anew, and so does a take whose
 * ask ahead failed, so that asking early never costs the taker an answer it would have had.
 */
export class AskAhead<T> {
  private ahead: { startedAt: number; answer: Promise<T> } | null = null;

  constructor(private readonly freshMs: number) {}

  private fresh(ahead: { startedAt: number } | null): ahead is { startedAt: number; answer: Promise<T> } {
    return ahead !== null && Date.now() - ahead.startedAt <= this.freshMs;
  }

  /** Starts `request` now, unless a fresh ask is already waiting to be taken. */
  ask(request: () => Promise<T>): void {
    if (this.fresh(this.ahead)) return;
    const answer = request();
    // A failure belongs to the take, which asks again; an ask never taken fails quietly.
    answer.catch(() => undefined);
    this.ahead = { startedAt: Date.now(), answer };
  }

  /** The fresh ask ahead, taken once (falling back to `request` if it failed); else `request` itself. */
  take(request: () => Promise<T>): Promise<T> {
    const ahead = this.ahead;
    this.ahead = null;
    if (!this.fresh(ahead)) return request();
    return ahead.answer.catch(() => request());
  }
}
