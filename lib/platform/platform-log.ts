/**
 * Where the adapters write what went wrong. lib/ knows nothing of the app's logger, so the
 * app hands a factory in when its logger loads; before that (and in a host that hands none)
 * the lines are dropped, as the app's logger drops them in production builds.
 */
interface PlatformLog {
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

type LogFactory = (tag: string) => PlatformLog;

let factory: LogFactory | null = null;
const made = new Map<string, PlatformLog>();

export function setPlatformLogFactory(next: LogFactory): void {
  factory = next;
  made.clear();
}

/** A log under `tag`, made by the app's factory on its first line. */
export function platformLog(tag: string): PlatformLog {
  const current = (): PlatformLog | null => {
    if (!factory) return null;
    let log = made.get(tag);
    if (!log) {
      log = factory(tag);
      made.set(tag, log);
    }
    return log;
  };
  return {
    warn: (...values) => current()?.warn(...values),
    error: (...values) => current()?.error(...values),
  };
}
