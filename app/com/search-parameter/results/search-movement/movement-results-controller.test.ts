/*
 * Checks how a movement finds its detail request, its two buttons, its export columns and its
 * totals, and then how the movements page joins these parts. The first groups call the plain
 * functions and the check caches directly, mostly with rows built by m. The page tests go through
 * movementsPage, which stacks the query screen, the table and the results controller as child
 * scopes over a test frame. There a test usually calls showPopUp, answers the recorded gateway
 * call by hand, awaits the returned promise and then looks at what the dialog opener received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountBoxFrame, movement } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import {
  searchParameterController,
  type QueryScope,
} from '@/app/com/search-parameter/search-parameter-controller';
import { rowCells } from '@/app/shared/export/table-export';
import type { MovementRecord } from '@/app/shared/frame/records';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { tableController, type TableScope } from '@/app/shared/table/table-controller';
import { createDetailCaches } from './detail-caches';
import { depositedCheckNumber, dispatchFor, setIcon, setIconB } from './movement-dispatch';
import {
  MESSAGE_PAGE,
  movementRow,
  movementTotals,
  tableMovementResultsController,
  type MovementResultsScope,
  type MovementRow,
} from './movement-results-controller';

// The session store is shared by the tests of this file, and showPopUp reads accountNumber and
// SelectAccountNumber from it, so a value left by one test could change the request of the next.
beforeEach(() => SessionService.clear());

/**
 * The two dates differ on purpose: a request that carries 2026-08-12 took ActionDate, one that
 * carries 2026-08-13 took SummaryDate. The given fields are spread last, so a case can override
 * either date.
 */
const m = (fields: Partial<MovementRecord>) =>
  movement(12, { ActionDate: '2026-08-12T00:00:00', SummaryDate: '2026-08-13T00:00:00', ...fields });

/**
 * One row of the dispatch table. The page is the last part of the path only, the key order of
 * request counts, and a missing pelet means that peletCheck must be false.
 */
interface DispatchCase {
  movement: MovementRecord;
  method: string;
  request: Record<string, unknown>;
  page: string;
  pelet?: boolean;
}

