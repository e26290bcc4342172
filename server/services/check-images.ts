/*
 * Serves check pictures as base64 and issues a PDF for a returned check. A request either names an
 * image file and a slice of it, or describes a check that is first looked up among the customer's
 * own movements or accounts. Pictures asked for by file name pass through one ownership test
 * before they are read. The picture methods answer a missing picture with an empty string, while
 * the PDF method refuses.
 */
import type { Row } from '../domain/customers';
import { wholeNumber } from '../domain/numbers';
import { refuse } from '../domain/refusal';
import { dateTimeText } from '../domain/time';
import { peletCheckPdf } from '../media/bank-documents';
import { isSubject, same, sameDay } from './movement-detail';
import { json, sessionOf, type Call, type FieldRule, type Fields, type ServiceDef } from './service';

/** The pictures of checks and the computerised check output, all of service Checks. */

const any: FieldRule = { type: 'any' };
const number: FieldRule = { type: 'number' };
const text: FieldRule = { type: 'string' };
const NOT_FOUND = 467;

/**
 * Null turns into an empty string, so the answer keeps its field even without a picture.
 */
const base64 = (picture: Buffer | null) => (picture ? picture.toString('base64') : '');

/** The customer's accounts and sub-accounts. */
function accountsOf(call: Call): number[] {
  const { customer } = sessionOf(call);
  // A record without SubAccounts adds just its own number. The list bounds the search for returned
  // checks, so leaving out sub-accounts would hide the checks deposited there.
  return call.bank.ledger
    .accountRecords(customer.key)
    .flatMap((record) => [
      record.AccountNumber,
      ...((record.SubAccounts as Row[] | undefined) ?? []).map((sub) => Number(sub.AccountNumber)),
    ]);
}

/** A picture of the customer's own image file; null for a file or a slice that is not. */
function picture(call: Call, fileName: unknown, offset: unknown, length: unknown): Buffer | null {
  const { customer } = sessionOf(call);
  const { checkImages, rights } = call.bank;
  const owner = checkImages.ownerOf(fileName);
  // The owner is settled before anything is read. An unknown file and another customer's file give
  // the same null, so the answer doesn't tell them apart.
  if (owner === undefined || !rights.ownsAccount(customer.key, owner)) return null;
  return checkImages.read(fileName, offset, length);
}

/** The front picture of a check record as the detail methods give it. */
function frontOf(call: Call, check: Row | undefined): string {
  return check ? base64(picture(call, check.ImgFileName, check.Fi2Offset, check.Fi2Length)) : '';
}

/** A check of the customer's written on an account: its movement of one of the subjects, on its day. */
function ownCheck(call: Call, request: Row, test: (row: Row) => boolean): Row | undefined {
  const { customer } = sessionOf(call);
  const { accounts, rights } = call.bank;
  // The account number comes from the client, so it must pass requireAccount before any movement
  // is searched; the lookups below use the account that call returns.
  const account = rights.requireAccount(customer.key, request.AccountNumber);
  // Subject, day and reference must all match, since a reference alone may recur on another day or
  // in another kind of movement.
  const row = accounts.findMovement(
    account,
    (candidate) =>
      test(candidate) &&
      sameDay(candidate.ActionDate, request.Peilut) &&
      same(candidate.Reference, request.Asmachta),
  );
  return row ? accounts.checkOf(account, row) : undefined;
}

const debitedCheck = (row: Row) => isSubject(row, 21, 81, 85);
/**
 * A movement of subject 44 whose ReferenceB is 9 is left out, whether the 9 is held as number or
 * text, and so yields an empty picture.
 */
const returnedDebitedCheck = (row: Row) => isSubject(row, 44) && Number(row.ReferenceB) !== 9;

/** The fields of a check record, in whichever order the page that holds it keeps them. */
const CHECK_RECORD: Fields = [
  'Serial',
  'Bank',
  'Branch',
  'Account',
  'DatePeilut',
  'PaymentDate',
  'Amount',
  'Reason',
  'Index',
  'Numerator',
  'ImageIndex',
  'ImgFileName',
  'Fi2Offset',
  'Fi2Length',
  'Ri2Offset',
  'Ri2Length',
].map((field) => [field, any, 'unordered'] as const);

/**
 * Turns a text that starts year-month-day into day/month/year: '2024-03-05T10:00' gives
 * '05/03/2024'. Anything that is not a string, or is empty, gives an empty text.
 */
const dayText = (text: unknown) => {
  const day = typeof text === 'string' ? text.slice(0, 10) : '';
  return day ? `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}` : '';
};

