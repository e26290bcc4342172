import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, type MethodDef } from '../services/service';
import { LOGIN_PAGE_RECORD, loginBox, standIn, type CallOptions, type StandIn } from '../testing';
import { checkBody } from './checks';

let server: StandIn;
/**
 * Empty of a value until beforeAll has run, so nothing may read it while the tables of cases are
 * being built.
 */
let beforeLoginId: string;
// The server has to be up before it can be asked for the identifier, hence the two awaits in this
// order.
beforeAll(async () => {
  server = await standIn();
  beforeLoginId = await server.beforeLogin();
});
// The arrow hands back what close returns, so vitest waits for the shutdown if that is a promise.
afterAll(() => server.close());

/**
 * A function and not a constant: vitest runs the describe bodies, which build the tables, before
 * beforeAll, when the identifier is still undefined. A plain template string here would freeze the
 * text "undefined" into the queries.
 */
const BL = () => `ApplicationSessionBeforeLogin=${beforeLoginId}`;

/**
 * One row of the table, in the order in which the test destructures it. The options are a function
 * for the same reason as BL: they may need the identifier and so are evaluated inside the running
 * test. The message is given for refusals and left out where the status is 200.
 */
type Case = [
  label: string,
  service: string,
  method: string,
  options: () => CallOptions,
  status: number,
  message?: RegExp,
];

