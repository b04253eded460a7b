/**
 * Stands in for the exchange's REST services in unit tests: answers by method and path
 * (the part after the REST base), records every request, and fails a request that no
 * route answers, as a network failure would.
 */
export interface FakeRoute {
  status?: number;
  statusText?: string;
  /** Sent as JSON; a text is sent as it is. */
  body?: unknown;
}

export interface FakeRest {
  /** "GET /users/a%40b.c" → the answer; the same key again replaces it. */
  answer(key: string, route: FakeRoute): void;
  /** "METHOD path" of every request, in order. */
  requests: string[];
  bodies: unknown[];
  restore(): void;
}

export function fakeRest(): FakeRest {
  const routes = new Map<string, FakeRoute>();
  const requests: string[] = [];
  const bodies: unknown[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '') + url.search;
    const key = `${init?.method ?? 'GET'} ${path}`;
    requests.push(key);
    bodies.push(typeof init?.body === 'string' ? JSON.parse(init.body) : undefined);
    const route = routes.get(key);
    if (!route) throw new TypeError(`Network request failed: ${key}`);
    const text = typeof route.body === 'string' ? route.body : JSON.stringify(route.body ?? null);
    return { status: route.status ?? 200, statusText: route.statusText ?? 'OK', text: async () => text } as Response;
  });
  return {
    answer: (key, route) => routes.set(key, route),
    requests,
    bodies,
    restore: () => spy.mockRestore(),
  };
}
