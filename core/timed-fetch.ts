/**
 * A GET of a JSON document with a time limit that covers the whole exchange, body included:
 * a server that accepts the connection and then stalls must not hold the caller forever.
 */

interface JsonAnswer {
  status: number;
  body: unknown;
}

class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Resolves with the HTTP status and the parsed body, whatever the status; rejects on a
 * transport failure, a body that is not JSON, or when `timeoutMs` passes first.
 */
export function fetchJson(
  url: string,
  timeoutMs: number,
  headers?: Record<string, string>,
): Promise<JsonAnswer> {
  const controller = new AbortController();
  return new Promise<JsonAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(url, timeoutMs));
    }, timeoutMs);
    const request = async (): Promise<JsonAnswer> => {
      const response = await fetch(url, headers ? { headers, signal: controller.signal } : { signal: controller.signal });
      const text = await response.text();
      return { status: response.status, body: JSON.parse(text) as unknown };
    };
    request().then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
