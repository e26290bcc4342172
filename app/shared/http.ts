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

  async function request(initial: HttpRequest): Promise<HttpResponse> {
    let config = initial;
    for (const filter of filters) if (filter.request) config = filter.request(config);
    const init: RequestInit = { method: config.method, credentials: 'same-origin' };
    if (config.body !== undefined) {
      init.body = config.body;
      init.headers = { 'Content-Type': 'application/json;charset=utf-8' };
    }
    let answer;
    try {
      answer = await fetchImpl(config.url, init);
    } catch {
      return fail({ status: 0, data: '', config });
    }
    const text = await answer.text().catch(() => '');
    let response: HttpResponse = { status: answer.status, data: readBody(text), config };
    if (!answer.ok) return fail(response);
    for (const filter of filters) if (filter.response) response = await filter.response(response);
    return response;
  }

  return {
    filters,
    request,
    get: (url: string) => request({ method: 'GET', url }),
    post: (url: string, body?: string) => request({ method: 'POST', url, body }),
  };
}

export type Http = ReturnType<typeof createHttp>;

/** The page's one HTTP layer; the request filter registers into it at start-up. */
export const http = createHttp();
