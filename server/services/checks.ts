/*
 * Answers queries about checks and related movements: lists for one account, and the details
 * behind a single movement row. List methods come from `search`, which settles the account and
 * then hands the criteria to a query of the bank's accounts. Detail methods come from `detail`,
 * given the request's fields, the member naming the account, a test that matches a row to the
 * request and the function for the details. `GetInputChecks` stands apart, choosing between two
 * lookups by whether an account is named. No state is kept here; the data is reached through the
 * call's bank.
 */
import { MOVEMENT_RECORD_FIELDS } from '../domain/account-history';
import type { Accounts } from '../domain/accounts';
import type { Criteria } from '../domain/query-criteria';
import type { Row } from '../domain/customers';
import * as details from '../domain/movement-details';
import { wholeNumber } from '../domain/numbers';
import { detail, isSubject, same, sameDay, type Request } from './movement-detail';
import { QUERY_RECORD } from './query-record';
import {
  json,
  sessionOf,
  type Call,
  type FieldRule,
  type Fields,
  type MethodDef,
  type Reply,
  type ServiceDef,
} from './service';

const any: FieldRule = { type: 'any' };
const number: FieldRule = { type: 'number' };
const text: FieldRule = { type: 'string' };

/** A check-list query of one account: the query record's account must be the customer's. */
function search(
  list: string,
  rows: (accounts: Accounts, account: number, criteria: Criteria) => Row[],
): MethodDef {
  // `list` becomes the member that holds the rows, so two queries can answer under the same name,
  // as both returned-check searches do.
  return {
    body: QUERY_RECORD,
    session: 'required',
    handle(call: Call): Reply {
      const { customer } = sessionOf(call);
      const criteria = call.body as Criteria;
      // The account is settled against the session's customer before a row is read, and the query
      // gets the number returned here, not the raw value from the body.
      const account = call.bank.rights.requireAccount(customer.key, criteria.AccountNumber);
      return json({ Error: 0, [list]: rows(call.bank.accounts, account, criteria) });
    },
  };
}

const checkRequest: Fields = [
  ['AccountNumber', any],
  ['Peilut', text],
  ['Asmachta', any],
  ['Sum', number],
];
const transferRequest: Fields = [
  ['AccountNumber', any],
  ['ActionDate', text],
  ['CreditSum', number],
  ['DebitSum', number],
  ['Reference', number],
  ['Eshnav', number],
  ['Mutav', number],
  ['ReferenceB', number],
];
/** The movement row itself, as the movements page holds it, with the account it wrote on it. */
const movementRow: Fields = [
  ...MOVEMENT_RECORD_FIELDS.map((field) => [field, any] as const),
  ['IsIcon', { type: 'boolean' }],
  ['IsIconB', { type: 'boolean' }],
  ['showReferance', { type: 'boolean' }, 'optional'],
  ['accountNumber', any],
];

/** A deposited check names its number in the description; the other checks in their reference. */
const checkNumber = (row: Row) =>
  isSubject(row, 18) ? wholeNumber(/\d{7}/.exec(String(row.Description))?.[0]) : wholeNumber(row.Reference);

/**
 * `includes` compares strictly, so the row's command is made a number first; a command held as the
 * text '488' would otherwise not match 488.
 */
const sameCommand = (row: Row, request: Request, ...commands: number[]) =>
  isSubject(row, 30) && commands.includes(Number(row.CommandType)) && same(row.Reference, request.Reference);

/**
 * Serves `inputChecks` through its `handle`. The null test matters: a row without a readable
 * number would otherwise equal a request whose `Asmachta` is unreadable too, null matching null.
 * For subject 18 the number is the first seven digits in a row in the description, so a text
 * holding 'No. 1234567' gives 1234567.
 */
const byAccount = detail(
  checkRequest,
  'AccountNumber',
  (row, r) =>
    isSubject(row, 18, 21, 81, 85) &&
    sameDay(row.ActionDate, r.Peilut) &&
    checkNumber(row) !== null &&
    checkNumber(row) === wholeNumber(r.Asmachta),
  details.checkDetails,
);

/**
 * A check by its account, day, number and sum; or a returned deposited check by its day and the
 * bank's index of it, on whichever account of the customer's it was deposited.
 */
