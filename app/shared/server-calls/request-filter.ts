import type { HttpFilter, HttpRequest, HttpResponse } from './http';
import type { Scope } from '../scope/scope';
import { SessionService } from '../storage/session-store';

const SERVER_KINDS = ['.jsonp/', '.pdffile/'];
const LOGIN_ENTER = /Meravon\.WebBanking\.UI\.Ajax\.Services\.Login.*\/Enter/;

export interface RequestFilterOptions {
  /** Base URL of the web-banking server; only its addresses carry the session parameters. */
  baseUrl: () => string;
  /** Root of the screen tree, from which the session events are broadcast. */
  root: () => Pick<Scope, '$broadcast'> | null;
}

export interface SessionIds {
  sessionId: string;
  beforeLoginId: string;
}

/** An identifier an answer carries: a text that is not empty, or a number, which is kept as its text. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function appendParam(url: string, name: string, value: unknown): string {
  const text = value === undefined || value === null || value === '' ? 'null' : String(value);
  return `${url}${url.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(text)}`;
}

function dropCallback(url: string): string {
  return url
    .replace(/([?&])callback=JSON_CALLBACK(&|$)/, (_m, before: string, after: string) =>
      after ? before : '',
    )
    .replace(/\?$/, '');
}

function isServerCall(url: string, baseUrl: string): boolean {
  return url.startsWith(baseUrl) && SERVER_KINDS.some((kind) => url.includes(kind));
}

function isJsonCall(url: string): boolean {
  return url.includes('.jsonp/');
}

/**
 * Appends the session parameters to server addresses, keeps the identifiers that answers bring,
 * and turns a lost session or a failed request into the events `errorOpen` and `responseTimeOut`.
 */
export function createRequestFilter(options: RequestFilterOptions): HttpFilter & { ids: SessionIds } {
  const ids: SessionIds = { sessionId: '', beforeLoginId: '' };
  const broadcast = (name: string, data: unknown) => options.root()?.$broadcast(name, data);

  return {
    ids,

    request(config: HttpRequest): HttpRequest {
      let url = config.url;
      if (LOGIN_ENTER.test(url)) {
        if (url.includes('?callback=')) url = url.replace('?callback=', '?k=1&callback=');
        // A calling form without the callback suffix still sends k=1 as the login's first parameter.
        else if (!/[?&]k=1(&|$)/.test(url))
          url = url.includes('?') ? url.replace('?', '?k=1&') : `${url}?k=1`;
      }
      if (!isServerCall(url, options.baseUrl())) return { ...config, url };
      const account = SessionService.get('accountNumber');
      if (ids.sessionId || (account !== undefined && account !== null && account !== '')) {
        url = appendParam(url, 'ApplicationSessionID', ids.sessionId);
        url = appendParam(url, 'sessionAcount', account);
      }
      if (ids.beforeLoginId) url = appendParam(url, 'ApplicationSessionBeforeLogin', ids.beforeLoginId);
      const captcha = SessionService.get('CaptchSession');
      if (captcha !== undefined && captcha !== null && captcha !== '') {
        url = appendParam(url, 'CaptchSession', captcha);
      }
      return { ...config, url: dropCallback(url) };
    },

    async response(response: HttpResponse): Promise<HttpResponse> {
      const url = response.config.url;
      // Only a JSON call's answer is a record; a local file or a document is handed on whole.
      const value = isJsonCall(url) ? response.data : undefined;
      const record =
        value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
      if (record?.CodeError === '401') {
        broadcast('errorOpen', { isColose: true });
        throw response;
      }
      if (url.includes('Logout')) return response;
      if (isJsonCall(url) && ids.sessionId) broadcast('responseTimeOut', {});
      const sessionId = idText(record?.ApplicationSessionID);
      const beforeLoginId = idText(record?.ApplicationSessionBeforeLogin);
      if (sessionId !== undefined) {
        ids.sessionId = sessionId;
        SessionService.set('ApplicationSessionID', ids.sessionId);
      } else if (beforeLoginId !== undefined) {
        ids.beforeLoginId = beforeLoginId;
      }
      return response;
    },

    async responseError(failure: HttpResponse): Promise<never> {
      broadcast('errorOpen', { isColose: false });
      throw failure;
    },
  };
}
