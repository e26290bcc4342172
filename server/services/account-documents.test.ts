import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionQuery, standIn, type StandIn } from '../testing';

/** The server's clock: a Wednesday noon in Israel. */
const NOW = Date.parse('2026-08-19T09:00:00Z');
/**
 * Two days after 19 February, so the start stays inside the six months before the server's clock.
 */
const FROM = new Date(Date.parse('2026-02-21T00:00:00Z')).toISOString();

let server: StandIn;
let sessionId: string;
let query: string;
beforeAll(async () => {
  // The server reads its time from this function, so a date range built from `NOW` means the same
  // on whatever day the tests run.
  server = await standIn({ now: () => NOW });
  sessionId = (await server.login()).json.ApplicationSessionID;
  query = sessionQuery(sessionId, 471234);
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function ask(service: string, method: string, body?: unknown, as = query): Promise<any> {
  // Refusals such as `{ Error: 467 }` also come with status 200, so this check passes them on to
  // the test; the answer's text is shown when the status is another one.
  const answer = await server.call(service, method, { query: as, body });
  expect(answer.status, answer.text).toBe(200);
  return answer.json;
}

/**
 * The given fields are spread last, so they replace a default of the same name or add a new one.
 */
const checkQuery = (fields: Row = {}) => ({
  UntilDate: new Date(NOW).toISOString(),
  FromDate: FROM,
  AccountNumber: 471234,
  MovementType: 0,
  ...fields,
});

/** The request of a check's two pictures by their places in its image file. */
const wholeImageOf = (check: Row) => ({
  fileName: check.ImgFileName,
  offsetF: check.Fi2Offset,
  lengthF: check.Fi2Length,
  offsetR: check.Ri2Offset,
  lengthR: check.Ri2Length,
});

/** A picture that decodes, with the check's size. */
function picture(base64: string) {
  // FF D8 opens a JPEG file. The decoder throws on data it can't read, so a bare call of `picture`
  // is a check in itself, even where the size it returns is not used.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  const decoded = jpeg.decode(bytes);
  return { width: decoded.width, height: decoded.height, bytes };
}

const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString('latin1') === '%PDF-';

describe('check pictures', () => {
  it('gives each debited check its front and back as JPEG pictures, read back by their place in the file', async () => {
    const { RequiredChecksList } = await ask('Checks', 'SearchRequiredChecks', checkQuery());
    const check = RequiredChecksList[0] as Row;
    expect(check.Fi2Length).toBeGreaterThan(0);
    // Both sides lie in one file, the back starting at the byte where the front ends.
    expect(check.Ri2Offset).toBe(check.Fi2Offset + check.Fi2Length);
    const whole = await ask('Checks', 'GetWholeImageCheck', wholeImageOf(check));
    expect(picture(whole.ImgF)).toMatchObject({ width: 560, height: 240 });
    expect(picture(whole.ImgR)).toMatchObject({ width: 560, height: 240 });
    expect(whole.ImgF).not.toBe(whole.ImgR);
    // The same front is asked for by the check's account, day, number and amount, with no file
    // name or offset; it must be the very picture the offsets gave.
    const tile = await ask('Checks', 'GetFrontImageCheck', {
      AccountNumber: check.Account,
      Peilut: check.DatePeilut,
      Asmachta: check.Serial,
      Sum: check.Amount,
    });
    expect(tile.Img).toBe(whole.ImgF);
    const thumbnail = await ask('Checks', 'GetImageCheck', {
      fileName: check.ImgFileName,
      fileExtension: 'Fi2',
      offset: check.Fi2Offset,
      length: check.Fi2Length,
    });
    expect(thumbnail.Img).toBe(whole.ImgF);
  });

  // Each case spoils one field of a request that is otherwise right. The answer is still a normal
  // record, with an empty front picture in place of an error.
  it.each([
    { label: 'a slice that is no picture', change: { offsetF: 3 } },
    { label: 'a length that is not the picture’s', change: { lengthF: 10 } },
    { label: 'a file of no account', change: { fileName: '../../etc/passwd' } },
  ])('gives nothing for $label', async ({ change }) => {
    const { RequiredChecksList } = await ask('Checks', 'SearchRequiredChecks', checkQuery());
    const check = RequiredChecksList[1] as Row;
    const whole = await ask('Checks', 'GetWholeImageCheck', { ...wholeImageOf(check), ...change });
    expect(whole.ImgF).toBe('');
  });

  it("gives another customer's pictures to nobody", async () => {
    const { RequiredChecksList } = await ask('Checks', 'SearchRequiredChecks', checkQuery());
    const check = RequiredChecksList[0] as Row;
    const bank = server.state.bank;
    // The session is opened directly in the bank's state, without a login, after the customer is
    // set to active. The request itself is a correct one, with the real file name and offsets, so
    // the session it comes from is what makes the difference.
    const other = [...bank.customers.values()].find((customer) => customer.key !== 'demo')!;
    other.standing = 'active';
    const session = bank.sessions.open(other.key, 10);
    const whole = await ask(
      'Checks',
      'GetWholeImageCheck',
      wholeImageOf(check),
      sessionQuery(session.id, other.accountNumber),
    );
    expect(whole).toEqual({ ImgF: '', ImgR: '' });
  });

  it('gives a custody check both sides by its picture key, and a group its thumbnails from the first check’s file', async () => {
    // The payment dates reach 200 days past the clock (200 × 86,400,000 ms), since custody checks
    // can fall due in the future.
    const { CustodyChecksList } = await ask(
      'Checks',
      'SearchCustodyChecks',
      checkQuery({ FromPaymentDate: FROM, UntilPaymentDate: new Date(NOW + 200 * 86_400_000).toISOString() }),
    );
    const custody = await ask('Checks', 'FillCustodyChackImage', {
      imageIndex: CustodyChecksList[0].ImageIndex,
    });
    picture(custody.Key);
    picture(custody.Value);
    // An index with no check behind it answers blank pictures, not an error record.
    expect(await ask('Checks', 'FillCustodyChackImage', { imageIndex: 99_999 })).toEqual({
      Key: '',
      Value: '',
    });

    // The group deposit is taken from the ledger itself; its day, `Numerator` and `Eshnav` then
    // ask for the checks in it.
    const group = server.state.bank.ledger.account(471234)!.movements.find((row) => row.Subject === 60)!;
    const { content } = await ask('Checks', 'GetOutputChecks', {
      AccountNumber: 471234,
      Peilut: group.ActionDate,
      Numerator: group.Numerator,
      Eshnav: group.Eshnav,
    });
    expect(content.length).toBeGreaterThan(1);
    for (const check of content as Row[]) {
      // The file name comes from the first check and the offsets from each check in turn, so the
      // pictures of a group have to share one file.
      const { Img } = await ask('Checks', 'GetImageCheck', {
        fileName: content[0].ImgFileName,
        fileExtension: 'Fi2',
        offset: check.Fi2Offset,
        length: check.Fi2Length,
      });
      picture(Img);
    }
  });
});

describe('returned deposited checks and their computerised output', () => {
  it('lists a check returned to the drawee without its pictures, and gives them by its index', async () => {
    const { ReturnedChecksList } = await ask('Checks', 'SearchReturnedInputChecks', checkQuery());
    // A `Fi2Length` of 0 marks a check listed without its pictures. The test needs one of each
    // kind, and `find` gives undefined if either is missing from the list.
    const unscanned = (ReturnedChecksList as Row[]).find((check) => check.Fi2Length === 0)!;
    const scanned = (ReturnedChecksList as Row[]).find((check) => check.Fi2Length > 0)!;
    expect(unscanned && scanned).toBeTruthy();
    // Asking by day and index gives the same check, now with a picture length above 0.
    const { content } = await ask('Checks', 'GetInputChecks', {
      Peilut: unscanned.DatePeilut,
      Index: unscanned.Index,
    });
    expect(content).toHaveLength(1);
    expect(content[0]).toMatchObject({ Serial: unscanned.Serial, Reason: unscanned.Reason });
    expect(content[0].Fi2Length).toBeGreaterThan(0);
    const tile = await ask('Checks', 'GetFrontImageCheck', {
      Peilut: scanned.DatePeilut,
      Asmachta: scanned.Serial,
      Sum: scanned.Amount,
      Index: scanned.Index,
    });
    picture(tile.Img);
  });

  it('issues the output as a PDF for the check as a record or as the list the detail method gave', async () => {
    const { ReturnedChecksList } = await ask('Checks', 'SearchReturnedInputChecks', checkQuery());
    const check = (ReturnedChecksList as Row[]).find((row) => row.Fi2Length > 0)!;
    // In the order the result page keeps its rows: the listed columns first.
    const { DatePeilut, Serial, Amount, ...rest } = check;
    // The body comes in two shapes, a bare record and a list of one, and both must give a PDF.
    for (const body of [{ DatePeilut, Serial, Amount, ...rest }, [check]]) {
      const { PeletCheck } = await ask('Checks', 'GetPeletCheck', body);
      expect(isPdf(Buffer.from(PeletCheck, 'base64'))).toBe(true);
    }
  });

  it.each([
    { label: 'a check that did not come back', body: (check: Row) => ({ ...check, Index: 1 }) },
    { label: 'another number', body: (check: Row) => ({ ...check, Serial: check.Serial + 1 }) },
  ])('refuses the output of $label', async ({ body }) => {
    const { ReturnedChecksList } = await ask('Checks', 'SearchReturnedInputChecks', checkQuery());
    // The whole answer is compared, so a refusal can't carry a `PeletCheck` beside its error.
    expect(await ask('Checks', 'GetPeletCheck', body(ReturnedChecksList[0]))).toEqual({ Error: 467 });
  });
});

describe('balance differences, the default account, files and letters', () => {
  it('answers the balance differences of six months, newest first, in the export’s field order', async () => {
    const answer = await ask('AccountUser', 'GetMemorialMovements', { accountNumber: 471234 });
    expect(answer.Error).toBe(0);
    const rows = answer.MemorialMovements.Movements as Row[];
    expect(rows).toHaveLength(5);
    // `Object.keys` keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(rows[0]!)).toEqual(['Description', 'Date', 'CreditSum', 'DebitSum']);
    // The dates are sorted as text into a copy, then reversed; sorting the rows' own list would
    // hide a wrong order.
    expect(rows.map((row) => row.Date)).toEqual([...rows.map((row) => row.Date)].sort().reverse());
    expect(await ask('AccountUser', 'GetMemorialMovements', { accountNumber: 504321 })).toEqual({
      Error: 1578,
    });
  });

  it('changes the default account, and the next login lists it first and starts on it', async () => {
    const change = (newDefaultAccount: string) =>
      ask('AccountUser', 'ChangeDefaultAccount', { newDefaultAccount, DefaultCurrentAccount: 471234 });
    // The four outcomes in turn: the account that is already the default, a sub-account, another
    // customer's account, and a main account that can be chosen. The one that succeeds comes last,
    // because it changes what "already the default" means.
    expect(await change('471234')).toEqual({ content: 935 });
    expect(await change('471235')).toEqual({ content: 936 });
    expect(await change('504321')).toEqual({ Error: 1578 });
    expect(await change('493456')).toEqual({ content: 938 });
    const login = (await server.login()).json;
    expect(login.accountNumber).toBe(493456);
    expect(login.contentAccount.map((account: Row) => account.AccountNumber)).toEqual([
      493456, 471234, 482345, 476543,
    ]);
    // The server is shared, so the default goes back to 471234 for the tests that follow and for a
    // later login.
    server.state.bank.customers.get('demo')!.accountNumber = 471234;
  });

  it('lists the monthly files with their contents, sums and sizes', async () => {
    const answer = await server.call('Files', 'GetFilesList', { query });
    const files = answer.json.FileList as Row[];
    expect(files.map((file) => file.FileName)).toEqual([
      '471234_2026-07.csv',
      '471234_2026-06.csv',
      '471234_2026-05.csv',
      '471234_2025-12.csv',
    ]);
    const [july, , may, old] = files;
    const lines = Buffer.from(july!.FileContent, 'base64').toString('utf8').trim().split('\r\n');
    // `FileSize` counts rows, not bytes: the text has one line more than that, so 60 rows would
    // make 61 lines. `trim` first drops the line end after the last row, which would otherwise
    // count as a line.
    expect(lines).toHaveLength(july!.FileSize + 1);
    expect(july!.FileSize).toBeGreaterThan(50);
    expect(july).toMatchObject({
      StartDate: '2026-07-01T00:00:00',
      EndDate: '2026-07-31T00:00:00',
      FileType: 1,
    });
    expect(may).toMatchObject({ FileType: 2, Sum: 0 });
    // A file can be listed and still have nothing in it: its size is 0 and its content an empty
    // string.
    expect(old).toMatchObject({ FileSize: 0, FileContent: '' });
  });

  it("serves a letter's PDF to its customer's session only, and deletes letters all or none", async () => {
    const letter = (id: string, as = query) =>
      server.fetch(`Meravon.WebBanking.UI.Ajax.Services.Mailbox.pdffile/GetLetter/${id}?${as}`);
    const own = await letter('9002');
    expect(own.status).toBe(200);
    expect(own.contentType).toBe('application/pdf');
    expect(isPdf(own.bytes)).toBe(true);
    expect((await letter('9999')).status).toBe(404);
    // The slash is sent encoded, so the id arrives as one piece of the path; it must match no
    // letter, although it ends in the number of a real one.
    expect((await letter('..%2F9002')).status).toBe(404);
    // An unknown session gets a JSON record with a code, not the 404 of an unknown letter.
    expect((await letter('9002', sessionQuery('not-a-session', 471234))).json).toEqual({ CodeError: '401' });

    const ids = () => server.state.bank.customers.get('demo')!.lettersList.map((entry) => entry.ID);
    // Letter 7 is not in the customer's list, so the request is refused as a whole, and 9002,
    // which is there, has to stay.
    expect(await ask('Mailbox', 'DeleteLetters', { LettersID: [9002, 7] })).toEqual({ Error: 467 });
    expect(ids()).toContain(9002);
    expect(await ask('Mailbox', 'DeleteLetters', { LettersID: [9002, 9003] })).toEqual({ Data: true });
    expect(ids()).toEqual([9001, 9004, 9005]);
    // A deleted letter can no longer be fetched either. The fetch of 9002 above therefore has to
    // come before the deletion.
    expect((await letter('9002')).status).toBe(404);
  });
});