const inputChecks: MethodDef = {
  body: [
    ['AccountNumber', any, 'optional'],
    ['Peilut', text],
    ['Asmachta', any, 'optional'],
    ['Sum', number, 'optional'],
    ['Index', any, 'optional'],
  ],
  session: 'required',
  handle(call: Call): Reply | Promise<Reply> {
    const request = call.body as Request;
    // Presence decides, not content: an `AccountNumber` of null still takes the lookup by account.
    if (request.AccountNumber !== undefined) return byAccount.handle(call);
    const { customer } = sessionOf(call);
    // The request names no account on this path, so the search is confined to numbers taken from
    // the session's customer: each account record's own, then those of its sub-accounts. A record
    // without sub-accounts adds just its own.
    const numbers = call.bank.ledger
      .accountRecords(customer.key)
      .flatMap((record) => [
        record.AccountNumber,
        ...((record.SubAccounts as Row[] | undefined) ?? []).map((sub) => Number(sub.AccountNumber)),
      ]);
    const found = call.bank.accounts.returnedCheck(numbers, request.Index, request.Peilut);
    // A check that is not found is no error: the answer is Error 0 without `content`.
    return json(found ? { Error: 0, content: [found.check] } : { Error: 0 });
  },
};

/**
 * The keys are the method names clients call, so their spelling is part of the interface. Methods
 * that share a subject differ in what else they test. On subject 30, fees take command 986,
 * refunds 488 or 988, and `GetMSVMovenment` matches the reference whatever the command. On subject
 * 44, `SearchReturnedInputCheck` also wants a `ReferenceB` of 9 and matches by `Serial`, while
 * `GetOutPutReturnedChecks` matches by `Asmachta` alone.
 */
export const checksService: ServiceDef = {
  SearchRequiredChecks: search('RequiredChecksList', (a, n, c) => a.requiredChecks(n, c)),
  SearchCustodyChecks: search('CustodyChecksList', (a, n, c) => a.custodyChecks(n, c)),
  SearchCancelListCheck: search('CancleChecks', (a, n, c) => a.cancelledChecks(n, c)),
  SearchReturnedInputChecks: search('ReturnedChecksList', (a, n, c) => a.returnedInputChecks(n, c)),
  SearchReturnedOutputChecks: search('ReturnedChecksList', (a, n, c) => a.returnedOutputChecks(n, c)),

  GetInputChecks: inputChecks,
  GetOutputChecks: detail(
    [
      ['AccountNumber', any],
      ['Peilut', text],
      ['Numerator', number],
      ['Eshnav', number],
    ],
    'AccountNumber',
    (row, r) => isSubject(row, 60) && same(row.Numerator, r.Numerator),
    details.groupDetails,
  ),
  GetAutomatedRefundMovment: detail(
    movementRow,
    'accountNumber',
    (row, r) => sameCommand(row, r, 488, 988),
    details.refundDetails,
  ),
  GetFeesData: detail(movementRow, 'accountNumber', (row, r) => sameCommand(row, r, 986), details.feeDetails),
  GetMSVMovenment: detail(
    transferRequest,
    'AccountNumber',
    (row, r) => isSubject(row, 30) && same(row.Reference, r.Reference),
    details.clearingDetails,
  ),
  GetRTGSMovenment: detail(
    [...transferRequest, ['Subject', number]],
    'AccountNumber',
    (row, r) => isSubject(row, 41) && same(row.Reference, r.Reference),
    details.rtgsDetails,
  ),
  GetInputReturnedChecks: detail(
    checkRequest,
    'AccountNumber',
    (row, r) => isSubject(row, 23) && same(row.Reference, r.Asmachta),
    details.checkDetails,
  ),
  SearchReturnedInputCheck: detail(
    [
      ['AccountNumber', any],
      ['Serial', any],
      ['RecentMovements', { equals: 0 }],
    ],
    'AccountNumber',
    (row, r) => isSubject(row, 44) && Number(row.ReferenceB) === 9 && same(row.Reference, r.Serial),
    details.checkDetails,
  ),
  GetOutPutReturnedChecks: detail(
    checkRequest,
    'AccountNumber',
    (row, r) => isSubject(row, 44) && same(row.Reference, r.Asmachta),
    details.checkDetails,
  ),
  GetVoucher: detail(
    [
      ['AccountNumber', any],
      ['BranchUpd', number],
      ['Serial', number],
      ['Amount', number],
      ['ActDate', text],
      ['referenceB', number],
      ['mutav', number],
      ['subject', number],
    ],
    'AccountNumber',
    (row, r) => isSubject(row, 31, 34, 71, 74, 75, 76, 77, 78, 79) && same(row.Reference, r.Serial),
    details.voucherDetails,
  ),
};
