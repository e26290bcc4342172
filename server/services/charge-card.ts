import { CHARGE_CARD_KIND, type LoadOrder, type LoadRecord } from '../domain/prepaid-cards';
import { wholeNumber } from '../domain/numbers';
import { CANNOT_COMPLETE, refuse } from '../domain/refusal';
import {
  ANY,
  CAPTCHA,
  checkAndCarryOut,
  permissionAnswer,
  resendMethod,
  SEND_FIELDS,
  sendAnswer,
  type CheckRequest,
  type SendRequest,
} from './code-steps';
import {
  json,
  sessionOf,
  statusRecord,
  type Call,
  type Fields,
  type Reply,
  type ServiceDef,
} from './service';

/**
 * ChargeCard, the prepaid card load: the permission, the details check (which the session keeps),
 * the first code of the load checked, later codes, and the code check that carries the load out;
 * PrePaidCard, the calculator of what a load gives.
 */

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The load record in the client's order, with the sender fields of the details check. */
const LOAD_FIELDS: Fields = [
  ['error', text(10)],
  ['agree', text(10)],
  ['lastDigits', text(4)],
  ['cardNumber', text(14)],
  ['chargeSum', text(12)],
  ['currency', ANY],
  ['CardType', ANY],
  ['myAccount', ANY],
  ['Lang', { type: 'number' }],
  ['ServiceName', text(60)],
];

const CHECK_FIELDS: Fields = [
  ['AccountNumber', ANY],
  ['agree', { equals: true }],
  ['Sequence', ANY],
  ['Captcha', CAPTCHA],
  ['OtpCode', text(5), 'optional'],
  ['voiceMsg', { type: 'number' }, 'optional'],
];

const CALCULATE_FIELDS: Fields = [
  ['cardType', text(1)],
  ['currencyType', text(1)],
  ['sum', text(12)],
  ['withFee', { type: 'boolean' }],
];

const NO_LOAD = { Status: CANNOT_COMPLETE, InternalStatus: 0, Code: 0, RequiredCpatcha: false };

function detailsCheck(call: Call): Reply {
  const { session, customer } = sessionOf(call);
  call.bank.prepaidCards.check(customer.key, session.id, call.body as LoadRecord);
  return json({ Status: 0, PhoneNumber: customer.mobile });
}

/**
 * The first code of the load the session checked: its sequence opens now, once; a first send
 * again (its answer lost) sends the same sequence's code again, so that one check is one load.
 */
function firstCode(call: Call): Reply {
  const { session, customer } = sessionOf(call);
  const { bank } = call;
  const request = call.body as SendRequest;
  const entry = bank.prepaidCards.pending(session.id);
  if (!entry || wholeNumber(request.Sequence) !== 0) return json(NO_LOAD);
  if (bank.rights.requireAccount(customer.key, request.accountNumber) !== entry.order.from)
    refuse(CANNOT_COMPLETE, 'the code is asked for another account than the one the load debits');
  const open =
    entry.sequence === undefined ? null : bank.sequences.find(session, entry.sequence, CHARGE_CARD_KIND);
  const sequence = open ?? bank.sequences.open(session, CHARGE_CARD_KIND, entry.order);
  bank.prepaidCards.codeSent(session.id, sequence.number);
  const result = bank.codes.issue(
    { sessionId: session.id, sequence: sequence.number, customer: customer.key, to: customer.mobile },
    () => bank.captchas.check(call.params.CaptchSession, request.Captcha),
  );
  return json(sendAnswer(result, sequence.number));
}

const debitedOf = (order: LoadOrder) => order.from;

function codeCheck(call: Call): Reply {
  const { session } = sessionOf(call);
  return checkAndCarryOut<LoadOrder>(
    call,
    CHARGE_CARD_KIND,
    call.body as unknown as CheckRequest,
    debitedOf,
    (sequence, customer) =>
      call.bank.prepaidCards.carryOut(sequence.number, customer.key, session.id, sequence.details),
  );
}

export const chargeCardService: ServiceDef = {
  GetPermossionLevel: {
    body: [['accountNumber', ANY]],
    session: 'required',
    handle: (call) => json(permissionAnswer(call, CHARGE_CARD_KIND).answer),
  },
  TransactionDetailsCheck: {
    body: LOAD_FIELDS,
    session: 'required',
    refused: statusRecord,
    handle: detailsCheck,
  },
  OtpSend: { body: SEND_FIELDS, session: 'required', refused: statusRecord, handle: firstCode },
  ReturnOtpSend: resendMethod(CHARGE_CARD_KIND, debitedOf),
  TransactionOkCheck: { body: CHECK_FIELDS, session: 'required', refused: statusRecord, handle: codeCheck },
};

const calculate = (visa: boolean) => (call: Call) =>
  json(call.bank.prepaidCards.calculate(call.body as never, visa));

export const prePaidCardService: ServiceDef = {
  CalculateVisa: {
    body: CALCULATE_FIELDS,
    session: 'required',
    refused: statusRecord,
    handle: calculate(true),
  },
  CalculateMC: {
    body: CALCULATE_FIELDS,
    session: 'required',
    refused: statusRecord,
    handle: calculate(false),
  },
};
