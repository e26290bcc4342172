import type { Refusal } from '../domain/refusal';
import { TOVREL_KIND, type TovrelOrder, type TovrelRecord } from '../domain/tovrel';
import { checkFields } from '../wire/checks';
import {
  ANY,
  CAPTCHA,
  checkAndCarryOut,
  permissionAnswer,
  resendMethod,
  sendFirstCode,
  type CheckRequest,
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
 * Tovrel: the instant cash transfer. The permission question, the fee quote, the first send that
 * checks the whole transfer record with its first code, later codes and the code check.
 */

/** The transfer record, sent whole; the code-step fields join it on the code step. */
const RECORD_FIELDS: Fields = [
  ['AccountNumber', ANY],
  ['accountName', { type: 'string', maxLength: 60 }, 'optional'],
  ['amount', { type: 'string', maxLength: 12 }],
  ['beneficiaryId', { type: 'string', maxLength: 15 }],
  ['beneficiaryName', { type: 'string', maxLength: 50 }],
  ['sendSms', { type: 'boolean' }, 'optional'],
  ['totalAmount', { type: 'number' }, 'optional'],
  ['Sequence', ANY, 'optional'],
  ['Captcha', CAPTCHA, 'optional'],
  ['voiceMsg', { type: 'number' }, 'optional'],
  ['OtpCode', { type: 'string', maxLength: 5 }, 'optional'],
];

const permission = (call: Call): Reply => json(permissionAnswer(call, TOVREL_KIND).answer);

function fee(call: Call): Reply {
  const { customer } = sessionOf(call);
  return json({ Status: 0, Fee: call.bank.operations.tovrel.quote(customer.key, call.body as TovrelRecord) });
}

function firstSend(call: Call): Reply {
  const { customer } = sessionOf(call);
  const body = call.body as { TransactionOkDetails: unknown; OtpSendRequest: unknown };
  const record = checkFields(
    body.TransactionOkDetails,
    RECORD_FIELDS,
    'TransactionOkDetails',
  ) as unknown as TovrelRecord;
  const order = call.bank.operations.tovrel.check(customer.key, record);
  const OtpSend = sendFirstCode(call, TOVREL_KIND, order, order.from, body.OtpSendRequest);
  return json({ TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [] }, OtpSend });
}

const detailsRefused = (refusal: Refusal) => ({
  TransactionOkDetails: { Status: refusal.text, ErrorTemplate: 0, Statuses: [] },
});

const debitedOf = (order: TovrelOrder) => order.from;

export const tovrelService: ServiceDef = {
  GetPermissionLevel: { body: [['accountNumber', ANY]], session: 'required', handle: permission },
  GetFee: { body: RECORD_FIELDS, session: 'required', refused: statusRecord, handle: fee },
  TransactionOk: {
    body: [
      ['TransactionOkDetails', ANY],
      ['OtpSendRequest', ANY],
    ],
    session: 'required',
    refused: detailsRefused,
    handle: firstSend,
  },
  ReturnOtpSend: resendMethod(TOVREL_KIND, debitedOf),
  TransactionOkCheck: {
    body: RECORD_FIELDS,
    session: 'required',
    refused: statusRecord,
    handle: (call) =>
      checkAndCarryOut<TovrelOrder>(
        call,
        TOVREL_KIND,
        call.body as unknown as CheckRequest,
        debitedOf,
        (sequence, customer) =>
          call.bank.operations.tovrel.carryOut(sequence.number, customer.key, sequence.details),
      ),
  },
};
