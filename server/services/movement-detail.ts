import type { Accounts } from '../domain/accounts';
import type { Row } from '../domain/customers';
import { wholeNumber } from '../domain/numbers';
import { json, sessionOf, type Call, type Fields, type MethodDef, type Reply } from './service';

export type Request = Record<string, unknown>;

/** No such movement on the account: the client shows "no record found". */
const NOT_FOUND = { Error: 0 };

export const sameDay = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.slice(0, 10) === b.slice(0, 10);
export const same = (a: unknown, b: unknown) => wholeNumber(a) !== null && wholeNumber(a) === wholeNumber(b);
export const isSubject = (row: Row, ...subjects: number[]) => subjects.includes(Number(row.Subject));

/**
 * A detail method: finds the movement the request names on the request's account (which must be the
 * customer's) and answers what the bank knows of it as `content`.
 */
export function detail(
  body: Fields,
  accountField: string,
  finds: (row: Row, request: Request) => boolean,
  content: (accounts: Accounts, account: number, row: Row) => unknown,
): MethodDef {
  return {
    body,
    session: 'required',
    handle(call: Call): Reply {
      const { customer } = sessionOf(call);
      const request = call.body as Request;
      const { accounts, rights } = call.bank;
      const account = rights.requireAccount(customer.key, request[accountField]);
      const row = accounts.findMovement(account, (candidate) => finds(candidate, request));
      return json(row ? { Error: 0, content: content(accounts, account, row) } : NOT_FOUND);
    },
  };
}