describe('the detail dispatch', () => {
  // Both account numbers are equal here, so these cases do not tell which of the two a request
  // builder reads.
  const context = { account: 471234, sessionAccount: 471234, dollarSelected: false };
  // The Subject picks the method in most cases, but 44 needs ReferenceB too: 9 leads to
  // SearchReturnedInputCheck and 2 to GetOutPutReturnedChecks. For Subject 18 the check number
  // comes out of the description, so 12345678 is sent as 1234567, and the six digits of 123456 are
  // too few and send null.
  it.each<DispatchCase>([
    {
      movement: m({ Subject: 18, Description: 'הפקדה 12345678', CreditSum: 2500 }),
      method: 'GetInputChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-12T00:00:00', Asmachta: 1234567, Sum: 2500 },
      page: 'check-details',
    },
    {
      movement: m({ Subject: 18, Description: 'שיק 123456', CreditSum: 10 }),
      method: 'GetInputChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-12T00:00:00', Asmachta: null, Sum: 10 },
      page: 'check-details',
    },
    ...[21, 81, 85].map((Subject) => ({
      movement: m({ Subject, Reference: 30117, DebitSum: 1800 }),
      method: 'GetInputChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-12T00:00:00', Asmachta: 30117, Sum: 1800 },
      page: 'check-details',
    })),
    {
      movement: m({ Subject: 60, Numerator: 5512, Eshnav: 220 }),
      method: 'GetOutputChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-12T00:00:00', Numerator: 5512, Eshnav: 220 },
      page: 'list-checks',
    },
    {
      movement: m({
        Subject: 30,
        Eshnav: 301,
        Mutav: 50231,
        ReferenceB: 4,
        Reference: 81004,
        DebitSum: 3200,
      }),
      method: 'GetMSVMovenment',
      request: {
        AccountNumber: 471234,
        ActionDate: '2026-08-12T00:00:00',
        CreditSum: 0,
        DebitSum: 3200,
        Reference: 81004,
        Eshnav: 301,
        Mutav: 50231,
        ReferenceB: 4,
      },
      page: 'msv-detail',
    },
    {
      movement: m({ Subject: 41, Eshnav: 5, Mutav: 0, Reference: 77 }),
      method: 'GetRTGSMovenment',
      request: {
        AccountNumber: 471234,
        ActionDate: '2026-08-12T00:00:00',
        CreditSum: 0,
        DebitSum: 100,
        Reference: 77,
        Eshnav: 5,
        Mutav: 0,
        ReferenceB: 0,
        Subject: 41,
      },
      page: 'rtg-details',
    },
    {
      movement: m({ Subject: 23, Reference: 4412870, DebitSum: 2500 }),
      method: 'GetInputReturnedChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-13T00:00:00', Asmachta: 4412870, Sum: 2500 },
      page: 'check-details',
      pelet: true,
    },
    {
      movement: m({ Subject: 44, ReferenceB: 9, Reference: 512 }),
      method: 'SearchReturnedInputCheck',
      request: { AccountNumber: 471234, Serial: 512, RecentMovements: 0 },
      page: 'check-details',
      pelet: true,
    },
    {
      movement: m({ Subject: 44, ReferenceB: 2, Reference: 55120, DebitSum: 642.3 }),
      method: 'GetOutPutReturnedChecks',
      request: { AccountNumber: 471234, Peilut: '2026-08-13T00:00:00', Asmachta: 55120, Sum: 642.3 },
      page: 'check-details',
    },
    {
      movement: m({ Subject: 66, Reference: 9001, ReferenceB: 9002, DebitSum: 700 }),
      method: 'GetWUH2HDetails',
      request: { AccountNumber: 471234, ActionDate: '2026-08-12T00:00:00', Reference: 9001 },
      page: 'wh2h-details',
    },
    ...[31, 34, 71, 74, 75, 76, 77, 78, 79].map((Subject) => ({
      movement: m({ Subject, Eshnav: 12, Reference: 5, CreditSum: 0, DebitSum: 40, ReferenceB: 3, Mutav: 8 }),
      method: 'GetVoucher',
      request: {
        AccountNumber: 471234,
        BranchUpd: 12,
        Serial: 5,
        Amount: 40,
        ActDate: '2026-08-12T00:00:00',
        referenceB: 3,
        mutav: 8,
        subject: Subject,
      },
      page: 'voucher-details',
    })),
  ])('Subject $movement.Subject: $method', ({ movement: row, method, request, page, pelet }) => {
    const found = dispatchFor(row);
    expect(found?.method).toBe(method);
    expect(found?.page).toBe(`app/com/movement-details/${page}`);
    expect(found?.peletCheck).toBe(pelet === true);
    const sent = found!.request(row, context);
    expect(sent).toEqual(request);
    // toEqual ignores the order of keys and skips keys whose value is undefined. Comparing the key
    // lists pins the order and also catches an extra key that holds undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(request));
  });

  // The same movement can lead to two methods, depending on which button was pressed: command 488
  // with Eshnav 123 asks for the refund on the second button and for GetMSVMovenment on the first.
  // The text '60' must match like the number 60.
  it.each([
    { Subject: 30, CommandType: 488, Eshnav: 123, second: true, method: 'GetAutomatedRefundMovment' },
    { Subject: 30, CommandType: 988, Eshnav: 999999, second: true, method: 'GetAutomatedRefundMovment' },
    { Subject: 30, CommandType: 986, Eshnav: 999999, second: true, method: 'GetFeesData' },
    { Subject: 30, CommandType: 488, Eshnav: 123, second: false, method: 'GetMSVMovenment' },
    { Subject: 30, CommandType: 986, Eshnav: 999999, second: false, method: undefined },
    { Subject: 30, CommandType: 100, Eshnav: 998555, second: false, method: undefined },
    { Subject: 12, CommandType: 0, Eshnav: 0, second: false, method: undefined },
    { Subject: '60', CommandType: 0, Eshnav: 0, second: false, method: 'GetOutputChecks' },
  ])('Subject $Subject, command $CommandType, Eshnav $Eshnav, second $second: $method', (fields) => {
    // No match gives undefined, which the optional chaining passes on, so cases with method
    // undefined assert that nothing is dispatched.
    expect(dispatchFor(m(fields), fields.second)?.method).toBe(fields.method);
  });

  it('Subject 66 sends the second reference when the dollar sub-account is the selected account', () => {
    const row = m({ Subject: 66, Reference: 9001, ReferenceB: 9002 });
    // Only dollarSelected differs from the shared context, and it swaps Reference 9001 for
    // ReferenceB 9002.
    expect(dispatchFor(row)!.request(row, { ...context, dollarSelected: true }).Reference).toBe(9002);
  });

  // The number is seven digits in a row: a run of eight is cut to its first seven, a run of six
  // gives null, and in 12-3456789 the hyphen keeps the leading 12 out of the result.
  it.each([
    ['no digits', null],
    ['שיק 123456', null],
    ['הפקדת שיק 4412870', 4412870],
    ['12345678', 1234567],
    ['12-3456789', 3456789],
  ])('the deposited check number of "%s" is %s', (text, number) => {
    expect(depositedCheckNumber(text)).toBe(number);
  });
});

