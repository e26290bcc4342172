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

export function readSettings(env: Env = process.env): Settings {
  const users = Object.fromEntries(
    Object.keys(DEMO_USERS).map((customer) => [customer, credentials(env, customer)]),
  );
  const names = Object.values(users).map((user) => user.userName.toLowerCase());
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
    applicationVersion: {
      androidVersionNumber: integer(env, 'STANDIN_ANDROID_VERSION', 1),
      isReq: flag(env, 'STANDIN_VERSION_REQUIRED'),
      unAvailable: flag(env, 'STANDIN_SERVICE_UNAVAILABLE'),
      url: env.STANDIN_STORE_URL || 'https://play.google.com/store/apps/details?id=il.co.meravon.mobile',
    },
  };
}
