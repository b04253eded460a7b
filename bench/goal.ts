/**
 * The goals of a bench. Each figure is printed with its goal; one that misses it is named
 * again at the end and the bench exits non-zero, so that `npm run bench` fails.
 */
const missed: string[] = [];

/** Checks `figure` (a ratio) against `goal`: at most (`max`) or at least (`min`) the goal. */
export function goal(name: string, figure: number, limit: { max: number } | { min: number }): boolean {
  const ok = 'max' in limit ? figure <= limit.max : figure >= limit.min;
  const text = 'max' in limit ? `at most ${limit.max}` : `at least ${limit.min}`;
  console.log(`  goal: ${name} ${figure.toFixed(3)}, ${text}: ${ok ? 'met' : 'MISSED'}`);
  if (!ok) missed.push(`${name} is ${figure.toFixed(3)}, its goal ${text}`);
  return ok;
}

/** Names every missed goal and gives the exit code: 1 when any was missed. */
export function goalsExitCode(): number {
  for (const line of missed) console.log(`missed goal: ${line}`);
  return missed.length ? 1 : 0;
}

/** Ends a bench that runs to its end: exit code 1 when a goal was missed. */
export function endBench(): void {
  process.exitCode = goalsExitCode();
}

/** A condition the bench must see (a socket closed, a list kept whole), printed as a goal. */
export function must(name: string, ok: boolean): boolean {
  console.log(`  goal: ${name}: ${ok ? 'met' : 'MISSED'}`);
  if (!ok) missed.push(name);
  return ok;
}
