/*
 * Checks how `readSettings` turns an environment record into settings: the defaults, the overrides
 * and the refusals. Each case passes its own record, so the variables of the machine running the
 * tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('has its documented defaults', () => {
    const settings = readSettings({});
    // A partial match: keys not listed here, such as the folders and the store page, may hold
    // anything.
    expect(settings).toMatchObject({
      port: 8080,
      testMode: false,
      captchaAfterFailures: 3,
      oneTimeCode: { validityMinutes: 5, maxTries: 5, captchaAfter: 3 },
      applicationVersion: { androidVersionNumber: 1, isReq: false, unAvailable: false },
    });
    expect(settings.users.demo).toEqual({ userName: 'demo', password: 'Demo1234', passwordIsSecret: false });
  });

  it('takes its values from the environment, and marks an own password as secret', () => {
    const settings = readSettings({
      PORT: '0',
      STANDIN_TEST_MODE: '1',
      STANDIN_USER: 'tester',
      STANDIN_PASSWORD: 'S3cret!',
      STANDIN_CAPTCHA_AFTER: '0',
      STANDIN_ANDROID_VERSION: '12',
      STANDIN_VERSION_REQUIRED: '1',
      STANDIN_OTP_MINUTES: '2',
      STANDIN_OTP_TRIES: '4',
      STANDIN_OTP_CAPTCHA_AFTER: '0',
    });
    // Zero must survive as a value: only an unset or empty variable falls back, so "0" does not
    // become 8080 or 3.
    expect(settings).toMatchObject({ port: 0, testMode: true, captchaAfterFailures: 0 });
    expect(settings.users.demo).toEqual({ userName: 'tester', password: 'S3cret!', passwordIsSecret: true });
    expect(settings.applicationVersion).toMatchObject({ androidVersionNumber: 12, isReq: true });
    expect(settings.oneTimeCode).toEqual({ validityMinutes: 2, maxTries: 4, captchaAfter: 0 });
  });

  // Each row sets one variable and leaves the rest at their defaults, so a blocked user named
  // "demo" collides with the default demo customer. The login rows sit one past the limits: 11
  // characters against 10, 16 against 15.
  it.each([
    ['a port that is no number', { PORT: 'http' }],
    ['a negative threshold', { STANDIN_CAPTCHA_AFTER: '-1' }],
    ['codes valid for no time', { STANDIN_OTP_MINUTES: '0' }],
    ['no tries of a code', { STANDIN_OTP_TRIES: '0' }],
    ['a user name the login form cannot take', { STANDIN_USER: 'elevenchars' }],
    ['a password the login form cannot take', { STANDIN_PASSWORD: 'sixteen-chars-pw' }],
    ['two users of one name', { STANDIN_BLOCKED_USER: 'demo' }],
    ['a birth date in another form', { STANDIN_RESET_BIRTH_DATE: '1985-03-14' }],
    ['three card digits', { STANDIN_RESET_CARD_DIGITS: '432' }],
    ['a joining user name that is taken', { STANDIN_JOIN_USER: 'demo' }],
    ['two letters as an initial', { STANDIN_JOIN_PARENT_INITIAL: 'מא' }],
  ])('refuses %s', (_label, env) => {
    // The arrow function lets `expect` catch the error; any message passes.
    expect(() => readSettings(env)).toThrow();
  });
});
