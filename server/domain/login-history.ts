import { randomUUID } from 'node:crypto';
import type { CustomerKey, OperationKind } from './customers';
import type { Posting } from './ledger';
import type { Session } from './sessions';
import { dateTimeText, type Clock } from './time';

/** An action as the history lists it: the menu's `RequestType` of its kind and the account it concerned. */
export interface HistoryAction {
  EnterType: number;
  Account: number;
}

/** data/login-history.json: the menu's request type of each operation kind, and the customers' past entries. */
export interface LoginHistorySeed {
  requestTypes: Record<OperationKind, number>;
  history: Record<CustomerKey, SeedEntry[]>;
}

interface SeedEntry {
  /** "yyyy-MM-ddTHH:mm:ss", as the server writes its dates. */
  Date: string;
  Description: number;
  EnterType: number;
  actions?: HistoryAction[];
}

interface Entry {
  /** What the client names the entry by: never the session's identifier, which is the session's key. */
  ref: string;
  customer: CustomerKey;
  sessionId: string | null;
  Description: number;
  Date: string;
  EnterType: number;
  actions: HistoryAction[];
}

/** "Login": an entry that was a logged-on session. */
export const LOGIN_ENTRY = 1441;
/** An entry whose actions can be listed. */
const SESSION_ENTRY = 1;
// Entries kept of each customer, newest first; older ones fall off the record.
const KEPT_ENTRIES = 20;

/**
 * The customers' record of their entries to the service: each login, with the operations carried
 * out in its session, on top of the seeded past. A customer sees only the own record.
 */
export function createLoginHistory(
  seed: LoginHistorySeed,
  now: Clock,
  /** The session that opened an operation's sequence, while the sequence lives. */
  sessionOf: (sequence: number) => string | null = () => null,
) {
  const requestTypes = new Map(Object.entries(seed.requestTypes));
  const byCustomer = new Map<CustomerKey, Entry[]>();
  const bySession = new Map<string, Entry>();
  const byRef = new Map<string, Entry>();

  function keep(entry: Entry): void {
    const list = byCustomer.get(entry.customer) ?? [];
    list.unshift(entry);
    byRef.set(entry.ref, entry);
    if (entry.sessionId) bySession.set(entry.sessionId, entry);
    for (const gone of list.splice(KEPT_ENTRIES)) {
      byRef.delete(gone.ref);
      if (gone.sessionId) bySession.delete(gone.sessionId);
    }
    byCustomer.set(entry.customer, list);
  }

  // Oldest first, so that the newest stands at the head of the list.
  for (const [customer, entries] of Object.entries(seed.history)) {
    const ordered = [...entries].sort((a, b) => a.Date.localeCompare(b.Date));
    for (const { actions, ...fields } of ordered) {
      keep({ ...fields, ref: randomUUID(), customer, sessionId: null, actions: [...(actions ?? [])] });
    }
  }

  /**
   * An operation of the kind was carried out in the session on the account (0: none): it joins the
   * session's entry, named by the menu's request type of its kind (0 for a kind the menu lacks).
   */
  function operation(sessionId: string, kind: OperationKind, account: number): void {
    bySession.get(sessionId)?.actions.push({ EnterType: requestTypes.get(kind) ?? 0, Account: account });
  }

  return {
    /** A customer logged on: the session becomes an entry whose actions are listed. */
    loggedOn(session: Pick<Session, 'id' | 'customer'>): void {
      keep({
        ref: randomUUID(),
        customer: session.customer,
        sessionId: session.id,
        Description: LOGIN_ENTRY,
        Date: dateTimeText(new Date(now())),
        EnterType: SESSION_ENTRY,
        actions: [],
      });
    },

    operation,

    /** The operation of a sequence was carried out: it joins the entry of the session that opened it. */
    sequenceDone(sequence: number, kind: OperationKind, account: number): void {
      const session = sessionOf(sequence);
      if (session) operation(session, kind, account);
    },

    /** The customer's entries, newest first, as Login GetLastEnters answers them. */
    entries(customer: CustomerKey) {
      return (byCustomer.get(customer) ?? []).map(({ Description, Date, EnterType, ref }) => ({
        Description,
        Date,
        EnterType,
        Session: ref,
      }));
    },

    /** The actions of the customer's own entry that the reference names; none for any other. */
    actions(customer: CustomerKey, ref: unknown): HistoryAction[] {
      const entry = typeof ref === 'string' ? byRef.get(ref) : undefined;
      return entry && entry.customer === customer ? entry.actions.map((action) => ({ ...action })) : [];
    },
  };
}

export type LoginHistory = ReturnType<typeof createLoginHistory>;

/** The account an operation concerned: the one it debits (else the first it touches), as its main account. */
export function postedAccount(posting: Posting, parentOf: (account: number) => number | null): number {
  const entry = posting.entries.find((e) => e.side === 'debit') ?? posting.entries[0]!;
  return parentOf(entry.account) ?? entry.account;
}
