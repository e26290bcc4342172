/*
 * Checks the session filter together with the gateway and the HTTP layer, from the address and
 * body that reach the fetch to the events and identifiers an answer leaves behind. A call passes
 * the request filter, the scripted fetch and then the response or failure filter, while a stub
 * root records what is broadcast. Identifiers live in the filter made by each `setup`, but
 * `SessionService` is shared by the whole module, so it is cleared before each test. Cases that
 * need kept values must set them after `setup` and before sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, callAddress } from './gateway';
import { createHttp } from './http';
import { createRequestFilter } from './request-filter';
import { SessionService } from '../storage/session-store';

/**
 * The filter and the gateway get the same base. The filter adds session parameters only to
 * addresses that start with it.
 */
const BASE = 'https://bank.example/';
/**
 * The filter's login pattern spells out this namespace, so the `k=1` cases depend on the two
 * agreeing.
 */
const NS = 'Meravon.WebBanking.UI.Ajax.Services.';

interface Sent {
  url: string;
  init: RequestInit;
}

function setup(answers: Array<{ status?: number; body: string } | Error> = []) {
  const sent: Sent[] = [];
  const events: Array<[string, unknown]> = [];
  const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // With no list given, a call succeeds with `{}`, which carries no identifier and causes no
    // event; tests of the wire form need no answers.
    const next = answers.shift() ?? { body: '{}' };
    if (next instanceof Error) throw next;
    const status = next.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: async () => next.body };
  });
  const http = createHttp(fetchImpl);
  const filter = createRequestFilter({
    baseUrl: () => BASE,
    root: () => ({ $broadcast: (name: string, data: unknown) => void events.push([name, data]) }),
  });
  http.filters.push(filter);
  const gateway = createGateway(http, () => BASE);
  return { sent, events, http, filter, gateway };
}