describe('the buttons of a row', () => {
  // Subject 66 stands apart from the plain list because its button also depends on the sums: a
  // debit of 700 shows it, a credit of 700 with no debit does not. The second button needs more
  // than a command type, since 488 on Subject 1 shows nothing.
  it.each([
    ...[18, 21, 23, 31, 34, 41, 44, 60, 71, 74, 75, 76, 77, 78, 79, 81, 85].map((Subject) => ({
      fields: { Subject },
      icon: true,
      iconB: false,
    })),
    { fields: { Subject: 30, Eshnav: 123, CommandType: 488 }, icon: true, iconB: true },
    { fields: { Subject: 30, Eshnav: 999999, CommandType: 986 }, icon: false, iconB: true },
    { fields: { Subject: 30, Eshnav: 999997, CommandType: 100 }, icon: false, iconB: false },
    { fields: { Subject: 30, Eshnav: 301, CommandType: 988 }, icon: true, iconB: true },
    { fields: { Subject: 66, DebitSum: 700 }, icon: true, iconB: false },
    { fields: { Subject: 66, DebitSum: 0, CreditSum: 700 }, icon: false, iconB: false },
    { fields: { Subject: 12 }, icon: false, iconB: false },
    { fields: { Subject: 1, CommandType: 488 }, icon: false, iconB: false },
  ])('$fields: detail $icon, second $iconB', ({ fields, icon, iconB }) => {
    expect(setIcon(m(fields))).toBe(icon);
    expect(setIconB(m(fields))).toBe(iconB);
  });
});

