import { fileURLToPath } from 'node:url';
import type { CodeRules } from './domain/one-time-codes';

/**
 * Settings of the stand-in server, read from the environment. Every one has a documented default:
 *
 * | variable                      | default                    | meaning                                            |
 * |-------------------------------|----------------------------|----------------------------------------------------|
 * | PORT                          | 8080                       | loopback port (0: any free port)                   |
 * | STANDIN_TEST_MODE             | (off)                      | "1" opens the test switch under /__test/           |
 * | STANDIN_DIST                  | <repo>/dist                | folder of the built client                         |
 * | STANDIN_USER / _PASSWORD      | demo / Demo1234            | the demo customer                                  |
 * | STANDIN_EXPIRED_USER / _PASSWORD | expired / Expired123    | a customer whose password has expired              |
 * | STANDIN_BLOCKED_USER / _PASSWORD | blocked / Blocked123    | a blocked customer                                 |
 * | STANDIN_CAPTCHA_AFTER         | 3                          | failed logins of a user name before a captcha      |
 * | STANDIN_OTP_MINUTES           | 5                          | minutes a one-time code is valid                   |
 * | STANDIN_OTP_TRIES             | 5                          | wrong codes that close an operation                |
 * | STANDIN_OTP_CAPTCHA_AFTER     | 3                          | wrong codes before a captcha is asked for          |
 * | STANDIN_RESET_USER / _PASSWORD | forgot / Forgot123        | a customer who resets a forgotten password         |
 * | STANDIN_RESET_ACCOUNT, _ID, _BIRTH_DATE, _CARD_DIGITS | 526789, 314159260, 14/03/1985, 4321 | how that customer identifies |
 * | STANDIN_JOIN_USER             | joiner                     | the user name a customer who joins the service gets |
 * | STANDIN_JOIN_ACCOUNT, _ID, _BIRTH_DATE, _ID_ISSUED, _PARENT_INITIAL | 537890, 203040506, 02/07/1990, 20/01/2015, מ | how that customer identifies |
 * | STANDIN_ANDROID_VERSION       | 1                          | newest Android build in the version record         |
 * | STANDIN_VERSION_REQUIRED      | 0                          | "1": the update is required                        |
 * | STANDIN_SERVICE_UNAVAILABLE   | 0                          | "1": the service is unavailable to the app         |
 * | STANDIN_STORE_URL             | the store page below       | the app's store page                               |
 */

export interface Credentials {
  userName: string;
  password: string;
  /** False while the password is the documented default, which may be shown; an own one never is. */
  passwordIsSecret: boolean;
}

export interface VersionSettings {
  androidVersionNumber: number;
  isReq: boolean;
  unAvailable: boolean;
  url: string;
}

/** How a customer identifies in the registration and password-reset steps. */
export interface Identity {
  account: number;
  idNumber: string;
  /** dd/MM/yyyy, as typed. */
  birthDate: string;
}

export interface EnrolmentSettings {
  /** The customer who forgot the password: identifies with a card's last four digits. */
  reset: Identity & { cardDigits: string };
  /** The customer who joins the service: identifies with the identity card, and gets `userName`. */
  join: Identity & { idIssued: string; parentInitial: string; userName: string };
}

export interface Settings {
  port: number;
  testMode: boolean;
  distDir: string;
  /** The folder of the demo bank's seed files. */
  dataDir: string;
  /** The logins by the customer's key in the seed files. */
  users: Record<string, Credentials>;
  captchaAfterFailures: number;
  oneTimeCode: CodeRules;
  enrolment: EnrolmentSettings;
  applicationVersion: VersionSettings;
}

export const HOST = '127.0.0.1';

// The login form takes at most this many characters, so longer credentials could never be typed.
const MAX_USER_NAME = 10;
const MAX_PASSWORD = 15;

/**
 * The customers who can log in, by their keys in the seed files: what the server's console calls them,
 * their documented user names and passwords, and the prefix of their settings.
 */
export const DEMO_USERS: Record<string, { label: string; userName: string; password: string; env: string }> =
  {
    demo: { label: 'customer', userName: 'demo', password: 'Demo1234', env: 'STANDIN' },
    expired: {
      label: 'expired password',
      userName: 'expired',
      password: 'Expired123',
      env: 'STANDIN_EXPIRED',
    },
    blocked: { label: 'blocked', userName: 'blocked', password: 'Blocked123', env: 'STANDIN_BLOCKED' },
    forgot: { label: 'forgot password', userName: 'forgot', password: 'Forgot123', env: 'STANDIN_RESET' },
    // The refusals of the operations' permission gate, one customer each.
    lowlevel: {
      label: 'level too low',
      userName: 'lowlevel',
      password: 'Lowlevel1',
      env: 'STANDIN_LOWLEVEL',
    },
    signatures: {
      label: 'signatures refuse',
      userName: 'signature',
      password: 'Signature1',
      env: 'STANDIN_SIGNATURES',
    },
    newclient: {
      label: 'level not approved',
      userName: 'newclient',
      password: 'Newclient1',
      env: 'STANDIN_NEWCLIENT',
    },
    nokinds: { label: 'no transfer kind', userName: 'nokinds', password: 'Nokinds1', env: 'STANDIN_NOKINDS' },
    // A shekel account with dollar and pound sub-accounts, for Eurogiro requests in pounds.
    sterling: {
      label: 'pound sub-account',
      userName: 'sterling',
      password: 'Sterling1',
      env: 'STANDIN_STERLING',
    },
  };

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return Number(text);
}