export const checkImagesService: ServiceDef = {
  GetWholeImageCheck: {
    body: [
      ['fileName', text],
      ['offsetF', number],
      ['lengthF', number],
      ['offsetR', number],
      ['lengthR', number],
    ],
    session: 'required',
    handle(call) {
      const r = call.body as Row;
      // Front and back are slices of the same file, read apart, so a bad slice for one side still
      // lets the other through.
      return json({
        ImgF: base64(picture(call, r.fileName, r.offsetF, r.lengthF)),
        ImgR: base64(picture(call, r.fileName, r.offsetR, r.lengthR)),
      });
    },
  },

  GetImageCheck: {
    body: [
      ['fileName', text],
      ['fileExtension', { equals: 'Fi2' }],
      ['offset', number],
      ['length', number],
    ],
    session: 'required',
    handle(call) {
      const r = call.body as Row;
      return json({ Img: base64(picture(call, r.fileName, r.offset, r.length)) });
    },
  },

  // A debited check names its account; a returned deposited check its index instead.
  GetFrontImageCheck: {
    body: [
      ['AccountNumber', any, 'optional'],
      ['Peilut', text],
      ['Asmachta', any],
      ['Sum', number],
      ['Index', any, 'optional'],
    ],
    session: 'required',
    handle(call) {
      const r = call.body as Row;
      if (r.AccountNumber !== undefined) return json({ Img: frontOf(call, ownCheck(call, r, debitedCheck)) });
      const found = call.bank.accounts.returnedCheck(accountsOf(call), r.Index, r.Peilut);
      // The index alone is not enough: the serial of the check found must equal the reference
      // sent, or an outdated index could show a different check.
      return json({ Img: found && same(found.check.Serial, r.Asmachta) ? frontOf(call, found.check) : '' });
    },
  },

  GetFrontImageOutPutReturnedCheck: {
    body: [
      ['AccountNumber', any],
      ['Peilut', text],
      ['Asmachta', any],
      ['Sum', number],
    ],
    session: 'required',
    handle(call) {
      return json({ Img: frontOf(call, ownCheck(call, call.body as Row, returnedDebitedCheck)) });
    },
  },

  FillCustodyChackImage: {
    body: [['imageIndex', any]],
    session: 'required',
    handle(call) {
      const { customer } = sessionOf(call);
      const { accounts, checkImages, rights } = call.bank;
      const index = (call.body as Row).imageIndex;
      const found = accounts.custodyCheck(index);
      // An unknown index and the index of another customer's check get the same empty pair.
      if (!found || !rights.ownsAccount(customer.key, found.number)) return json({ Key: '', Value: '' });
      const pictures = checkImages.custody(wholeNumber(index)!, found.face);
      return json({ Key: base64(pictures.front), Value: base64(pictures.back) });
    },
  },

  // The output of a deposited check that came back, issued from the check as the bank holds it.
  GetPeletCheck: {
    body: CHECK_RECORD,
    listBody: true,
    session: 'required',
    async handle(call) {
      // The body may be a list or a single record; both are brought to a list, of which only the
      // first record is used.
      const records = (Array.isArray(call.body) ? call.body : [call.body]) as Row[];
      const asked = records[0]!;
      const found = call.bank.accounts.returnedCheck(accountsOf(call), asked.Index, asked.DatePeilut);
      // The client's record serves only to find the check. What is printed below comes from the
      // bank's own record, so altered amounts or names in the request don't reach the document.
      if (!found || !same(found.check.Serial, asked.Serial)) refuse(NOT_FOUND, 'no such returned check');
      const { check, number: depositor } = found;
      const { checkImages } = call.bank;
      // Read directly, without the ownership test of picture: the check was found among the
      // customer's accounts, and the file name and offsets are the bank's.
      const front = checkImages.read(check.ImgFileName, check.Fi2Offset, check.Fi2Length);
      const back = checkImages.read(check.ImgFileName, check.Ri2Offset, check.Ri2Length);
      if (!front || !back) refuse(NOT_FOUND, 'the check has no pictures');
      // One reading of the bank's clock supplies both parts of the issue stamp: dayText takes the
      // date, and characters 11 to 15 are the hour and minute.
      const issued = dateTimeText(new Date(call.bank.now()));
      const bytes = await peletCheckPdf({
        serial: Number(check.Serial),
        bank: Number(check.Bank),
        branch: Number(check.Branch),
        account: Number(check.Account),
        presented: dayText(check.DatePeilut),
        amount: Number(check.Amount),
        reason: String(check.Reason ?? ''),
        depositor,
        front,
        back,
        issued: `${dayText(issued)} ${issued.slice(11, 16)}`,
      });
      return json({ PeletCheck: bytes.toString('base64') });
    },
  },
};
