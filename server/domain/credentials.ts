import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { CustomerKey } from './customers';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Login {
  userName: string;
  password: PasswordHash;
  /** The passwords before it, newest first, which a new password may not repeat. */
  earlier?: PasswordHash[];
}

// How many earlier passwords a new one is compared with.
const EARLIER_KEPT = 4;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(password, salt) };
}

/** The logins of the settings with their passwords hashed, made once when the server starts. */
export async function hashLogins(
  users: Record<CustomerKey, { userName: string; password: string }>,
): Promise<Map<CustomerKey, Login>> {
  const entries = await Promise.all(
    Object.entries(users).map(async ([customer, user]) => {
      return [customer, { userName: user.userName, password: await hashPassword(user.password) }] as const;
    }),
  );
  return new Map(entries);
}

// A user name that nobody has is checked against this, so that the answer takes as long as for a real one.
const NOBODY: PasswordHash = { salt: randomBytes(SALT_LENGTH), hash: Buffer.alloc(KEY_LENGTH) };

async function same(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

/** The customers' user names and passwords, kept only as salted scrypt hashes and compared in constant time. */
export function createCredentials(initial: ReadonlyMap<CustomerKey, Login>) {
  const logins = new Map(initial);
  const names = new Map([...logins].map(([customer, login]) => [login.userName, customer]));

  function loginOf(customer: CustomerKey): Login {
    const login = logins.get(customer);
    if (!login) throw new Error(`the customer "${customer}" has no login`);
    return login;
  }

  return {
    /** The customer whose user name and password these are (user names match exactly); null for none. */
    async verify(userName: string, password: string): Promise<CustomerKey | null> {
      const customer = names.get(userName);
      const stored = customer === undefined ? NOBODY : logins.get(customer)!.password;
      const matches = await same(password, stored);
      return matches && customer !== undefined ? customer : null;
    },

    /** Whether this is the customer's current password. */
    async matches(customer: CustomerKey, password: string): Promise<boolean> {
      return same(password, loginOf(customer).password);
    },

    /** Whether the customer has this password now or had it lately. */
    async wasUsed(customer: CustomerKey, password: string): Promise<boolean> {
      const { password: current, earlier = [] } = loginOf(customer);
      const verdicts = await Promise.all([current, ...earlier].map((stored) => same(password, stored)));
      return verdicts.includes(true);
    },

    /** The customer's new password: the one that the next login needs. */
    async setPassword(customer: CustomerKey, password: string): Promise<void> {
      const login = loginOf(customer);
      const earlier = [login.password, ...(login.earlier ?? [])].slice(0, EARLIER_KEPT);
      logins.set(customer, { ...login, password: await hashPassword(password), earlier });
    },

    /** A login for a customer who joins the service, under a user name nobody has. */
    async enrol(customer: CustomerKey, userName: string, password: string): Promise<void> {
      if (logins.has(customer)) throw new Error(`the customer "${customer}" has a login already`);
      if (names.has(userName)) throw new Error(`the user name "${userName}" is taken`);
      logins.set(customer, { userName, password: await hashPassword(password) });
      names.set(userName, customer);
    },

    /** The customer's user name, or null without a login. */
    userNameOf(customer: CustomerKey): string | null {
      return logins.get(customer)?.userName ?? null;
    },

    /** Whether some customer logs in under this user name (matched exactly). */
    hasUserName(userName: string): boolean {
      return names.has(userName);
    },

    hasLogin(customer: CustomerKey): boolean {
      return logins.has(customer);
    },
  };
}

export type Credentials = ReturnType<typeof createCredentials>;
