import { westernUnionDetails } from '../domain/movement-details';
import type { Refusal } from '../domain/refusal';
import { WUH2H_KIND, type TransactionRequest, type WuOrder } from '../domain/wuh2h';
import type { QuoteRequest } from '../domain/wuh2h-quote';
import { checkMember } from '../wire/checks';
import { ANY, CAPTCHA, sendFirstCode } from './code-steps';
import { detail, isSubject, same } from './movement-detail';
import { operationService, type Permission } from './operation-service';
import { json, sessionOf, type Call, type Fields, type FieldRule, type Reply } from './service';

/**
 * WUH2H: the Western Union home-to-home transfer. The permission question, the lists of
 * destinations, the quote, the first send that checks the transfer's details with its first code,
 * later codes, the code check that carries the transfer out, and the details of a past transfer.
 */

const TEXT = (maxLength: number): FieldRule => ({ type: 'string', maxLength });
/** Where the customer lives, as the bank holds it: the lists answer leaves out what it need not ask. */
const HOME = { CountryCode: 376, NationalCode: 'IL' };

/** The quote request: the flow's transfer details as they stand (its amounts only of the kind in use). */
const QUOTE_FIELDS: Fields = [
  ['AccountNamber', ANY],
  ['DebitAccount', ANY],
  ['error', ANY],
  ['agree', ANY],
  ['DestinationContry', TEXT(2)],
  ['DestinationCurrency', TEXT(3)],
  ['DestinationState', TEXT(4), 'optional'],
  ['DestinationStateName', TEXT(20), 'optional'],
  ['DestinationCity', TEXT(60), 'optional'],
  ['Nationality', TEXT(3), 'optional'],
  ['DebitSum', TEXT(20)],
  ['DestinationSum', TEXT(12), 'optional'],
  ['ILSSum', TEXT(12), 'optional'],
  ['USDSum', TEXT(12), 'optional'],
  ['TotalILSSum', TEXT(12), 'optional'],
];

/** The transfer's details with the first code send. */
const TRANSACTION_FIELDS: Fields = [
  ['AccountNamber', ANY],
  ['ReasonValue', ANY],
  ['Lang', ANY],
  ['ServiceName', TEXT(40)],
  ['BeneficiaryFName', TEXT(19)],
  ['BeneficiaryLName', TEXT(19)],
  ['BeneficiaryQuestion', TEXT(12), 'optional'],
  ['BeneficiaryAnswer', TEXT(12), 'optional'],
  ['Purpose', ANY],
  ['PurposeDetails', TEXT(12), 'optional'],
  ['DepositorFName', TEXT(19)],
  ['DepositorLName', TEXT(19)],
  ['DepositorMobile', TEXT(20)],
  ['DepositorAddress', TEXT(19)],
  ['City', TEXT(60)],
];

/** The code check, in the order the flow builds its record. */
const CHECK_FIELDS: Fields = [
  ['AccountNumber', ANY],
  ['voiceMsg', { type: 'number' }],
  ['Sequence', ANY],
  ['Captcha', CAPTCHA],
  ['OtpCode', TEXT(5), 'optional'],
];

/** The permission in a record of its own, with where the customer lives and the identity number. */
function permission({ answer, customer }: Permission) {
  const { Error, Level, CompositionSignatures, NewClient, Mobile } = answer;
  return {
    WUAccountLevel: {
      Error,
      Level,
      CompositionSignatures,
      NewClient,
      ...HOME,
      IdNumber: customer.ID,
      Mobile,
    },
  };
}

function detailLists(call: Call): Reply {
  const { customer } = sessionOf(call);
  call.bank.rights.requireAccount(customer.key, (call.body as { accountNumber: unknown }).accountNumber);
  return json(call.bank.westernUnion.detailLists());
}

function quote(call: Call): Reply {
  const { session, customer } = sessionOf(call);
  const wu = call.bank.westernUnion;
  const q = wu.quote(session.id, customer.key, call.body as QuoteRequest);
  return json({
    Status: 0,
    USDRate: q.usdRate,
    LocalPoPrinceResp: q.local,
    ILSPrinceResp: q.ilsPrincipal,
    USDPrinceResp: q.usdPrincipal,
    ILSChg: q.ilsFee,
    USDChg: q.usdFee,
    FXRate: q.fxRate,
    ILSTotal: q.ilsTotal,
    BeneficiaryDetails: wu.remembered(customer.key),
  });
}

function firstSend(call: Call): Reply {
  const { session, customer } = sessionOf(call);
  const body = call.body as { OtpSend: unknown; Wh2hTransactionDetails: unknown };
  const details = checkMember<TransactionRequest>(body, 'Wh2hTransactionDetails', TRANSACTION_FIELDS);
  const order = call.bank.westernUnion.check(session.id, customer.key, details);
  const sent = sendFirstCode(call, WUH2H_KIND, order, order.quote.from, body.OtpSend);
  return json({
    Wh2hTransactionDetails: { Status: 0, PhoneNumber: customer.mobile },
    OtpResponse: sent,
    RequiredCpatcha: sent.RequiredCpatcha,
  });
}

const detailsRefused = (refusal: Refusal) => ({
  Wh2hTransactionDetails: { Status: refusal.text },
  RequiredCpatcha: false,
});

export const wuh2hService = operationService<WuOrder>({
  kind: WUH2H_KIND,
  permission: { answer: permission, refused: (refusal) => ({ WUAccountLevel: { Error: refusal.text } }) },
  methods: {
    GetDetailLists: {
      body: [
        ['accountNumber', ANY],
        ['BOICountryCode', ANY],
        ['NationalCode', ANY],
      ],
      session: 'required',
      handle: detailLists,
    },
    TransferDetailsCheck: {
      body: QUOTE_FIELDS,
      session: 'required',
      refused: (refusal) => ({ Status: refusal.text }),
      handle: quote,
    },
    TransactionDetailsCheck: {
      body: [
        ['OtpSend', ANY],
        ['Wh2hTransactionDetails', ANY],
      ],
      session: 'required',
      refused: detailsRefused,
      handle: firstSend,
    },
    // The transfer behind a Western Union movement of the session's account.
    GetWUH2HDetails: detail(
      [
        ['AccountNumber', { type: 'any' }],
        ['ActionDate', { type: 'string' }],
        ['Reference', { type: 'number' }],
      ],
      'AccountNumber',
      (row, r) => isSubject(row, 66) && same(row.Reference, r.Reference),
      westernUnionDetails,
    ),
  },
  codeSteps: {
    debitedOf: (order) => order.quote.from,
    checkFields: CHECK_FIELDS,
    checkRefused: (refusal) => ({ Status: refusal.text, RequiredCpatcha: false }),
    carryOut: (call, sequence, customer) =>
      call.bank.westernUnion.carryOut(sequence.number, customer.key, sequence.details),
    reference: (call, posting) => call.bank.westernUnion.mtcn(posting),
  },
});
