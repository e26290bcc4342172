import { randomInt } from 'node:crypto';
import type { CustomerKey, OperationKind } from './customers';
import { wholeNumber } from './numbers';
import type { Session } from './sessions';
import { createStore } from './store';
import { MINUTE, type Clock } from './time';

/**
 * One customer's run of one operation, from its first send to its completion: the number that the
 * client sends back as `Sequence`, bound to the session that opened it, with the details the bank checked.
 */
export interface OperationSequence<Details = unknown> {
  number: number;
  sessionId: string;
  customer: CustomerKey;
  kind: OperationKind;
  details: Details;
}

// An operation left this long between its steps is over; the customer starts a new one.
const IDLE_MS = 30 * MINUTE;

export function createSequences(now: Clock, { limit = 10_000 } = {}) {
  const sequences = createStore<number, OperationSequence>({ limit, idleMs: () => IDLE_MS, now });

  return {
    /** A new sequence of the session's customer, holding the operation's details as checked. */
    open<Details>(
      session: Pick<Session, 'id' | 'customer'>,
      kind: OperationKind,
      details: Details,
    ): OperationSequence<Details> {
      let number: number;
      do number = randomInt(100_000_000, 1_000_000_000);
      while (sequences.peek(number));
      const sequence = { number, sessionId: session.id, customer: session.customer, kind, details };
      sequences.set(number, sequence);
      return sequence;
    },

    /**
     * The session's live sequence of that kind by the number a request carries (a number or a text of
     * digits); null for any other, so that no one reaches another session's operation.
     */
    find<Details>(session: Session, number: unknown, kind: OperationKind): OperationSequence<Details> | null {
      const parsed = wholeNumber(number);
      const sequence = parsed === null ? undefined : sequences.peek(parsed);
      if (!sequence || sequence.sessionId !== session.id || sequence.kind !== kind) return null;
      sequences.get(sequence.number);
      return sequence as OperationSequence<Details>;
    },

    /** The session that opened the live sequence of that number, or null; asking is no use of it. */
    sessionOf(number: number): string | null {
      return sequences.peek(number)?.sessionId ?? null;
    },
  };
}

export type Sequences = ReturnType<typeof createSequences>;