// These rows go through the server and not straight to the check functions, so they also prove
// that a thrown reason arrives as a 400 with its text. Since the refusals share that status, the
// pattern in the last column is what tells which rule refused the call; a new refusal row without
// one could pass for the wrong reason.
describe('the wire form of a call', () => {
  // Rows that say nothing of kind or HTTP method rely on the defaults of the call helper, which
  // suit a posted jsonp call. Two worked rows: "CaptchSession=a%2Bb%20c" decodes to "a+b c", which
  // is not empty and passes; "CaptchSession=abc" followed by the before-login identifier has the
  // places 3 and then 2 in the session order, so it is refused as out of order. Rows about the
  // body of Login.Enter still carry a correct query with k=1 first, so that the body is what gets
  // refused.
  const cases: Case[] = [
    ['rates with no query and no body', 'Portal', 'GetForexDetails', () => ({}), 200],
    ['the login page record', 'Login', 'GetLogin', () => ({ body: LOGIN_PAGE_RECORD }), 200],
    [
      'the login with k=1 first',
      'Login',
      'Enter',
      () => ({ query: `k=1&${BL()}`, body: loginBox('x', 'y') }),
      200,
    ],
    [
      'a captcha key after the before-login identifier',
      'Portal',
      'GetForexDetails',
      () => ({ query: `${BL()}&CaptchSession=abc` }),
      200,
    ],
    ['an encoded value', 'Portal', 'GetForexDetails', () => ({ query: 'CaptchSession=a%2Bb%20c' }), 200],
    [
      'a JSON type without charset',
      'Login',
      'KeepAlive',
      () => ({ body: {}, contentType: 'application/json' }),
      200,
    ],

    [
      'kind jsData',
      'Login',
      'GetLogin',
      () => ({ kind: 'jsData', body: LOGIN_PAGE_RECORD }),
      400,
      /jsData.*jsonp/,
    ],
    [
      'an unknown kind',
      'Login',
      'GetLogin',
      () => ({ kind: 'json', body: LOGIN_PAGE_RECORD }),
      400,
      /unknown address kind/,
    ],
    ['an unknown service', 'Logon', 'GetLogin', () => ({ body: {} }), 400, /unknown service "Logon"/],
    ['an unknown method', 'Login', 'getLogin', () => ({ body: {} }), 400, /no method "getLogin"/],
    [
      'a GET of a JSON call',
      'Portal',
      'GetForexDetails',
      () => ({ httpMethod: 'GET' }),
      400,
      /takes POST, not GET/,
    ],
    [
      'a JSON call under the picture kind',
      'Portal',
      'GetForexDetails',
      () => ({ kind: 'jsImg', httpMethod: 'GET' }),
      400,
      /kind "jsonp", not "jsImg"/,
    ],

    [
      'the callback parameter',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'callback=JSON_CALLBACK' }),
      400,
      /callback/,
    ],
    [
      'an unknown parameter',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'lang=he' }),
      400,
      /unknown query parameter "lang"/,
    ],
    [
      'parameters out of order',
      'Portal',
      'GetForexDetails',
      () => ({ query: `CaptchSession=abc&${BL()}` }),
      400,
      /out of order/,
    ],
    [
      'a repeated parameter',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'CaptchSession=a&CaptchSession=b' }),
      400,
      /appears twice/,
    ],
    ['an empty value', 'Portal', 'GetForexDetails', () => ({ query: 'CaptchSession=' }), 400, /empty value/],
    [
      'the session identifier alone',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'ApplicationSessionID=abc' }),
      400,
      /travel together/,
    ],
    [
      'the account alone',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'sessionAcount=471234' }),
      400,
      /travel together/,
    ],
    [
      'both halves of the pair null',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'ApplicationSessionID=null&sessionAcount=null' }),
      400,
      /both null/,
    ],
    [
      'an account that is no number',
      'Portal',
      'GetForexDetails',
      () => ({ query: 'ApplicationSessionID=null&sessionAcount=abc' }),
      400,
      /account number or null/,
    ],
    [
      'the login without k',
      'Login',
      'Enter',
      () => ({ query: BL(), body: loginBox('x', 'y') }),
      400,
      /k=1 as its first/,
    ],
    [
      'the login with k later',
      'Login',
      'Enter',
      () => ({ query: `${BL()}&k=1`, body: loginBox('x', 'y') }),
      400,
      /k=1 as its first/,
    ],
    [
      'the login with k=2',
      'Login',
      'Enter',
      () => ({ query: `k=2&${BL()}`, body: loginBox('x', 'y') }),
      400,
      /k=1 as its first/,
    ],
    [
      'k on another call',
      'Login',
      'KeepAlive',
      () => ({ query: 'k=1', body: {} }),
      400,
      /belongs to Login.Enter only/,
    ],

    ['a body for the rates', 'Portal', 'GetForexDetails', () => ({ body: {} }), 400, /takes no body/],
    [
      'a content type without body for the rates',
      'Portal',
      'GetForexDetails',
      () => ({ contentType: 'application/json' }),
      400,
      /takes no body/,
    ],
    ['no body for the keep-alive', 'Login', 'KeepAlive', () => ({}), 400, /needs a JSON record/],
    [
      'a text body',
      'Login',
      'KeepAlive',
      () => ({ rawBody: '{}', contentType: 'text/plain' }),
      400,
      /application\/json, not text\/plain/,
    ],
    [
      'a body without content type',
      'Login',
      'KeepAlive',
      () => ({ rawBody: '{}', contentType: null }),
      400,
      /application\/json, not/,
    ],
    ['a body that is no JSON', 'Login', 'KeepAlive', () => ({ rawBody: '{"a":' }), 400, /not valid JSON/],
    ['a list for a body', 'Login', 'KeepAlive', () => ({ body: [] }), 400, /must be a JSON record/],
    [
      'a field too many',
      'Login',
      'KeepAlive',
      () => ({ body: { params: {} } }),
      400,
      /unexpected field "params"/,
    ],
    [
      'a missing field',
      'Login',
      'GetLogin',
      () => ({ body: { loginContent: 0, UserName: '' } }),
      400,
      /"IdNumber" is missing/,
    ],
    [
      'a field of the wrong type',
      'Login',
      'Enter',
      () => ({ query: `k=1&${BL()}`, body: { ...loginBox('x', 'y'), Password: 1234 } }),
      400,
      /"Password" must be a string/,
    ],
    [
      'a missing captcha field',
      'Login',
      'Enter',
      () => {
        // Taking the field out by destructuring leaves the others in the order loginBox gave them,
        // so the absence is the sole difference from a full login record.
        const { Cpatcha: _dropped, ...box } = loginBox('x', 'y');
        return { query: `k=1&${BL()}`, body: box };
      },
      400,
      /"Cpatcha" is missing/,
    ],
    [
      'a user name over 10 characters',
      'Login',
      'Enter',
      () => ({ query: `k=1&${BL()}`, body: loginBox('abcdefghijk', 'y') }),
      400,
      /longer than 10/,
    ],
    [
      'a fixed field with another value',
      'Login',
      'Enter',
      () => ({ query: `k=1&${BL()}`, body: { ...loginBox('x', 'y'), SideBarContent: '1' } }),
      400,
      /"SideBarContent" must be 1/,
    ],
    [
      'fields out of order',
      'Login',
      'GetLogin',
      () => ({ body: { UserName: '', loginContent: 0, IdNumber: '' } }),
      400,
      /out of order/,
    ],
    [
      'an optional field left out',
      'Login',
      'ChangePassword',
      () => ({
        query: BL(),
        body: { OldPassword: 'a', NewPassword: 'b', userName: 'x', ticket: 1, Cpatcha: '' },
      }),
      200,
    ],
    [
      'an optional field out of its place',
      'Login',
      'ChangePassword',
      () => ({ query: BL(), body: { OldPassword: 'a', NewPassword: 'b', userName: 'x', RePassword: 'b' } }),
      400,
      /out of order/,
    ],
    [
      'an optional field of the wrong kind',
      'Login',
      'ChangePassword',
      () => ({ query: BL(), body: { OldPassword: 'a', NewPassword: 'b', ticket: 2 } }),
      400,
      /"ticket" must be 1/,
    ],

    [
      'a picture without cache breaker',
      'Captcha',
      'RefreshCaptha',
      () => ({ kind: 'jsImg', httpMethod: 'GET', query: 'CaptchSession=abc' }),
      400,
      /CaptchSession=…&1=…/,
    ],
    [
      'a picture with a bad cache breaker',
      'Captcha',
      'RefreshCaptha',
      () => ({ kind: 'jsImg', httpMethod: 'GET', query: 'CaptchSession=abc&1=0.123' }),
      400,
      /malformed value/,
    ],
    [
      'a posted picture',
      'Captcha',
      'RefreshCaptha',
      () => ({ kind: 'jsImg', query: 'CaptchSession=abc&1=0123abcd' }),
      400,
      /takes GET/,
    ],
    [
      'a sound under the picture kind',
      'Captcha',
      'VoiceCaptha',
      () => ({ kind: 'jsImg', httpMethod: 'GET', query: 'CaptchSession=abc&1=0123abcd' }),
      400,
      /kind "jsMp3"/,
    ],
  ];

  it.each(cases)('%s → %i', async (_label, service, method, options, status, message) => {
    const reply = await server.call(service, method, options());
    expect(reply.status).toBe(status);
    // Refusals alone carry a pattern. Their answer must be plain text, as the reason is meant to
    // be read as it stands and not parsed as a JSON answer.
    if (message) {
      expect(reply.contentType).toMatch(/^text\/plain/);
      expect(reply.text).toMatch(message);
    }
  });

  // These paths cannot be put together from a service, a method and a kind, so they are sent
  // whole. The first lacks the ".<kind>" part and fails the address pattern; the other two match
  // it and fail later, when the definition says whether an item belongs after the method.
  it.each([
    [
      'a path outside the pattern',
      'Meravon.WebBanking.UI.Ajax.Services.Login/Enter',
      /malformed server address/,
    ],
    [
      'a method path with a further segment',
      'Meravon.WebBanking.UI.Ajax.Services.Login.jsonp/Enter/x',
      /Login.Enter takes nothing after the method/,
    ],
    [
      'a document path without its document',
      'Meravon.WebBanking.UI.Ajax.Services.Mailbox.pdffile/GetLetter',
      /names its document after the method/,
    ],
  ])('answers %s with 400', async (_label, path, message) => {
    // checkKind compares the HTTP method before it looks at the item. A POST to the pdffile
    // address would be refused for its method, and the reason expected here would not be reached.
    const reply = await server.fetch(path, { method: path.includes('pdffile') ? 'GET' : 'POST' });
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(message);
  });
});

