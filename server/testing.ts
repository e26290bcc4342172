import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { CodeDelivery } from './domain/one-time-codes';
import { startServer, type RunningServer, type StartOptions } from './main';
import { readSettings } from './settings';

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  bytes: Buffer;
  headers: Headers;
}

export interface CallOptions {
  /** The query as it goes out, without the "?". */
  query?: string;
  /** A record to send as JSON; absent: no body at all. */
  body?: unknown;
  /** Raw body text in place of `body`. */
  rawBody?: string;
  contentType?: string | null;
  httpMethod?: string;
  kind?: string;
}

export interface StandIn extends RunningServer {
  call(service: string, method: string, options?: CallOptions): Promise<Answer>;
  fetch(path: string, init?: RequestInit): Promise<Answer>;
  /** GetLogin, as the login page sends it first; gives the before-login identifier. */
  beforeLogin(): Promise<string>;
  /** A successful login of the demo customer; gives its login answer. */
  login(): Promise<Answer>;
}

async function answer(response: Response): Promise<Answer> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text,
    json,
    bytes,
    headers: response.headers,
  };
}

export const LOGIN_PAGE_RECORD = { loginContent: 0, UserName: '', IdNumber: '' };

export function loginBox(UserName: string, Password: string, Cpatcha = '') {
  return { SideBarContent: 1, UserName, IdNumber: '', Password, approveConditions: false, Cpatcha };
}

/** A stand-in server on a free port, in test mode unless told otherwise. */
export async function standIn(options: StartOptions = {}): Promise<StandIn> {
  // Documented defaults, whatever the environment of the test run holds.
  const settings = { ...readSettings({}), ...options.settings };
  const server = await startServer({ port: 0, testMode: true, ...options, settings });
  const fetchPath = async (path: string, init?: RequestInit) => answer(await fetch(server.url + path, init));
  const call = (service: string, method: string, options: CallOptions = {}) => {
    const { query, body, rawBody, kind = 'jsonp' } = options;
    const payload = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
    const headers: Record<string, string> = {};
    const contentType =
      options.contentType === undefined ? 'application/json;charset=utf-8' : options.contentType;
    if (payload !== undefined && contentType !== null) headers['Content-Type'] = contentType;
    if (payload === undefined && options.contentType) headers['Content-Type'] = options.contentType;
    const path = `Meravon.WebBanking.UI.Ajax.Services.${service}.${kind}/${method}${query ? `?${query}` : ''}`;
    return fetchPath(path, { method: options.httpMethod ?? 'POST', body: payload, headers });
  };
  const beforeLogin = async () => {
    const reply = await call('Login', 'GetLogin', { body: LOGIN_PAGE_RECORD });
    return reply.json.ApplicationSessionBeforeLogin as string;
  };
  return {
    ...server,
    call,
    fetch: fetchPath,
    beforeLogin,
    async login() {
      const id = await beforeLogin();
      return call('Login', 'Enter', {
        query: `k=1&ApplicationSessionBeforeLogin=${id}`,
        body: loginBox('demo', 'Demo1234'),
      });
    },
  };
}

/** The query that the client's filter writes after login. */
export function sessionQuery(sessionId: string, account: number | string, beforeLoginId?: string): string {
  const parts = [`ApplicationSessionID=${encodeURIComponent(sessionId)}`, `sessionAcount=${account}`];
  if (beforeLoginId) parts.push(`ApplicationSessionBeforeLogin=${encodeURIComponent(beforeLoginId)}`);
  return parts.join('&');
}

/** The permission answer of a money operation for the demo customer's account 471234: level 4, every kind offered. */
export const DEMO_PERMISSION = {
  Error: 0,
  Status: 0,
  Level: 4,
  CompositionSignatures: 1,
  NewClient: 1,
  Stat2: 1,
  Stat3: 1,
  Stat4: 1,
  Mobile: '0501234567',
};

/** The demo customer's transfer of 250 to its own savings account, which asks for no code. */
export const OWN_TRANSFER_DETAILS = {
  level: 2,
  bank: 9,
  branch: 1,
  account: 493456,
  beneficiaryName: 'חיסכון',
  amount: '250',
  purpose: 1,
  PurposeDescription: 'עצמי',
  myAccount: 471234,
  lang: 1,
  serviceName: 'העברה לחשבון בארץ',
};

