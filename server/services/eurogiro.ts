/*
 * Takes a Eurogiro request from the form to the executing department in two calls. A send with
 * Sequence 0 has the bank check the request, opens a sequence for it and records that sequence as
 * the session's current one before any code is issued. Later sends and the code check carry no
 * sequence number of the bank's: both find the request again through the session. The code check
 * then takes the order, provided the account matches and the code is accepted. Refusals leave
 * through `refuse`, and each method gives them its own answer shape.
 */
import type { SendResult } from '../domain/one-time-codes';
import { WRONG_CODE } from '../domain/one-time-codes';
import { EUROGIRO_KIND, type EurogiroOrder, type EurogiroRequest } from '../domain/eurogiro';
import { wholeNumber } from '../domain/numbers';
import type { Refusal } from '../domain/refusal';
import { CANNOT_COMPLETE, refuse } from '../domain/refusal';
import { checkMember } from '../wire/checks';
import { ANY, CAPTCHA, codeRefusal, issueCode, NO_CODE_ANSWER, reissueCode } from './code-steps';
import { operationService, type Permission } from './operation-service';
import { json, sessionOf, statusRecord, type Call, type Fields, type Reply } from './service';

/**
 * Eurogiro: the transfer request through the Eurogiro network. The permission question; every code
 * send (OtpSend) carries the whole request, the first one (Sequence 0) checked by the bank and
 * opening the request's sequence, a later one (Sequence 1) a new code for it; the code check passes
 * the request on to the executing department, once.
 */

const TEXT: FieldRule = { type: 'string', maxLength: 60 };
/**
 * The rule type is read out of the field tuple, so it follows `Fields` when that changes.
 */
type FieldRule = Fields[number][1];
/**
 * `as const` keeps the result a three-part tuple; a plain array of mixed values would not fit
 * `Fields`.
 */
const optional = (name: string, rule: FieldRule = TEXT) => [name, rule, 'optional'] as const;

const TRANSFER_FIELDS: Fields = [
  ['DebitAccount', { type: 'number' }],
  ['DebitSum', TEXT],
  optional('Country'),
  optional('CountryName'),
  optional('Currency'),
  optional('CurrencyName'),
  optional('DestinationSum'),
  optional('ILSSum'),
  optional('USDSum'),
  optional('TotalILSSum'),
  optional('FeeType'),
];
const TAX_FIELDS: Fields = [
  optional('LastPay'),
  ['Date', ANY],
  optional('Amount'),
  optional('Essence'),
  optional('CurrencyType'),
  optional('TaxPaid'),
  optional('zeroPrecent'),
  optional('Precent'),
  optional('PurposeCode', { type: 'number' }),
  optional('Purpose', { type: 'string', maxLength: 120 }),
  optional('RelationshipCode', ANY),
  optional('Relationship', { type: 'string', maxLength: 120 }),
  optional('PurposeDescription', ANY),
];
const DEPOSITOR_FIELDS: Fields = [
  ['sendWay', TEXT],
  ...['FirstName', 'LastName', 'City', 'Address', 'Phon', 'Mail', 'Fax'].map((name) => optional(name)),
];
/**
 * The arrow in `map` is needed: `map(optional)` would pass each index as the second argument, and
 * the index would replace the TEXT rule.
 */
const BENEFICIARY_FIELDS: Fields = [
  'FirstName',
  'LastName',
  'Bank',
  'BankName',
  'BrokerBank',
  'BrokerBankCode',
  'Account',
  'Branch',
  'Message',
].map((name) => optional(name));

/**
 * The four parts are ANY at this level because `requestOf` checks each against its own list.
 */
const REQUEST_FIELDS: Fields = [
  ['error', ANY],
  ['agree', ANY],
  ['transferDetails', ANY],
  ['taxDeclaration', ANY],
  ['depositorDetails', ANY],
  ['beneficiaryDetails', ANY],
  ['Captcha', CAPTCHA],
  ['Sequence', ANY],
];

const CHECK_FIELDS: Fields = [
  ['AccountNumber', ANY],
  ['Sequence', ANY],
  ['Captcha', CAPTCHA],
  optional('OtpCode', { type: 'string', maxLength: 5 }),
  optional('voiceMsg', { type: 'number' }),
];

const FIRST = 0;
const LATER = 1;

/** The request without the send's own members, each member checked in its order. */
function requestOf(body: Record<string, unknown>): EurogiroRequest {
  return {
    error: body.error,
    agree: body.agree,
    transferDetails: checkMember(body, 'transferDetails', TRANSFER_FIELDS),
    taxDeclaration: checkMember(body, 'taxDeclaration', TAX_FIELDS),
    depositorDetails: checkMember(body, 'depositorDetails', DEPOSITOR_FIELDS),
    beneficiaryDetails: checkMember(body, 'beneficiaryDetails', BENEFICIARY_FIELDS),
  };
}