function flag(env: Env, name: string): boolean {
  return env[name] === '1' || env[name] === 'true';
}

function credentials(env: Env, customer: string): Credentials {
  const fallback = DEMO_USERS[customer];
  const userName = env[`${fallback.env}_USER`] || fallback.userName;
  const ownPassword = env[`${fallback.env}_PASSWORD`];
  const password = ownPassword || fallback.password;
  if (userName.length > MAX_USER_NAME) {
    throw new Error(`${fallback.env}_USER is longer than ${MAX_USER_NAME} characters`);
  }
  if (password.length > MAX_PASSWORD) {
    throw new Error(`${fallback.env}_PASSWORD is longer than ${MAX_PASSWORD} characters`);
  }
  return { userName, password, passwordIsSecret: Boolean(ownPassword) };
}

function textSetting(env: Env, name: string, fallback: string, form: RegExp, what: string): string {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!form.test(text)) throw new Error(`${name} must be ${what}`);
  return text;
}

const DATE = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

function identity(env: Env, prefix: string, fallback: Identity): Identity {
  return {
    account: integer(env, `${prefix}_ACCOUNT`, fallback.account, 1),
    idNumber: textSetting(
      env,
      `${prefix}_ID`,
      fallback.idNumber,
      /^[A-Za-z0-9]{1,15}$/,
      'Latin letters and digits',
    ),
    birthDate: textSetting(env, `${prefix}_BIRTH_DATE`, fallback.birthDate, DATE, 'a date dd/MM/yyyy'),
  };
}

function enrolment(env: Env): EnrolmentSettings {
  return {
    reset: {
      ...identity(env, 'STANDIN_RESET', { account: 526789, idNumber: '314159260', birthDate: '14/03/1985' }),
      cardDigits: textSetting(env, 'STANDIN_RESET_CARD_DIGITS', '4321', /^\d{4}$/, 'four digits'),
    },
    join: {
      ...identity(env, 'STANDIN_JOIN', { account: 537890, idNumber: '203040506', birthDate: '02/07/1990' }),
      idIssued: textSetting(env, 'STANDIN_JOIN_ID_ISSUED', '20/01/2015', DATE, 'a date dd/MM/yyyy'),
      parentInitial: textSetting(env, 'STANDIN_JOIN_PARENT_INITIAL', 'מ', /^\S$/u, 'one letter'),
      userName: textSetting(
        env,
        'STANDIN_JOIN_USER',
        'joiner',
        /^\S{1,10}$/,
        `at most ${MAX_USER_NAME} characters`,
      ),
    },
  };
}

export function readSettings(env: Env = process.env): Settings {
  const users = Object.fromEntries(
    Object.keys(DEMO_USERS).map((customer) => [customer, credentials(env, customer)]),
  );
  const identities = enrolment(env);
  const names = [...Object.values(users), identities.join].map((user) => user.userName.toLowerCase());
  if (new Set(names).size !== names.length) throw new Error('the demo user names must differ');
  return {
    port: integer(env, 'PORT', 8080),
    testMode: flag(env, 'STANDIN_TEST_MODE'),
    distDir: env.STANDIN_DIST || fileURLToPath(new URL('../dist', import.meta.url)),
    dataDir: fileURLToPath(new URL('./data/', import.meta.url)),
    users,
    captchaAfterFailures: integer(env, 'STANDIN_CAPTCHA_AFTER', 3),
    oneTimeCode: {
      validityMinutes: integer(env, 'STANDIN_OTP_MINUTES', 5, 1),
      maxTries: integer(env, 'STANDIN_OTP_TRIES', 5, 1),
      captchaAfter: integer(env, 'STANDIN_OTP_CAPTCHA_AFTER', 3),
    },
    enrolment: identities,
    applicationVersion: {
      androidVersionNumber: integer(env, 'STANDIN_ANDROID_VERSION', 1),
      isReq: flag(env, 'STANDIN_VERSION_REQUIRED'),
      unAvailable: flag(env, 'STANDIN_SERVICE_UNAVAILABLE'),
      url: env.STANDIN_STORE_URL || 'https://play.google.com/store/apps/details?id=il.co.meravon.mobile',
    },
  };
}