/** A logged-on customer of the server and the calls of its session, answered 200. */
export async function loggedOn(server: StandIn, userName = 'demo', password = 'Demo1234') {
  const id = await server.beforeLogin();
  const login = await server.call('Login', 'Enter', {
    query: `k=1&ApplicationSessionBeforeLogin=${id}`,
    body: loginBox(userName, password),
  });
  const { ApplicationSessionID: session, accountNumber } = login.json;
  const call = (service: string, method: string, body?: unknown) =>
    server.call(service, method, { query: sessionQuery(session, accountNumber), body });
  return {
    session: session as string,
    account: accountNumber as number,
    call,
    /** The answer record of a call that must succeed. */
    async json(service: string, method: string, body?: unknown) {
      const reply = await call(service, method, body);
      if (reply.status !== 200) throw new Error(`${service}.${method}: ${reply.status} ${reply.text}`);
      return reply.json;
    },
  };
}

type LoggedOn = Awaited<ReturnType<typeof loggedOn>>;

/** A logged-on customer whose calls go to one service: `call` and `json` name only the method. */
export const callsTo = (user: LoggedOn, service: string) => ({
  ...user,
  call: (method: string, body?: unknown) => user.call(service, method, body),
  json: (method: string, body?: unknown) => user.json(service, method, body),
});

/** A customer logged on (the demo customer unless told), whose calls go to one service. */
export const loggedOnTo = async (server: StandIn, service: string, userName?: string, password?: string) =>
  callsTo(await loggedOn(server, userName, password), service);

/**
 * A stand-in of its own for every test of the file: `server` is started afresh in place before each
 * test and closed after it, `delivered` holds the one-time codes it sent in the test.
 */
export function standInPerTest(options: StartOptions = {}) {
  const server = {} as StandIn;
  const delivered: CodeDelivery[] = [];
  beforeEach(async () => {
    delivered.length = 0;
    Object.assign(server, await standIn({ ...options, deliverCode: (delivery) => delivered.push(delivery) }));
  });
  afterEach(() => server.close());
  return { server, delivered };
}

/** The available balance the ledger holds for an account. */
export const availableBalance = (server: StandIn, account: number) =>
  server.state.bank.ledger.account(account)!.record.AvailableBalance;

/** Changes the settings in force through the test switch (the code and captcha rules, the version). */
export async function changeSettings(server: StandIn, change: Record<string, unknown>): Promise<void> {
  const reply = await server.fetch('__test/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  if (reply.status !== 200) throw new Error(`the test switch refused the settings: ${reply.text}`);
}

/**
 * One stand-in for the tests of the file, serving a client written for it into a temporary folder:
 * `files` by their paths in the folder, `served` the subfolder the server serves (the folder itself
 * unless told), so that a file may lie outside what is served.
 */
export function standInServing(files: Record<string, string | Buffer>, served = '.') {
  const server = {} as StandIn;
  let root = '';
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'standin-client-'));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    Object.assign(server, await standIn({ distDir: join(root, served) }));
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });
  return server;
}

export interface Flood {
  /** The loopback address the calls come from, another caller than the tests' own 127.0.0.1. */
  from: string;
  service: string;
  method: string;
  body: unknown;
  times: number;
}

/** The same call `times` over from another address, a few at a time; gives the answers' records in order. */
export async function flood(server: RunningServer, { from, service, method, body, times }: Flood) {
  const agent = new Agent({ keepAlive: true, localAddress: from });
  const target = new URL(`Meravon.WebBanking.UI.Ajax.Services.${service}.jsonp/${method}`, server.url);
  const payload = JSON.stringify(body);
  const once = () =>
    new Promise<unknown>((resolve, reject) => {
      const headers = { 'Content-Type': 'application/json;charset=utf-8' };
      const req = request(target, { method: 'POST', agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(payload);
    });
  const answers: unknown[] = [];
  let next = 0;
  const worker = async () => {
    while (next < times) {
      const index = next++;
      answers[index] = await once();
    }
  };
  try {
    await Promise.all(Array.from({ length: 8 }, worker));
  } finally {
    agent.destroy();
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return answers as any[];
}

/** A visitor of the login page: its before-login identifier, its calls to Login, and a login. */
export async function loginPageVisitor(server: StandIn) {
  const id = await server.beforeLogin();
  const query = (key?: string) =>
    [`ApplicationSessionBeforeLogin=${id}`, ...(key ? [`CaptchSession=${key}`] : [])].join('&');
  return {
    id,
    call: async (method: string, body: unknown, key?: string) => {
      const reply = await server.call('Login', method, { query: query(key), body });
      expect(reply.status, reply.text).toBe(200);
      return reply.json;
    },
    enter: async (userName: string, password: string) =>
      (await server.call('Login', 'Enter', { query: `k=1&${query()}`, body: loginBox(userName, password) }))
        .json,
  };
}

export type LoginPageVisitor = Awaited<ReturnType<typeof loginPageVisitor>>;