describe('a record with fields that may be left out', () => {
  // Covers the three kinds of presence: AccountNumber is required, the fields marked optional may
  // be absent but keep their place, and the unordered ones may be absent and come in any order
  // after the placed ones. UntilDate stands before FromDate on purpose of the order test: the
  // declared order counts, not the calendar's.
  const def: MethodDef = {
    session: 'ignored',
    // Present because the type asks for it; checkBody reads the body rules and does not call the
    // handler.
    handle: () => json({}),
    body: [
      ['UntilDate', { type: 'string' }, 'optional'],
      ['FromDate', { type: 'string' }, 'optional'],
      ['AccountNumber', { type: 'number' }],
      ['MovementType', { type: 'number' }, 'optional'],
      ['Serial', { type: 'string' }, 'unordered'],
      ['Bank', { type: 'string' }, 'unordered'],
    ],
  };
  // Returns a function that has not run yet, because toThrow has to make the call itself to catch
  // the error. JSON.stringify writes the keys in the order of the literal, so the order written in
  // a row is the order that gets checked.
  const check = (record: unknown) => () =>
    checkBody(Buffer.from(JSON.stringify(record)), 'application/json', def, 'Checks.Search');
  // From the required field alone to gaps on either side of it. In the fourth row Bank comes
  // before Serial, against the declaration, which is allowed since both are unordered.
  it.each([
    [{ AccountNumber: 1 }],
    [{ UntilDate: 'a', FromDate: 'b', AccountNumber: 1, MovementType: 0 }],
    [{ FromDate: 'b', AccountNumber: 1 }],
    [{ AccountNumber: 1, Bank: '12', Serial: '5' }],
    [{ UntilDate: 'a', AccountNumber: 1, MovementType: 0, Serial: '5' }],
  ])('takes %j', (record) => {
    expect(check(record)).not.toThrow();
  });
  // In the third row Serial opens the unordered tail at index 1, so MovementType, a placed field,
  // may no longer follow. The last row shows that the text '1' is not taken for the number 1.
  it.each([
    [{}, /"AccountNumber" is missing/],
    [{ FromDate: 'b', UntilDate: 'a', AccountNumber: 1 }, /out of order/],
    [{ AccountNumber: 1, Serial: '5', MovementType: 0 }, /out of order/],
    [{ AccountNumber: 1, Reference: '5' }, /unexpected field "Reference"/],
    [{ AccountNumber: '1' }, /"AccountNumber" must be a number/],
  ])('refuses %j', (record, reason) => {
    // A regular expression given to toThrow is matched against the error's message, so rewording a
    // reason in the checks can break these rows.
    expect(check(record)).toThrow(reason);
  });
});
