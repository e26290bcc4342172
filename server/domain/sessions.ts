import { randomUUID } from 'node:crypto';
import type { CustomerKey } from './customers';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

export interface Session {
  id: string;
  customer: CustomerKey;
  timeOutMinutes: number;
}

// The client keeps the session alive a minute before its own count ends; this covers a slow answer.
const GRACE_MS = MINUTE;
// The login page may stand open a while before the customer types; longer than that it asks anew.
const BEFORE_LOGIN_IDLE_MS = 30 * MINUTE;

export interface SessionBounds {
  /** Most entries of each table, whoever they belong to. */
  limit?: number;
  /** Most sessions of one customer: a further login drops that customer's session used longest ago. */
  perCustomer?: number;
  /** Most before-login identifiers issued to one caller's address. */
  perAddress?: number;
}

/**
 * Sessions issued at login and the before-login identifiers issued by the login page's first call.
 * Each customer and each address fills only its own share, so that a flood pushes out nobody else's.
 */
export function createSessions(
  now: Clock,
  /** `opened`: told of each session at login. */
  {
    limit = 100_000,
    perCustomer = 10_000,
    perAddress = 10_000,
    opened,
  }: SessionBounds & { opened?(session: Session): void } = {},
) {
  const sessions = createStore<string, Session>({
    limit,
    idleMs: (session) => session.timeOutMinutes * MINUTE + GRACE_MS,
    now,
    perOwner: { limit: perCustomer, of: (session) => session.customer },
  });
  const beforeLogin = createStore<string, string>({
    limit,
    idleMs: () => BEFORE_LOGIN_IDLE_MS,
    now,
    perOwner: { limit: perAddress, of: (address) => address },
  });

  return {
    open(customer: CustomerKey, timeOutMinutes: number): Session {
      const session = { id: randomUUID(), customer, timeOutMinutes };
      sessions.set(session.id, session);
      opened?.(session);
      return session;
    },

    /** The live session of that identifier, counted as a call; a lapsed one is forgotten. */
    find(id: string): Session | null {
      return sessions.get(id) ?? null;
    },

    end(id: string): void {
      sessions.delete(id);
    },

    /** A new identifier for the visitor at that address (the caller's remote address). */
    issueBeforeLogin(address = ''): string {
      const id = randomUUID();
      beforeLogin.set(id, address);
      return id;
    },

    /** Whether the identifier is a live one this server issued; asking counts as its use. */
    knowsBeforeLogin(id: string | undefined): boolean {
      return id !== undefined && beforeLogin.get(id) !== undefined;
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
