import type { Refusal } from '../domain/refusal';
import { TRANSFER_KIND, type TransferDetails, type TransferOrder } from '../domain/transfers';
import { checkMember, WireError } from '../wire/checks';
import { ANY, CAPTCHA, sendFirstCode } from './code-steps';
import { operationService, type Permission } from './operation-service';
import { json, sessionOf, type Call, type FieldRule, type Fields, type Reply } from './service';

/**
 * Transfer: the domestic transfer. The permission question, the bank list, the details check with
 * the first code (or, to one of the customer's own accounts, the transfer itself), later codes and
 * the code check that carries the transfer out.
 */

const NAME: FieldRule = { type: 'string', maxLength: 60 };

/** The details record (`TransactionOkDetails`) in the client's order; the occasional kind adds the save tick. */
const DETAILS_FIELDS: Fields = [
  ['level', { type: 'number' }],
  ['bank', ANY],
  ['branch', ANY],
  ['account', ANY],
  ['beneficiaryName', NAME],
  ['saveBeneficiary', { type: 'boolean' }, 'optional'],
  ['amount', { type: 'string', maxLength: 12 }],
  ['purpose', { type: 'number' }],
  ['PurposeDescription', NAME],
  ['purposeDetails', { type: 'string', maxLength: 30 }, 'optional'],
  ['myAccount', ANY],
  ['lang', { equals: 1 }],
  ['serviceName', NAME],
];

/** The plain answer with the accounts and beneficiaries a transfer may go to. */
function permission({ account, customer, answer }: Permission, call: Call) {
  const { profiles } = call.bank.operations;
  return {
    ...answer,
    MyAccountsList: profiles.ownTargets(customer.key, account),
    BeneficiariesList: profiles.beneficiaries(customer.key),
    MyLastBeneficiariesList: profiles.lastBeneficiaries(customer.key),
  };
}

/** The details check refused: its text, with the four-part form where the refusal has one. */
function detailsRefused(refusal: Refusal) {
  const form = refusal.form?.length === 4;
  return {
    TransactionOkDetails: {
      Status: refusal.text,
      ErrorTemplate: form ? 1 : 0,
      Statuses: form ? [...refusal.form!] : [],
      Reference: 0,
    },
  };
}

const passedDetails = (reference = 0) => ({
  Status: 0,
  ErrorTemplate: 0,
  Statuses: [],
  Reference: reference,
});

function checkAndSend(call: Call): Reply {
  const { customer, session } = sessionOf(call);
  const body = call.body as { TransactionOkDetails: unknown; OtpSendRequest?: unknown };
  const details = checkMember<TransferDetails>(body, 'TransactionOkDetails', DETAILS_FIELDS);
  const { transfers } = call.bank.operations;
  const order = transfers.check(customer.key, details);
  if (order.level === 2) {
    // Between the customer's own accounts no code is asked: the check carries the transfer out.
    const sequence = call.bank.sequences.open(session, TRANSFER_KIND, order);
    const posting = transfers.carryOut(sequence.number, customer.key, order);
    return json({ TransactionOkDetails: passedDetails(posting.reference) });
  }
  if (body.OtpSendRequest === undefined)
    throw new WireError(
      'a transfer to an account not the customer’s own asks for its code with OtpSendRequest',
    );
  const OtpSend = sendFirstCode(call, TRANSFER_KIND, order, order.from, body.OtpSendRequest);
  return json({ TransactionOkDetails: passedDetails(), OtpSend });
}

export const transferService = operationService<TransferOrder>({
  kind: TRANSFER_KIND,
  permission: { answer: permission },
  methods: {
    GetBanksList: {
      body: 'none',
      session: 'required',
      handle: (call) => json({ Status: 0, BanksList: call.bank.operations.banks.list() }),
    },
    TransactionDetailsCheckAndSendOtp: {
      body: [
        ['TransactionOkDetails', ANY],
        ['OtpSendRequest', ANY, 'optional'],
      ],
      session: 'required',
      refused: detailsRefused,
      handle: checkAndSend,
    },
  },
  codeSteps: {
    debitedOf: (order) => order.from,
    checkFields: [
      ['AccountNumber', ANY],
      ['Sequence', ANY],
      ['Captcha', CAPTCHA],
      ['voiceMsg', { type: 'number' }],
      ['OtpCode', { type: 'string', maxLength: 5 }],
    ],
    carryOut: (call, sequence, customer) =>
      call.bank.operations.transfers.carryOut(sequence.number, customer.key, sequence.details),
  },
});
