// The sandbox's test controls, as the browser roads use them (the sandbox runs with them on).
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:7410';

export async function control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Users, sessions, market and every control back to the start. */
export function resetSandbox(): Promise<unknown> {
  return control('/reset');
}
