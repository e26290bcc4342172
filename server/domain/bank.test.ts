/*
 * Starts whole banks from seed folders to check how customer files are merged and which seeds or
 * logins stop the start. Each test gets its own temporary copy of the data folder, adds files to
 * it where needed, and only then calls the bank helper, because createBank reads the folder at
 * once.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { createBank } from './bank';
import { SEED } from './testing';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-seed-'));
  // The tests write into this folder, so they work on a copy and the configured one stays as it
  // was.
  cpSync(readSettings({}).dataDir, dataDir, { recursive: true });
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const bank = (logins = new Map()) =>
  createBank({
    dataDir,
    now: () => Date.parse('2026-03-10T08:00:00Z'),
    logins,
    codeRules: () => ({ validityMinutes: 5, maxTries: 5, captchaAfter: 3 }),
    deliverCode: () => {},
    identities: readSettings({}).enrolment,
  });

describe('seed files', () => {
  it('adds the customers of every file in data/customers/, with their accounts', () => {
    mkdirSync(join(dataDir, 'customers'), { recursive: true });
    writeFileSync(join(dataDir, 'customers', 'transfer.json'), JSON.stringify({ customers: SEED() }));
    const { customers, ledger, rights } = bank();
    expect([...customers.keys()]).toEqual([
      'demo',
      'expired',
      'blocked',
      'sterling',
      'lowlevel',
      'signatures',
      'newclient',
      'nokinds',
      'forgot',
      'joiner',
      'anna',
      'ben',
    ]);
    expect(ledger.account(101)).toMatchObject({ owner: 'anna', parent: 100 });
    expect(rights.level('anna', 'transfer')).toBe(4);
    expect(rights.level('demo', 'transfer')).toBe(4);
  });

  // The first case repeats a customer key. The second changes the key but keeps the accounts, so
  // it gets past the name check and fails on an account number.
  it.each([
    ['a customer twice', [SEED()[0]], /two seed customers are named "anna"/],
    ['an account twice', [{ ...SEED()[0], key: 'anna2' }], /account 10[01] is in the seed twice/],
  ])('refuses %s', (_label, more, message) => {
    mkdirSync(join(dataDir, 'customers'), { recursive: true });
    writeFileSync(join(dataDir, 'customers', 'a.json'), JSON.stringify({ customers: SEED() }));
    writeFileSync(join(dataDir, 'customers', 'b.json'), JSON.stringify({ customers: more }));
    expect(() => bank()).toThrow(message);
  });

  it('refuses a login of the settings for a customer in no seed', () => {
    const login = { userName: 'x', password: { salt: Buffer.alloc(16), hash: Buffer.alloc(64) } };
    // Only the map's keys are compared with the loaded customers, so the login's contents do not
    // matter here.
    expect(() => bank(new Map([['nobody', login]]))).toThrow(/"nobody", who is in no seed/);
  });
});
