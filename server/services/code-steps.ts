import type { Customer, OperationKind } from '../domain/customers';
import type { Posting } from '../domain/ledger';
import type { SendResult } from '../domain/one-time-codes';
import { CANNOT_COMPLETE, refuse } from '../domain/refusal';
import type { OperationSequence } from '../domain/sequences';
import { checkFields } from '../wire/checks';
import { json, sessionOf, type Call, type FieldRule, type Fields, type Reply } from './service';

/**
 * The code steps that the money operations share: the first code of a new operation sequence, a
 * later code for it, and the code check that carries the operation out once. A service of an
 * operation gives its kind, the account its details debit, and its posting.
 */

export const CAPTCHA: FieldRule = { type: 'string', maxLength: 6 };
export const ANY: FieldRule = { type: 'any' };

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

/** A send answer in the client's form: `Code` is the operation's sequence once its code went out. */
export function sendAnswer(result: SendResult, sequence: number) {
  return result.sent
    ? { Status: 0, InternalStatus: 0, Code: sequence, RequiredCpatcha: result.captchaRequired }
    : { Status: result.text, InternalStatus: 0, Code: 0, RequiredCpatcha: result.captchaRequired };
}

/** The captcha of a code step, checked only while the bank demands one. */
export const captchaOf = (call: Call, typed: string) => () =>
  call.bank.captchas.check(call.params.CaptchSession, typed);

/** The first code of the session's sequence, to the mobile number the bank holds for its customer. */
export function issueCode(call: Call, sequence: number, typedCaptcha: string): SendResult {
  const { session, customer } = sessionOf(call);
  return call.bank.codes.issue(
    { sessionId: session.id, sequence, customer: customer.key, to: customer.mobile },
    captchaOf(call, typedCaptcha),
  );
}

/** A later code of the session's sequence, to the number its first code went to. */
export function reissueCode(call: Call, sequence: number, typedCaptcha: string): SendResult {
  const { session } = sessionOf(call);
  return call.bank.codes.resend({ sessionId: session.id, sequence }, captchaOf(call, typedCaptcha));
}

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
  return sendAnswer(issueCode(call, sequence.number, sent.Captcha), sequence.number);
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

/** What the code steps need of an operation: its kind, the account it debits, its posting. */
export interface CodeSteps<Order> {
  kind: OperationKind;
  /** The account an order debits: every code step must name it. */
  debitedOf(order: Order): number;
  /** The posting of the sequence's order, once its code is right. */
  carryOut(call: Call, sequence: OperationSequence<Order>, customer: Customer): Posting;
  /** The number the completion answers, where it is not the posting's reference. */
  reference?(call: Call, posting: Posting): unknown;
}

/** A new code for the session's sequence that the request names, to the same number. */
export function resendCode<Order>(call: Call, { kind, debitedOf }: CodeSteps<Order>): Reply {
  const request = call.body as SendRequest;
  const found = ownSequence(call, kind, request.Sequence, request.accountNumber, debitedOf);
  if (!found) return json({ Status: CANNOT_COMPLETE, InternalStatus: 0, Code: 0, RequiredCpatcha: false });
  return json(sendAnswer(reissueCode(call, found.number, request.Captcha), found.number));
}

/** "Code expired or none sent: press send again." */
export const NO_CODE_ANSWER = { Status: 337, InternalStatus: 0, RequiredCpatcha: false };

/** The typed code of the session's sequence: null when right, otherwise the answer that refuses it. */
export function codeRefusal(call: Call, sequence: number, request: { OtpCode?: unknown; Captcha?: unknown }) {
  const { session } = sessionOf(call);
  const result = call.bank.codes.check(
    { sessionId: session.id, sequence },
    typedText(request.OtpCode),
    captchaOf(call, typedText(request.Captcha)),
  );
  return result.ok
    ? null
    : { Status: result.text, InternalStatus: 0, RequiredCpatcha: result.captchaRequired };
}

/** A completed operation's answer: its number and its date. */
const completedAnswer = (reference: unknown, posting: Posting) => ({
  Status: 0,
  InternalStatus: 0,
  RequiredCpatcha: false,
  Reference: reference,
  DateRequest: posting.date,
});

/**
 * The code check of an operation: the typed code of the session's sequence, then its posting from
 * the details stored when it was checked. A sequence is carried out once: a repeated check answers
 * with the first result.
 */
export function checkAndCarryOut<Order>(call: Call, steps: CodeSteps<Order>): Reply {
  const { customer } = sessionOf(call);
  const request = call.body as CheckRequest;
  const found = ownSequence(call, steps.kind, request.Sequence, request.AccountNumber, steps.debitedOf);
  if (!found) return json(NO_CODE_ANSWER);
  const completed = (posting: Posting) =>
    json(completedAnswer(steps.reference ? steps.reference(call, posting) : posting.reference, posting));
  const first = call.bank.ledger.posting(found.number);
  if (first) return completed(first);
  const refusal = codeRefusal(call, found.number, request);
  return refusal ? json(refusal) : completed(steps.carryOut(call, found, customer));
}
