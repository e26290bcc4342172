import type { Customer, OperationKind } from '../domain/customers';
import type { Posting } from '../domain/ledger';
import type { SendResult } from '../domain/one-time-codes';
import { CANNOT_COMPLETE, refuse } from '../domain/refusal';
import type { OperationSequence } from '../domain/sequences';
import { checkFields } from '../wire/checks';
import {
  json,
  sessionOf,
  statusRecord,
  type Call,
  type FieldRule,
  type Fields,
  type MethodDef,
  type Reply,
} from './service';

/**
 * The steps that the money operations share: the permission answer, the first code of a new
 * operation sequence, a later code for it, and the code check that carries the operation out once.
 * A service of an operation gives its kind, the account its details debit, and its posting.
 */

export const CAPTCHA: FieldRule = { type: 'string', maxLength: 6 };
export const ANY: FieldRule = { type: 'any' };

/**
 * The fields of a permission answer for an account of the session's customer (refused otherwise):
 * the level for the kind, the account's signatures, the approval, the kinds and the mobile number.
 */
export function permissionAnswer(call: Call, kind: OperationKind) {
  const { customer } = sessionOf(call);
  const { bank } = call;
  const account = bank.rights.requireAccount(
    customer.key,
    (call.body as { accountNumber: unknown }).accountNumber,
  );
  const { profiles } = bank.operations;
  return {
    account,
    customer,
    answer: {
      Error: 0,
      Status: 0,
      Level: bank.rights.level(customer.key, kind),
      CompositionSignatures: profiles.compositionSignatures(customer.key),
      NewClient: profiles.newClient(customer.key),
      ...profiles.kinds(customer.key, kind),
      Mobile: customer.mobile,
    },
  };
}

/** The code-send request (`sentOTP`) in its order; `OtpDateTime` only where a flow sends it. */
export const SEND_FIELDS: Fields = [
  ['Captcha', CAPTCHA],
  ['accountNumber', ANY],
  ['Sequence', ANY],
  ['OtpDateTime', ANY, 'optional'],
  ['voiceMsg', { type: 'number' }],
];

export interface SendRequest {
  Captcha: string;
  accountNumber: unknown;
  Sequence: unknown;
  voiceMsg: number;
}

/** A code-check request's code-step fields. */
export interface CheckRequest {
  AccountNumber: unknown;
  Sequence: unknown;
  Captcha?: unknown;
  OtpCode?: unknown;
}

const typedText = (value: unknown) => (typeof value === 'string' ? value : '');

/** "Code expired or none sent: press send again." */
const NO_CODE = 337;

/** A send answer in the client's form: `Code` is the operation's sequence once its code went out. */
export function sendAnswer(result: SendResult, sequence: number) {
  return result.sent
    ? { Status: 0, InternalStatus: 0, Code: sequence, RequiredCpatcha: result.captchaRequired }
    : { Status: result.text, InternalStatus: 0, Code: 0, RequiredCpatcha: result.captchaRequired };
}

/** The captcha of a code step, checked only while the bank demands one. */
export const captchaOf = (call: Call, typed: string) => () =>
  call.bank.captchas.check(call.params.CaptchSession, typed);

/**
 * Opens the operation's sequence with its checked details and sends its first code to the mobile
 * number the bank holds. The send request names the debited account and asks for the first code.
 */
export function sendFirstCode<Details>(
  call: Call,
  kind: OperationKind,
  details: Details,
  debited: number,
  request: unknown,
) {
  const { session, customer } = sessionOf(call);
  const sent = checkFields(request, SEND_FIELDS, 'OtpSendRequest') as unknown as SendRequest;
  if (call.bank.rights.requireAccount(customer.key, sent.accountNumber) !== debited)
    refuse(CANNOT_COMPLETE, 'the code is asked for another account than the one debited');
  const sequence = call.bank.sequences.open(session, kind, details);
  const result = call.bank.codes.issue(
    { sessionId: session.id, sequence: sequence.number, customer: customer.key, to: customer.mobile },
    captchaOf(call, sent.Captcha),
  );
  return sendAnswer(result, sequence.number);
}

/** The session's own sequence of the kind that a request names, with the account it debits. */
function ownSequence<Details>(
  call: Call,
  kind: OperationKind,
  sequence: unknown,
  account: unknown,
  debitedOf: (details: Details) => number,
): OperationSequence<Details> | null {
  const { session, customer } = sessionOf(call);
  const found = call.bank.sequences.find<Details>(session, sequence, kind);
  if (!found) return null;
  if (call.bank.rights.requireAccount(customer.key, account) !== debitedOf(found.details))
    refuse(CANNOT_COMPLETE, 'the request names another account than the operation debits');
  return found;
}

/** ReturnOtpSend of an operation: a new code for the session's sequence, to the same number. */
export function resendMethod<Details>(
  kind: OperationKind,
  debitedOf: (details: Details) => number,
): MethodDef {
  return {
    body: SEND_FIELDS,
    session: 'required',
    refused: statusRecord,
    handle(call) {
      const { session } = sessionOf(call);
      const request = call.body as SendRequest;
      const found = ownSequence(call, kind, request.Sequence, request.accountNumber, debitedOf);
      if (!found)
        return json({ Status: CANNOT_COMPLETE, InternalStatus: 0, Code: 0, RequiredCpatcha: false });
      const result = call.bank.codes.resend(
        { sessionId: session.id, sequence: found.number },
        captchaOf(call, request.Captcha),
      );
      return json(sendAnswer(result, found.number));
    },
  };
}

/** A completed operation's answer: its number (the posting's reference unless the operation names its own) and its date. */
const completedAnswer = (posting: Posting, reference: (posting: Posting) => unknown) => ({
  Status: 0,
  InternalStatus: 0,
  RequiredCpatcha: false,
  Reference: reference(posting),
  DateRequest: posting.date,
});

const postingReference = (posting: Posting) => posting.reference;

/**
 * The code check of an operation: the typed code of the session's sequence, then its posting from
 * the details stored when it was checked. A sequence is carried out once: a repeated check answers
 * with the first result.
 */
export function checkAndCarryOut<Details>(
  call: Call,
  kind: OperationKind,
  request: CheckRequest,
  debitedOf: (details: Details) => number,
  carryOut: (sequence: OperationSequence<Details>, customer: Customer) => Posting,
  reference: (posting: Posting) => unknown = postingReference,
): Reply {
  const { session, customer } = sessionOf(call);
  const found = ownSequence(call, kind, request.Sequence, request.AccountNumber, debitedOf);
  if (!found) return json({ Status: NO_CODE, InternalStatus: 0, RequiredCpatcha: false });
  const first = call.bank.ledger.posting(found.number);
  if (first) return json(completedAnswer(first, reference));
  const result = call.bank.codes.check(
    { sessionId: session.id, sequence: found.number },
    typedText(request.OtpCode),
    captchaOf(call, typedText(request.Captcha)),
  );
  if (!result.ok)
    return json({ Status: result.text, InternalStatus: 0, RequiredCpatcha: result.captchaRequired });
  return json(completedAnswer(carryOut(found, customer), reference));
}