describe('rows, totals and the export', () => {
  it('rebuilds a row in the export’s field order, so the export takes its seven columns', () => {
    const { Balance: _b, Description: _d, ...rest } = m({ Subject: 21, CreditSum: 0, DebitSum: 10 });
    // Balance and Description are moved to the front, ahead of the place MOVEMENT_FIELDS gives
    // them, so the test fails if movementRow merely copies the movement in the order it came.
    const shuffled = { Balance: 90, Description: 'x', ...rest };
    const row = movementRow(shuffled);
    // Object.keys follows insertion order for these names. The two button flags are written after
    // the loop over MOVEMENT_FIELDS, so they stand behind the fields that the export needs.
    expect(Object.keys(row)).toEqual([
      'ActionDate',
      'SummaryDate',
      'ErechDate',
      'Reference',
      'ReferenceB',
      'Description',
      'CreditSum',
      'DebitSum',
      'Balance',
      'Mutav',
      'Subject',
      'Numerator',
      'Eshnav',
      'MoneZvira',
      'CommandType',
      'IsIcon',
      'IsIconB',
    ]);
    const columns = [
      'ActionDate',
      'SummaryDate',
      'Reference',
      'Description',
      'CreditSum',
      'DebitSum',
      'Balance',
    ];
    const cells = rowCells(
      row,
      columns.map((Value, i) => ({ Title: String(17 + i), Value })),
      'movement',
    );
    // The zero credit becomes an empty cell while the debit of 10 is written as 10.00. Reference
    // stays a number; 1012 comes from the movement helper, as m was given none.
    expect(cells).toEqual(['12/08/26', '13/08/26', 1012, 'x', '', '10.00', '90.00']);
    // The same row as it came would lose the columns after its out-of-order fields.
    expect(
      rowCells(
        shuffled,
        columns.map((Value) => ({ Title: '1', Value })),
        'movement',
      ),
    ).toHaveLength(3);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the expected 0.3 holds only because the
  // totals are rounded to cents. A sum that arrives as text is converted, and one that is not a
  // number, such as 'x', counts as 0.
  it.each([
    { rows: [], totals: { TotalCredit: 0, TotalDebit: 0 } },
    {
      rows: [m({ CreditSum: 0.1, DebitSum: 0 }), m({ CreditSum: 0.2, DebitSum: 0 }), m({ DebitSum: 1200.5 })],
      totals: { TotalCredit: 0.3, TotalDebit: 1200.5 },
    },
    {
      rows: [m({ CreditSum: '14820' as never, DebitSum: 'x' as never })],
      totals: { TotalCredit: 14820, TotalDebit: 0 },
    },
  ])('totals of $rows.length rows', ({ rows, totals }) => {
    expect(movementTotals(rows)).toEqual(totals);
  });
});

describe('the check caches', () => {
  // A single check carries its number in details.Serial, whereas a group has no Serial and is
  // known by its Numerator; the two builders mirror these two ways of being found.
  const single = (serial: unknown) => ({
    details: { Serial: serial },
    imgFSrc: 'F',
    imgRSrc: 'R',
    imgList: [],
  });
  const group = (numerator: unknown) => ({
    details: {},
    imgFSrc: '',
    imgRSrc: '',
    imgList: [{}],
    Numerator: numerator,
  });

  it('finds a single check by its number and a group by its numerator, for the same account and kind only', () => {
    const caches = createDetailCaches();
    caches.store(471234, 'deposited', single(1234567));
    caches.store(471234, 'group', group(5512));
    // The request may hold the number as text and the cache as a number, and the account may
    // differ in type in the same way; both still have to match.
    expect(caches.find(471234, 'deposited', { Asmachta: '1234567' })).toMatchObject({ imgFSrc: 'F' });
    expect(caches.find('471234', 'group', { Numerator: 5512 })).toMatchObject({ Numerator: 5512 });
    expect(caches.find(471234, 'debited', { Asmachta: 1234567 })).toBeUndefined();
    expect(caches.find(471235, 'deposited', { Asmachta: 1234567 })).toBeUndefined();
    // For this kind the lookup goes by Asmachta, so the right number under the name Serial finds
    // nothing.
    expect(caches.find(471234, 'deposited', { Serial: 1234567 })).toBeUndefined();
  });

  it('keeps the first answer of a number, as a copy of its own', () => {
    const caches = createDetailCaches();
    const first = single(7);
    caches.store(1, 'debited', first);
    caches.store(1, 'debited', { ...single(7), imgFSrc: 'other' });
    // Changing the object after it was stored, and further down changing the one that was found,
    // must both leave the cached entry alone. The entry is therefore copied on the way in and on
    // the way out.
    first.imgFSrc = 'changed';
    expect(caches.ImgArray).toHaveLength(1);
    const found = caches.find(1, 'debited', { Asmachta: 7 })!;
    expect(found.imgFSrc).toBe('F');
    found.imgFSrc = 'touched';
    expect(caches.find(1, 'debited', { Asmachta: 7 })!.imgFSrc).toBe('F');
  });
});

/** The movements page under the query screen, inside the table kit, with the dialog opener watched. */
async function movementsPage(rows: MovementRecord[], pages: string[] = []) {
  const frame = accountBoxFrame();
  await settle();
  // Drops the calls recorded while the frame was starting, so that calls[0] is the first request
  // the test itself causes.
  frame.gateway.calls.length = 0;
  // The rows have to be in the workspace before the results controller is created, because the
  // controller runs init at once and builds its rows from dataTable.
  frame.workspace.setAccountMovement(rows);
  const screen = createChildScope(frame.box) as QueryScope;
  searchParameterController(screen, { gateway: frame.gateway, now: () => new Date(2026, 7, 31) });
  screen.start({ hasError: () => false, clearErrors: () => {} });
  const table = createChildScope(screen) as TableScope;
  tableController(table);
  const page = createChildScope(table) as MovementResultsScope;
  tableMovementResultsController(page, {
    gateway: frame.gateway,
    store: SessionService,
    hasPage: (name) => pages.includes(name),
  });
  return { ...frame, screen, table, page };
}

describe('the movements page', () => {
  // CreditSum equals the index, so a lower limit of 100 leaves exactly the rows 100 to 119, which
  // is 20 rows.
  const many = Array.from({ length: 120 }, (_, i) =>
    movement((i % 28) + 1, { Reference: i, CreditSum: i, DebitSum: 0 }),
  );

  it('holds rebuilt rows with their totals, and keeps them through a filter and back', async () => {
    const { page, workspace, screen, table, gateway } = await movementsPage([]);
    screen.showSearch();
    gateway.calls[0]!.resolve({ Error: 0, Movements: many });
    await settle();
    page.init();
    const rows = workspace.dataTable as MovementRow[];
    expect(rows).toHaveLength(120);
    // The flag must be false rather than undefined, which shows that the row went through
    // movementRow.
    expect(rows[5]!.IsIcon).toBe(false);
    expect(workspace.footerTable).toEqual(movementTotals(many));
    expect(table.pages).toEqual([1, 2, 3]);
    page.toggle(rows[100]!);
    // Pages count from 0, so this is the last of the three. Moving there first gives the filter
    // something to reset: 20 rows fill one page, and the table must return to page 0.
    table.setPage(2);
    screen.search.FromSum = '100';
    screen.showSearch();
    expect(workspace.dataTable).toHaveLength(20);
    expect(table.pages).toEqual([1]);
    expect(table.page).toBe(0);
    expect(workspace.footerTable).toEqual(movementTotals(many.slice(100)));
    screen.search.FromSum = '';
    screen.showSearch();
    const back = workspace.dataTable as MovementRow[];
    expect(back).toHaveLength(120);
    // Identity matters here, not equality: the controller keeps one built row per movement, so the
    // line opened by toggle before the filter is still open afterwards.
    expect(back[100]).toBe(rows[100]);
    expect(back[100]!.showReferance).toBe(true);
  });

  it('opens the message dialog when the detail page is not part of the client, after asking the server', async () => {
    const { page, gateway, main } = await movementsPage([
      m({ Subject: 21, Reference: 30117, DebitSum: 1800 }),
    ]);
    const row = (page.dataTable as MovementRow[])[0]!;
    // showPopUp runs without a pause up to the gateway call, so the request is already recorded
    // before the promise is awaited. The page check comes only after the answer, which is why
    // content has to be supplied even though no page exists.
    const opened = page.showPopUp(row);
    expect(gateway.calls[0]).toMatchObject({ method: 'GetInputChecks' });
    gateway.calls[0]!.resolve({ content: [{ Serial: 30117 }] });
    await opened;
    expect(main.open).toHaveBeenCalledWith(
      'sm',
      MESSAGE_PAGE,
      { portalTexts: main.portalTexts, txtErr: 437, btn: 453 },
      true,
      '',
      true,
    );
  });

  // A missing error, 0 and the empty text all fall back to the general text 467, while another
  // error such as 1544 is shown itself. Content that is null counts as missing.
  it.each([
    { answer: { Error: 0 }, text: 467 },
    { answer: {}, text: 467 },
    { answer: { Error: 1544 }, text: 1544 },
    { answer: { Error: '', content: null }, text: 467 },
  ])('an answer $answer without content opens the message with text $text', async ({ answer, text }) => {
    const { page, gateway, main } = await movementsPage([m({ Subject: 41 })]);
    const opened = page.showPopUp((page.dataTable as MovementRow[])[0]!);
    gateway.calls[0]!.resolve(answer);
    await opened;
    expect(vi.mocked(main.open).mock.calls[0]![2]).toMatchObject({ txtErr: text });
  });

  it('a check dialog closed with its answer is found again without a request; one dismissed is not', async () => {
    const check = 'app/com/movement-details/list-checks';
    const { page, gateway, main } = await movementsPage([m({ Subject: 60, Numerator: 5512 })], [check]);
    const row = (page.dataTable as MovementRow[])[0]!;
    // A dismissed dialog rejects, and showPopUp swallows that and stores nothing, so the second
    // press has to send a second request.
    vi.mocked(main.open).mockImplementationOnce(async () => Promise.reject(new DialogDismissed()));
    let opened = page.showPopUp(row);
    gateway.calls[0]!.resolve({ content: [{ Serial: 1, Account: 471234 }, { Serial: 2 }] });
    await opened;
    const answer = {
      details: { Serial: 1 },
      imgFSrc: 'F',
      imgRSrc: 'R',
      imgList: [{ response: 'x' }],
      Numerator: 5512,
    };
    vi.mocked(main.open).mockImplementationOnce(async () => answer);
    opened = page.showPopUp(row);
    expect(gateway.calls).toHaveLength(2);
    gateway.calls[1]!.resolve({ content: [{ Serial: 1 }] });
    await opened;
    expect(vi.mocked(main.open).mock.calls[1]!.slice(0, 2)).toEqual(['sm', check]);
    // The server's answer holds no Numerator; the controller adds the movement's own 5512 to the
    // results it hands to the dialog.
    expect(vi.mocked(main.open).mock.calls[1]![2]).toMatchObject({
      results: { details: [{ Serial: 1 }], imgFSrc: '', imgRSrc: '', imgList: [], Numerator: 5512 },
      peletCheck: false,
    });
    vi.mocked(main.open).mockImplementationOnce(async () => ({}));
    await page.showPopUp(row);
    // The count stays at 2 because the answer of the second dialog was stored and is found by
    // Numerator 5512. The third dialog receives that stored answer, images included.
    expect(gateway.calls).toHaveLength(2);
    expect(vi.mocked(main.open).mock.calls[2]![2]).toMatchObject({ results: answer });
  });

  it('a single check’s content without an account gets the request’s account', async () => {
    const { page, gateway, main } = await movementsPage(
      [m({ Subject: 23, Reference: 4412870 })],
      ['app/com/movement-details/check-details'],
    );
    vi.mocked(main.open).mockImplementationOnce(async () => Promise.reject(new DialogDismissed()));
    const opened = page.showPopUp((page.dataTable as MovementRow[])[0]!);
    // An empty Account counts as missing and is filled from the request's AccountNumber. This
    // happens only when content is a single object; a list of checks is passed on as it came.
    gateway.calls[0]!.resolve({ content: { Serial: 4412870, Account: '' } });
    await opened;
    expect(vi.mocked(main.open).mock.calls[0]![2]).toMatchObject({
      results: { details: { Serial: 4412870, Account: 471234 } },
      peletCheck: true,
    });
  });

  it('a refund request is the row itself with the account written on it', async () => {
    const { page, gateway } = await movementsPage([m({ Subject: 30, CommandType: 488, Eshnav: 999999 })]);
    const row = (page.dataTable as MovementRow[])[0]!;
    // Toggling first adds showReferance to the row, so the key list below shows that accountNumber
    // is written after it, at the very end.
    page.toggle(row);
    // The gateway call is never answered in this test, so awaiting the promise would hang; the
    // request can be inspected right away.
    void page.showPopUp(row, true);
    expect(gateway.calls[0]!.method).toBe('GetAutomatedRefundMovment');
    expect(Object.keys(gateway.calls[0]!.body).slice(-4)).toEqual([
      'IsIcon',
      'IsIconB',
      'showReferance',
      'accountNumber',
    ]);
    expect(gateway.calls[0]!.body.accountNumber).toBe(471234);
  });

  it('a movement that no row of the table takes sends nothing and opens nothing', async () => {
    const { page, gateway, main } = await movementsPage([m({ Subject: 12 })]);
    await page.showPopUp((page.dataTable as MovementRow[])[0]!);
    // Without a dispatch row showPopUp returns before it builds a request, so neither the gateway
    // nor the error dialog is touched.
    expect(gateway.calls).toEqual([]);
    expect(main.open).not.toHaveBeenCalled();
  });
});
