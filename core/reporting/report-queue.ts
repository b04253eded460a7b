import type { ReportContext } from './error-reporter';

/** Where crash reports go: the console before start, the SDK after it. */
export interface CrashReporter {
  captureException(error: unknown, context?: ReportContext): unknown;
  captureMessage(message: string, context?: ReportContext): unknown;
}

type Held =
  | { kind: 'exception'; error: unknown; context: ReportContext | undefined }
  | { kind: 'message'; message: string; context: ReportContext | undefined };

/** Enough for a start that goes badly wrong; a loop that reports without end must not grow it. */
export const MAX_HELD_REPORTS = 50;

/**
 * Holds the reports made while the crash-reporting SDK is still being fetched, and hands them
 * to it, in the order they were made, once it is ready. The first reports of a bad start say
 * the most, so past the limit the later ones are the ones let go.
 */
export class ReportQueue implements CrashReporter {
  private held: Held[] = [];
  private dropped = 0;

  get size(): number {
    return this.held.length;
  }

  captureException(error: unknown, context?: ReportContext): void {
    this.hold({ kind: 'exception', error, context });
  }

  captureMessage(message: string, context?: ReportContext): void {
    this.hold({ kind: 'message', message, context });
  }

  /**
   * Hands every held report to `target` and empties the queue. One report that the target
   * refuses does not cost the others: its failure is written to the console.
   */
  drainInto(target: CrashReporter): void {
    const held = this.held;
    const dropped = this.dropped;
    this.held = [];
    this.dropped = 0;
    for (const report of held) {
      try {
        if (report.kind === 'exception') target.captureException(report.error, report.context);
        else target.captureMessage(report.message, report.context);
      } catch (failure) {
        console.error(report.kind === 'exception' ? 'Error capturing exception:' : 'Error capturing message:', failure);
      }
    }
    if (dropped > 0) {
      try {
        target.captureMessage(`${dropped} crash reports were let go while the reporter was starting`);
      } catch (failure) {
        console.error('Error capturing message:', failure);
      }
    }
  }

  private hold(report: Held): void {
    if (this.held.length >= MAX_HELD_REPORTS) {
      this.dropped += 1;
      return;
    }
    this.held.push(report);
  }
}
