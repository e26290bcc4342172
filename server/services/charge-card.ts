import { CHARGE_CARD_KIND, type LoadOrder, type LoadRecord } from '../domain/prepaid-cards';
import { wholeNumber } from '../domain/numbers';
import { CANNOT_COMPLETE, refuse } from '../domain/refusal';
import { ANY, CAPTCHA, issueCode, SEND_FIELDS, sendAnswer, type SendRequest } from './code-steps';
import { operationService } from './operation-service';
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
  return json(sendAnswer(issueCode(call, sequence.number, request.Captcha), sequence.number));
}

export const chargeCardService = operationService<LoadOrder>({
  kind: CHARGE_CARD_KIND,
  methods: {
    TransactionDetailsCheck: {
      body: LOAD_FIELDS,
      session: 'required',
      refused: statusRecord,
      handle: detailsCheck,
    },
    OtpSend: { body: SEND_FIELDS, session: 'required', refused: statusRecord, handle: firstCode },
  },
  codeSteps: {
    debitedOf: (order) => order.from,
    checkFields: CHECK_FIELDS,
    carryOut: (call, sequence, customer) =>
      call.bank.prepaidCards.carryOut(
        sequence.number,
        customer.key,
        sessionOf(call).session.id,
        sequence.details,
      ),
  },
});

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
