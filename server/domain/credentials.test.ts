/*
 * Exercises the credential store through its public methods, with real scrypt hashing and no
 * mocks. The logins are hashed once and shared by the tests, while each test that needs a store
 * builds its own from them. Password changes and enrolments therefore stay inside one test,
 * because the store works on a copy of the map.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createCredentials, hashLogins, type Login } from './credentials';

/**
 * Both customers have the same password on purpose: it shows that salts make the hashes differ and
 * that the user name decides who is logged in.
 */
const USERS = {
  anna: { userName: 'anna', password: 'Anna1234' },
  ben: { userName: 'ben', password: 'Anna1234' },
};

let logins: Map<string, Login>;
beforeAll(async () => {
  logins = await hashLogins(USERS);
});

describe('credentials', () => {
  it('keeps only salted hashes: no password in them, and one password hashed twice differs', () => {
    const stored = [...logins.values()];
    for (const { password } of stored) {
      for (const bytes of [password.salt, password.hash]) {
        // latin1 turns each byte into one character, so a password stored as plain bytes would
        // show up here.
        expect(bytes.toString('latin1')).not.toContain('Anna1234');
        expect(bytes.toString('hex')).not.toContain(Buffer.from('Anna1234').toString('hex'));
      }
    }
    expect(stored[0].password.hash.equals(stored[1].password.hash)).toBe(false);
    expect(JSON.stringify([...logins])).not.toContain('Anna1234');
  });

  it.each([
    ['the right name and password', 'anna', 'Anna1234', 'anna'],
    ['another customer with the same password', 'ben', 'Anna1234', 'ben'],
    ['a wrong password', 'anna', 'Anna1235', null],
    ['the name in other letter case', 'ANNA', 'Anna1234', null],
    ['an unknown name', 'carl', 'Anna1234', null],
    ['an empty password', 'anna', '', null],
  ])('%s', async (_label, userName, password, customer) => {
    expect(await createCredentials(logins).verify(userName, password)).toBe(customer);
  });

  it('takes a changed password at the next login, and leaves the start’s logins as they were', async () => {
    const credentials = createCredentials(logins);
    await credentials.setPassword('anna', 'New-pass9');
    expect(await credentials.verify('anna', 'Anna1234')).toBeNull();
    expect(await credentials.verify('anna', 'New-pass9')).toBe('anna');
    // setPassword puts a new login object in the store's own map rather than changing the shared
    // one, so a second store still accepts the old password.
    expect(await createCredentials(logins).verify('anna', 'Anna1234')).toBe('anna');
    await expect(credentials.setPassword('carl', 'x')).rejects.toThrow(/no login/);
  });

  it('knows the current and the earlier passwords of a customer', async () => {
    const credentials = createCredentials(logins);
    expect(await credentials.matches('anna', 'Anna1234')).toBe(true);
    expect(await credentials.matches('anna', 'Anna12345')).toBe(false);
    // Five changes make Sixth123 current and leave Fifth123, Fourth12, Third123 and Second12 as
    // the earlier four, which pushes Anna1234 out.
    for (const next of ['Second12', 'Third123', 'Fourth12', 'Fifth123', 'Sixth123']) {
      await credentials.setPassword('anna', next);
    }
    expect(await credentials.wasUsed('anna', 'Sixth123')).toBe(true);
    expect(await credentials.wasUsed('anna', 'Second12')).toBe(true);
    // Four earlier passwords are kept; the first has gone out of the list.
    expect(await credentials.wasUsed('anna', 'Anna1234')).toBe(false);
    expect(await credentials.wasUsed('anna', 'Seventh12')).toBe(false);
  });

  it('gives a joining customer a login under a user name nobody has', async () => {
    const credentials = createCredentials(logins);
    expect(credentials.userNameOf('carl')).toBeNull();
    await expect(credentials.enrol('carl', 'anna', 'Carl1234')).rejects.toThrow(/taken/);
    // anna2 is free, so only the check for an existing login can reject this call.
    await expect(credentials.enrol('anna', 'anna2', 'Carl1234')).rejects.toThrow(/has a login/);
    await credentials.enrol('carl', 'carl', 'Carl1234');
    expect(await credentials.verify('carl', 'Carl1234')).toBe('carl');
    expect(credentials.userNameOf('carl')).toBe('carl');
    expect(credentials.hasLogin('carl')).toBe(true);
  });
});
