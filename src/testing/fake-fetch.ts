/**
 * Replaces the server in tests: `FakeFetch` turns each call into a plain record, stores it and
 * then asks its replaceable `answer` handler for the response. The helpers build what such a
 * handler can return: a JSON reply, a request that stays pending until its signal aborts, or a
 * network failure.
 */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = (request: SeenRequest, signal?: AbortSignal | null) => Promise<Response> | Response;

/** A fetch that answers from a handler and records every request (body parsed from JSON). */
export class FakeFetch {
  readonly requests: SeenRequest[] = [];
  /**
   * Read anew on each call, so a test can swap it between two requests. Until then every request
   * gets status code 1 in its body.
   */
  answer: Answer = () => json({ statusCode: 1 });

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    // `Headers` lowercases the names, so a test has to look up 'content-type', not 'Content-Type'.
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    // A text body must be valid JSON: otherwise the parse throws, the call rejects and nothing is
    // recorded.
    const request: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    // Recorded before the handler runs, so requests that fail or stay pending are seen as well.
    this.requests.push(request);
    return this.answer(request, init.signal);
  };

  get last(): SeenRequest | undefined {
    return this.requests.at(-1);
  }
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** A request that never gets an answer, except the abort of its signal. */
export function silent(signal?: AbortSignal | null): Promise<Response> {
  // Without a signal the promise never settles. The same holds for a signal aborted before this
  // call, since its event has already fired.
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

export function unreachable(): Promise<Response> {
  // `fetch` rejects with a TypeError when the network fails; an HTTP error status would resolve
  // instead.
  return Promise.reject(new TypeError('Failed to fetch'));
}
