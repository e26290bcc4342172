/**
 * The client's one HTTP layer. Every request, server calls and local data files alike, passes the
 * filter chain: `request` before sending, `response` on a success status, `responseError` on a failure.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** JSON text of the body; absent for a call that sends none. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The answer's body text, parsed as JSON where it is JSON. */
  data: unknown;
  config: HttpRequest;
}

export interface HttpFilter {
  request?(config: HttpRequest): HttpRequest;
  response?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  responseError?(failure: HttpResponse): Promise<never>;
}

type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/** What came over the wire for one request: its status and body text. */
interface Received {
  ok: boolean;
  status: number;
  text: string;
}

/** A body as the client hands it on: JSON where it parses, the empty text for none, else the text. */
export function readBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createHttp(fetchImpl: FetchLike = (url, init) => fetch(url, init)) {
  const filters: HttpFilter[] = [];

  async function fail(failure: HttpResponse): Promise<never> {
    for (const filter of filters) {
      if (filter.responseError) return filter.responseError(failure);
    }
    throw failure;
  }

  // Answers fetched ahead of their use (`prefetch`): the next GET of the same address takes its answer.
  const ahead = new Map<string, Promise<Received | null>>();

  function filtered(initial: HttpRequest): HttpRequest {
    let config = initial;
    for (const filter of filters) if (filter.request) config = filter.request(config);
    return config;
  }

  async function receive(config: HttpRequest): Promise<Received> {
    const init: RequestInit = { method: config.method, credentials: 'same-origin' };
    if (config.body !== undefined) {
      init.body = config.body;
      init.headers = { 'Content-Type': 'application/json;charset=utf-8' };
    }
    const answer = await fetchImpl(config.url, init);
    const text = await answer.text().catch(() => '');
    return { ok: answer.ok, status: answer.status, text };
  }

  /** The answer fetched ahead for this request, taken once; none when it was not fetched or failed. */
  async function takeAhead(config: HttpRequest): Promise<Received | null> {
    const early = config.method === 'GET' ? ahead.get(config.url) : undefined;
    if (!early) return null;
    ahead.delete(config.url);
    return early;
  }

  async function request(initial: HttpRequest): Promise<HttpResponse> {
    const config = filtered(initial);
    let received = await takeAhead(config);
    try {
      received ??= await receive(config);
    } catch {
      return fail({ status: 0, data: '', config });
    }
    let response: HttpResponse = { status: received.status, data: readBody(received.text), config };
    if (!received.ok) return fail(response);
    for (const filter of filters) if (filter.response) response = await filter.response(response);
    return response;
  }

  /**
   * Fetches a GET's answer now, for a request that a coming screen will make: that request takes it
   * and runs the answer filters then. A prefetch that fails reports nothing; the request fetches again.
   */
  function prefetch(url: string): void {
    const config = filtered({ method: 'GET', url });
    if (ahead.has(config.url)) return;
    ahead.set(
      config.url,
      receive(config).then(
        (received) => (received.ok ? received : null),
        () => null,
      ),
    );
  }

  return {
    filters,
    request,
    prefetch,
    get: (url: string) => request({ method: 'GET', url }),
    post: (url: string, body?: string) => request({ method: 'POST', url, body }),
  };
}

export type Http = ReturnType<typeof createHttp>;

/** The page's one HTTP layer; the request filter registers into it at start-up. */
export const http = createHttp();
