/*
 * Checks the masking of addresses and the effect of the enrolment settings on a newly built bank.
 * The masks are called directly with sample values. The settings tests each build a whole bank
 * over a temporary copy of the data directory, with a fixed clock and codes delivered nowhere.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { createBank } from './bank';
import { hashLogins } from './credentials';
import { maskedMail, maskedPhone } from './enrolment-identities';

describe('addresses as the steps show them', () => {
  // Separators are dropped before masking, so both long numbers read alike; five digits are below
  // the minimum of seven, and a mail address needs a character before its "@".
  it.each([
    ['phone', '0541234567', '054-***4567', maskedPhone],
    ['phone', '054-123-4567', '054-***4567', maskedPhone],
    ['phone', '12345', '-', maskedPhone],
    ['mail', 'Rina@example.com', 'R***@example.com', maskedMail],
    ['mail', '@example.com', '-', maskedMail],
    ['mail', 'no-address', '-', maskedMail],
  ])('%s %s as %s', (_kind, address, shown, mask) => expect(mask(address)).toBe(shown));
});

describe('the identities of the settings', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-enrolment-'));
    // A bank works on the copy, so whatever it writes there leaves the source data unchanged.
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

  // Building the identities overwrites the seed customer's ID, so no enrolment step has to run
  // first.
  it('gives the customer the identity number of the settings, which the login answer then carries', async () => {
    const { customers } = await bank({ STANDIN_RESET_ID: '123456782' });
    expect(customers.get('forgot')?.ID).toBe('123456782');
  });

  // The helper is async, so an error thrown while building arrives as a rejection.
  it('refuses to start with an identification account that is not the customer’s', async () => {
    await expect(bank({ STANDIN_JOIN_ACCOUNT: '471234' })).rejects.toThrow(/no account of "joiner"/);
  });
});