/** A send answer by its Number: 1 the code went out, 2 a captcha is demanded, 0 refused. */
function sendAnswer(result: SendResult) {
  // `sent` is tested first, so a code that went out gives Number 1 even when a captcha will be
  // required next time.
  if (result.sent)
    return { Number: 1, Status: 0, InternalStatus: 0, RequiredCpatcha: result.captchaRequired };
  // A wrong captcha gives Number 2 with Status 0, not the text. A refusal with any other text
  // falls through to Number 0, even when `captchaRequired` is set.
  if (result.captchaRequired && result.text === WRONG_CODE)
    return { Number: 2, Status: 0, InternalStatus: 0, RequiredCpatcha: true };
  return { Number: 0, Status: result.text, InternalStatus: 0, RequiredCpatcha: result.captchaRequired };
}

const sendRefused = (refusal: Refusal) => ({
  Number: 0,
  Status: refusal.text,
  InternalStatus: 0,
  RequiredCpatcha: false,
});

/** The session's request under way, as its first send opened it. */
function underWay(call: Call) {
  // Two steps: the session gives the sequence number, the number gives the order. Callers must
  // handle an empty result, as a session that has not yet sent a request has no number.
  const { session } = sessionOf(call);
  const number = call.bank.eurogiro.current(session.id);
  return number === undefined
    ? null
    : call.bank.sequences.find<EurogiroOrder>(session, number, EUROGIRO_KIND);
}

/** The bank keeps the account asked about: the session's request can only be of that account. */
function permission({ account, answer }: Permission, call: Call) {
  call.bank.eurogiro.asked(sessionOf(call).session.id, account);
  return answer;
}

function otpSend(call: Call): Reply {
  const { session, customer } = sessionOf(call);
  const body = call.body as Record<string, unknown>;
  // Captcha and Sequence stay out of `request`, since they may differ between sends while the rest
  // must not.
  const request = requestOf(body);
  const captcha = body.Captcha as string;
  const { bank } = call;
  const sequence = wholeNumber(body.Sequence);
  if (sequence === FIRST) {
    // The bank's check comes before `open`, so a refused request leaves no sequence behind.
    // `begin` has to follow `open`, whose number it records for `underWay`.
    const order = bank.eurogiro.check(customer.key, session.id, request);
    const opened = bank.sequences.open(session, EUROGIRO_KIND, order);
    bank.eurogiro.begin(session.id, opened.number);
    return json(sendAnswer(issueCode(call, opened.number, captcha)));
  }
  if (sequence !== LATER) refuse(CANNOT_COMPLETE, `Sequence ${String(body.Sequence)} is neither 0 nor 1`);
  const found = underWay(call);
  // The comparison below is of JSON text, so a change in the order of members counts as another
  // request, as does a changed value.
  if (!found) refuse(CANNOT_COMPLETE, 'no request of the session is under way');
  // A new code confirms the request that was checked, not another one.
  if (JSON.stringify(found.details.request) !== JSON.stringify(request))
    refuse(CANNOT_COMPLETE, 'a later send carries another request than the first');
  return json(sendAnswer(reissueCode(call, found.number, captcha)));
}

function check(call: Call): Reply {
  const { customer } = sessionOf(call);
  const body = call.body as { AccountNumber: unknown; Sequence: unknown; Captcha: string; OtpCode?: string };
  const { bank } = call;
  // Any Sequence but 1 is answered like a missing request, with the no-code answer and no refusal.
  const found = wholeNumber(body.Sequence) === LATER ? underWay(call) : null;
  if (!found) return json(NO_CODE_ANSWER);
  if (bank.rights.requireAccount(customer.key, body.AccountNumber) !== found.details.account)
    refuse(CANNOT_COMPLETE, 'the check names another account than the request');
  // A request already taken skips both the code check and `take`, so a repeated call gets the same
  // success without passing the order on twice. For a new one the code must be accepted before
  // `take` runs.
  if (!bank.eurogiro.taken(found.number)) {
    const refusal = codeRefusal(call, found.number, body);
    if (refusal) return json(refusal);
    bank.eurogiro.take(found.number, customer.key, found.details);
  }
  return json({ Status: 0, InternalStatus: 0, RequiredCpatcha: false });
}

export const eurogiroService = operationService({
  kind: EUROGIRO_KIND,
  permission: { answer: permission },
  methods: {
    OtpSend: { body: REQUEST_FIELDS, session: 'required', refused: sendRefused, handle: otpSend },
    TransactionOkCheck: { body: CHECK_FIELDS, session: 'required', refused: statusRecord, handle: check },
  },
});
