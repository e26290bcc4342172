import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { createBank } from './bank';
import { hashLogins } from './credentials';
import { maskedMail, maskedPhone } from './enrolment-identities';

describe('addresses as the steps show them', () => {
  it.each`
    phone             | shown
    ${'0541234567'}   | ${'054-***4567'}
    ${'054-123-4567'} | ${'054-***4567'}
    ${'12345'}        | ${'-'}
  `('$phone as $shown', ({ phone, shown }) => expect(maskedPhone(phone)).toBe(shown));

  it.each`
    mail                  | shown
    ${'Rina@example.com'} | ${'R***@example.com'}
    ${'@example.com'}     | ${'-'}
    ${'no-address'}       | ${'-'}
  `('$mail as $shown', ({ mail, shown }) => expect(maskedMail(mail)).toBe(shown));
});

describe('the identities of the settings', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-enrolment-'));
    cpSync(readSettings({}).dataDir, dataDir, { recursive: true });
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const bank = async (env: Record<string, string>) => {
    const settings = readSettings(env);
    return createBank({
      dataDir,
      now: () => Date.parse('2026-03-10T08:00:00Z'),
      logins: await hashLogins(settings.users),
      codeRules: () => settings.oneTimeCode,
      deliverCode: () => {},
      identities: settings.enrolment,
    });
  };

  it('gives the customer the identity number of the settings, which the login answer then carries', async () => {
    const { customers } = await bank({ STANDIN_RESET_ID: '123456782' });
    expect(customers.get('forgot')?.ID).toBe('123456782');
  });

  it('refuses to start with an identification account that is not the customer’s', async () => {
    await expect(bank({ STANDIN_JOIN_ACCOUNT: '471234' })).rejects.toThrow(/no account of "joiner"/);
  });

  it.each([
    ['a birth date in another form', { STANDIN_RESET_BIRTH_DATE: '1985-03-14' }],
    ['three card digits', { STANDIN_RESET_CARD_DIGITS: '432' }],
    ['a joining user name that is taken', { STANDIN_JOIN_USER: 'demo' }],
    ['two letters as an initial', { STANDIN_JOIN_PARENT_INITIAL: 'מא' }],
  ])('refuses settings with %s', (_label, env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