describe('wire form of server calls', () => {
  // An account or captcha key left by one case would add parameters to the next case's address.
  beforeEach(() => SessionService.clear());

  it.each([
    {
      name: 'first call, nothing kept: no query at all',
      prepare: () => {},
      address: callAddress('Portal', 'GetForexDetails'),
      url: `${BASE}${NS}Portal.jsonp/GetForexDetails`,
    },
    {
      name: 'login call with nothing kept carries only k=1',
      prepare: () => {},
      address: callAddress('Login', 'Enter'),
      url: `${BASE}${NS}Login.jsonp/Enter?k=1`,
    },
    {
      name: 'login call in the calling form without its callback suffix still leads with k=1',
      // `k=1` goes in before the session parameters are appended, so B1 follows it with an "&".
      prepare: (f: ReturnType<typeof setup>['filter']) => {
        f.ids.beforeLoginId = 'B1';
      },
      address: `${NS}Login.jsData/Enter`,
      url: `${BASE}${NS}Login.jsonp/Enter?k=1&ApplicationSessionBeforeLogin=B1`,
    },
    {
      name: 'login call after a before-login id and a captcha key',
      prepare: (f: ReturnType<typeof setup>['filter']) => {
        f.ids.beforeLoginId = 'B1';
        SessionService.set('CaptchSession', 'cap key');
      },
      address: callAddress('Login', 'Enter'),
      url: `${BASE}${NS}Login.jsonp/Enter?k=1&ApplicationSessionBeforeLogin=B1&CaptchSession=cap%20key`,
    },
    {
      name: 'after login: session id, account, before-login id, captcha, in that order',
      // The whole address is compared, so the order in which the filter appends its parameters is
      // part of what is checked.
      prepare: (f: ReturnType<typeof setup>['filter']) => {
        f.ids.sessionId = 'S1';
        f.ids.beforeLoginId = 'B1';
        SessionService.set('accountNumber', '12-345');
        SessionService.set('CaptchSession', 'K');
      },
      address: callAddress('Transfer', 'GetPermossionLevel'),
      url: `${BASE}${NS}Transfer.jsonp/GetPermossionLevel?ApplicationSessionID=S1&sessionAcount=12-345&ApplicationSessionBeforeLogin=B1&CaptchSession=K`,
    },
    {
      name: 'an account without a session id writes the id as "null"',
      // An account alone is enough to add the id and account pair; the empty session id is then
      // written as the word null.
      prepare: () => SessionService.set('accountNumber', '7'),
      address: `${NS}AccountUser.jsData/GetMovement`,
      url: `${BASE}${NS}AccountUser.jsonp/GetMovement?ApplicationSessionID=null&sessionAcount=7`,
    },
    {
      name: 'values that could change the query are encoded',
      // Unencoded, this id would read as `ApplicationSessionID=a` followed by a separate parameter
      // `b=c`. The session id alone also brings the account parameter, here as null.
      prepare: (f: ReturnType<typeof setup>['filter']) => {
        f.ids.sessionId = 'a&b=c';
      },
      address: callAddress('Login', 'KeepAlive'),
      url: `${BASE}${NS}Login.jsonp/KeepAlive?ApplicationSessionID=a%26b%3Dc&sessionAcount=null`,
    },
  ])('$name', async ({ prepare, address, url }) => {
    const s = setup();
    prepare(s.filter);
    await s.gateway.send(address, {});
    expect(s.sent[0]!.url).toBe(url);
  });

  it('leaves addresses outside the server untouched, but for the callback of the login call', async () => {
    const s = setup([{ body: '{}' }, { body: '{}' }]);
    s.filter.ids.sessionId = 'S1';
    await s.http.get('app/com/wuh2h/currency-symbol.json');
    // This has the path of a server call but another host, so the kept S1 must not go with it;
    // `KeepAlive` is not `Enter`, so no `k=1` is added either.
    await s.http.get(`https://other.example/${NS}Login.jsonp/KeepAlive`);
    expect(s.sent.map((x) => x.url)).toEqual([
      'app/com/wuh2h/currency-symbol.json',
      `https://other.example/${NS}Login.jsonp/KeepAlive`,
    ]);
  });

  // `Date.UTC` counts months from 0, so month 1 in the date row is February, 02 in the expected
  // text.
  it.each([
    ['{ params: R } sends R', { params: { a: 1 } }, '{"a":1}'],
    ['a record without params is sent whole', { b: 2 }, '{"b":2}'],
    ['{ params: undefined } sends the empty wrapper', { params: undefined }, '{}'],
    [
      'dates go as ISO text in UTC',
      { params: { d: new Date(Date.UTC(2024, 1, 3, 4, 5, 6, 7)) } },
      '{"d":"2024-02-03T04:05:06.007Z"}',
    ],
  ])('body: %s', async (_name, body, json) => {
    const s = setup();
    await s.gateway.send(callAddress('Files', 'GetFile'), body);
    expect(s.sent[0]!.init.body).toBe(json);
    expect(s.sent[0]!.init.method).toBe('POST');
    // The pattern is left open at the end because the HTTP layer adds a charset after the type.
    expect((s.sent[0]!.init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/json/);
  });

  it('a call without a body sends no body and no content type', async () => {
    const s = setup();
    await s.gateway.send(callAddress('Portal', 'GetForexDetails'));
    expect(s.sent[0]!.init.body).toBeUndefined();
    // The HTTP layer sets headers only along with a body, so a missing body must reach it as
    // undefined.
    expect(s.sent[0]!.init.headers).toBeUndefined();
  });
});

describe('answers', () => {
  beforeEach(() => SessionService.clear());

  // The filter compares `CodeError` strictly with the text "401", so the number 401 passes through
  // as ordinary data.
  it.each([
    { name: 'JSON is parsed', body: '{"x":1}', value: { x: 1 } },
    { name: 'an empty body is the empty value', body: '', value: '' },
    { name: 'a body that is not JSON comes as text', body: '<html>', value: '<html>' },
    {
      name: 'a CodeError 401 as a number is no lost session',
      body: '{"CodeError":401}',
      value: { CodeError: 401 },
    },
  ])('$name', async ({ body, value }) => {
    const s = setup([{ body }]);
    await expect(s.gateway.send(callAddress('Portal', 'GetForexDetails'))).resolves.toEqual(value);
    expect(s.events).toEqual([]);
  });

  it('keeps the session id over the before-login id, and restarts the countdown from the next answer on', async () => {
    const s = setup([
      { body: '{"ApplicationSessionBeforeLogin":"B1"}' },
      { body: '{"ApplicationSessionID":"S1","ApplicationSessionBeforeLogin":"B2"}' },
      { body: '{"Error":12}' },
      { body: '{"ApplicationSessionID":"","ApplicationSessionBeforeLogin":"B3"}' },
    ]);
    await s.gateway.send(callAddress('Login', 'GetLogin'), {});
    // S1 is kept and B2 is passed over, because a before-login id is read only when the answer has
    // no session id. The countdown check comes before S1 is stored, so this answer causes no
    // event.
    await s.gateway.send(callAddress('Login', 'Enter'), {});
    expect(s.events).toEqual([]);
    await s.gateway.send(callAddress('Portal', 'X'), {});
    // The empty session id counts as none: S1 stays and B3 replaces B1. S1 was already held for
    // this answer and the one before, which gives the two countdown events.
    await s.gateway.send(callAddress('Portal', 'Y'), {});
    expect(s.filter.ids).toEqual({ sessionId: 'S1', beforeLoginId: 'B3' });
    expect(SessionService.get('ApplicationSessionID')).toBe('S1');
    expect(s.events).toEqual([
      ['responseTimeOut', {}],
      ['responseTimeOut', {}],
    ]);
  });

  it.each([
    { name: 'a number', id: 81234567, kept: '81234567' },
    { name: 'zero', id: 0, kept: '0' },
    { name: 'a text', id: 'S1', kept: 'S1' },
    { name: 'a fraction', id: 12.5, kept: '12.5' },
  ])('keeps a session id given as $name, as text, and sends it on', async ({ id, kept }) => {
    // The two ids differ, for example 81234568 before login and 81234567 after, so a mix-up
    // between them would show.
    const s = setup([
      { body: JSON.stringify({ ApplicationSessionBeforeLogin: typeof id === 'number' ? id + 1 : `B${id}` }) },
      { body: JSON.stringify({ ApplicationSessionID: id }) },
    ]);
    await s.gateway.send(callAddress('Login', 'GetLogin'), {});
    await s.gateway.send(callAddress('Login', 'Enter'), {});
    expect(s.filter.ids.sessionId).toBe(kept);
    expect(s.filter.ids.beforeLoginId).toBe(typeof id === 'number' ? String(id + 1) : `B${id}`);
    expect(SessionService.get('ApplicationSessionID')).toBe(kept);
    await s.gateway.send(callAddress('Portal', 'X'), {});
    // Zero is kept as the non-empty text "0", so it still counts as a session id. The closing "&"
    // makes sure the whole value is compared, not just its beginning.
    expect(s.sent.at(-1)!.url).toContain(`ApplicationSessionID=${kept}&`);
  });

  // Turned into text, `true` and `[1]` would look like the ids "true" and "1"; the filter accepts
  // only non-empty texts and finite numbers.
  it.each([
    { name: 'an empty text', id: '' },
    { name: 'null', id: null },
    { name: 'true', id: true },
    { name: 'a record', id: { id: 1 } },
    { name: 'a list', id: [1] },
  ])('keeps no session id given as $name', async ({ id }) => {
    const s = setup([{ body: JSON.stringify({ ApplicationSessionID: id }) }]);
    await s.gateway.send(callAddress('Login', 'Enter'), {});
    expect(s.filter.ids.sessionId).toBe('');
  });

  it('an answer to Logout1 neither restarts the countdown nor replaces an id', async () => {
    const s = setup([{ body: '{"ApplicationSessionID":"S2"}' }]);
    // S1 has to be held first: without a session id no countdown event would come from any answer,
    // and the check would prove nothing.
    s.filter.ids.sessionId = 'S1';
    await s.gateway.send(callAddress('Login', 'Logout1'), {});
    expect(s.events).toEqual([]);
    expect(s.filter.ids.sessionId).toBe('S1');
  });

  it('a lost session opens the error dialog for closing and fails the call', async () => {
    const s = setup([{ body: '{"CodeError":"401"}' }]);
    await expect(s.gateway.send(callAddress('Login', 'KeepAlive'), {})).rejects.toBeTruthy();
    // The loss arrives with status 200 and is thrown from the response filter, which does not lead
    // on to `responseError`; so there is one event, with `isColose` true.
    expect(s.events).toEqual([['errorOpen', { isColose: true }]]);
  });

  // A status of 401 is handled like any other failed request and opens the dialog with `isColose`
  // false, unlike a `CodeError` of "401" inside an answer.
  it.each([
    ['an HTTP 401', { status: 401, body: '' }],
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['no connection', new Error('offline')],
  ])('%s is a failed request, reported before the caller continues', async (_name, answer) => {
    const s = setup([answer]);
    const order: string[] = [];
    // The stub root pushes to this same array, so replacing `push` puts broadcasts and the
    // caller's own mark into one list, in the order they happen.
    s.events.push = (...items) => {
      order.push(items[0]![0]);
      return 0;
    };
    await s.gateway.send(callAddress('Portal', 'GetForexDetails')).catch(() => order.push('caller'));
    expect(order).toEqual(['errorOpen', 'caller']);
  });

  it('a local data file is no answer record: its content neither loses the session nor brings ids', async () => {
    const s = setup([{ body: '{"CodeError":"401","ApplicationSessionID":"S9"}' }]);
    s.filter.ids.sessionId = 'S1';
    // The address has no `.jsonp/`, so the filter does not look inside the answer. Although S1 is
    // held, no countdown event follows either.
    const answer = await s.http.get('app/com/side-bar/content-table.json');
    expect(answer.data).toEqual({ CodeError: '401', ApplicationSessionID: 'S9' });
    expect(s.events).toEqual([]);
    expect(s.filter.ids.sessionId).toBe('S1');
  });

  it('a failed local file opens the error dialog too', async () => {
    const s = setup([{ status: 404, body: '' }]);
    await expect(s.http.get('app/com/side-bar/content-table.json')).rejects.toMatchObject({ status: 404 });
    // `responseError` does not look at the address, so a local file's failure is broadcast like a
    // server call's.
    expect(s.events).toEqual([['errorOpen', { isColose: false }]]);
  });
});
