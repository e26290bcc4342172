import { CHECK_BOOK_KIND, CHECK_CANCEL_KIND, type BookOrderRecord } from '../domain/check-operations';
import type { Refusal } from '../domain/refusal';
import { checkFields, WireError } from '../wire/checks';
import { ANY } from './code-steps';
import { permissionMethod } from './operation-service';
import { json, sessionOf, type Call, type Fields, type Reply, type ServiceDef } from './service';

/**
 * Checks, the operations: the permissions of check cancellation and of the check-book order, the
 * cancellation's inquiry and cancel (one method, by `Flag`), the check of an order and the order.
 */

const flag: Fields[number][1] = { type: 'number' };

/** The inquiry: the single check or the series as the customer typed it, `Flag` 1. */
const INQUIRY: Fields = [
  ['AccountNumber', ANY],
  ['CheckFromNumber', ANY],
  ['CheckToNumber', ANY],
  ['Flag', { equals: 1 }],
];
/** The cancel: a range of the inquiry's answer, then `Flag` 2 and the account. */
const CANCEL: Fields = [
  ['CheckFromNumber', ANY],
  ['CheckToNumber', ANY],
  ['Flag', { equals: 2 }],
  ['AccountNumber', ANY],
];

function searchCancelCheck(call: Call): Reply {
  const { customer, session } = sessionOf(call);
  const body = call.body as Record<string, unknown>;
  const cancellations = call.bank.checkOperations;
  if (body.Flag === 1) {
    checkFields(body, INQUIRY, 'the inquiry');
    return json(cancellations.inquire(customer.key, body as never));
  }
  if (body.Flag === 2) {
    checkFields(body, CANCEL, 'the cancel request');
    return json(cancellations.cancel(customer.key, body as never, session.id));
  }
  throw new WireError('SearchCancleCheck takes Flag 1 (inquire) or 2 (cancel)');
}

const ORDER: Fields = [
  ['OnlyBeneficiary', { type: 'string', maxLength: 3 }],
  ['WayPostChecks', { type: 'string', maxLength: 20 }],
  ['AccountNumber', ANY],
  ['AmountNotebook', { type: 'number' }],
];

/** The order methods answer a refusal in their own lower-case member. */
const orderRefused = (refusal: Refusal) => ({ error: refusal.text });

function quoteBooks(call: Call): Reply {
  return json(
    call.bank.checkOperations.quoteBooks(sessionOf(call).customer.key, call.body as BookOrderRecord),
  );
}

function orderBooks(call: Call): Reply {
  const { customer, session } = sessionOf(call);
  return json(call.bank.checkOperations.orderBooks(customer.key, call.body as BookOrderRecord, session.id));
}

export const checkOperationsService: ServiceDef = {
  GetPermossionCancle: permissionMethod(CHECK_CANCEL_KIND),
  SearchCancleCheck: {
    // The two forms differ in their order: the handler checks the one its Flag names.
    body: [
      ['AccountNumber', ANY, 'unordered'],
      ['CheckFromNumber', ANY, 'unordered'],
      ['CheckToNumber', ANY, 'unordered'],
      ['Flag', flag, 'unordered'],
    ],
    session: 'required',
    handle: searchCancelCheck,
  },
  GetPermossionInvite: permissionMethod(CHECK_BOOK_KIND),
  CheckInviteChecks: { body: ORDER, session: 'required', refused: orderRefused, handle: quoteBooks },
  DoInviteChecks: { body: ORDER, session: 'required', refused: orderRefused, handle: orderBooks },
};
