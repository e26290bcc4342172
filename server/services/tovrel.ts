/*
 * Connects the bank's Tovrel operations to the shared operation service, which is given two
 * methods of its own and the callbacks for the code steps. Both handlers take the customer from
 * the session, not from the body. TransactionOk turns the record into an order and hands it to the
 * first code send; once a code is accepted, carryOut works from the details held by the sequence,
 * so fields sent again with the check do not alter the transfer.
 */
import type { Refusal } from '../domain/refusal';
import { TOVREL_KIND, type TovrelOrder, type TovrelRecord } from '../domain/tovrel';
import { checkMember } from '../wire/checks';
import { ANY, CAPTCHA, sendFirstCode } from './code-steps';
import { operationService } from './operation-service';
import { json, sessionOf, statusRecord, type Call, type Fields, type Reply } from './service';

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

function fee(call: Call): Reply {
  const { customer } = sessionOf(call);
  // Fee holds the sum including the fee: a quote for 1500 answers 1515.
  return json({ Status: 0, Fee: call.bank.operations.tovrel.quote(customer.key, call.body as TovrelRecord) });
}

function firstSend(call: Call): Reply {
  const { customer } = sessionOf(call);
  const body = call.body as { TransactionOkDetails: unknown; OtpSendRequest: unknown };
  // The method's body rule declares this member as ANY, so its fields are checked here.
  const record = checkMember<TovrelRecord>(body, 'TransactionOkDetails', RECORD_FIELDS);
  // This has to come before the send: a refused record must not cause a code to go out.
  const order = call.bank.operations.tovrel.check(customer.key, record);
  const OtpSend = sendFirstCode(call, TOVREL_KIND, order, order.from, body.OtpSendRequest);
  return json({ TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [] }, OtpSend });
}

/**
 * The refusal is nested as a success is, but without OtpSend, because no code was sent.
 */
const detailsRefused = (refusal: Refusal) => ({
  TransactionOkDetails: { Status: refusal.text, ErrorTemplate: 0, Statuses: [] },
});

export const tovrelService = operationService<TovrelOrder>({
  kind: TOVREL_KIND,
  permission: { name: 'GetPermissionLevel' },
  methods: {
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
  },
  codeSteps: {
    // Names the same account that firstSend passes as order.from, so first and later codes concern
    // one debited account.
    debitedOf: (order) => order.from,
    checkFields: RECORD_FIELDS,
    carryOut: (call, sequence, customer) =>
      call.bank.operations.tovrel.carryOut(sequence.number, customer.key, sequence.details),
  },
});
