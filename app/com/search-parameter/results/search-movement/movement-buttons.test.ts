/*
 * Drives the movements page through its row buttons and checks what is sent and what opens. A
 * movement's Subject, with CommandType, Eshnav or ReferenceB for some subjects, selects a row of
 * the dispatch table; that row fixes the service method, the request body and the detail page. The
 * later groups check when each button is shown, how a row is exported and how the page totals its
 * columns. Most tests mount a page with a single movement and press its button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DETAILS, m, movementsPage, oneMovement } from '@/app/testing/movements-page';
import { rowCells } from '@/app/shared/export/table-export';
import type { MovementRecord } from '@/app/shared/frame/records';
import { SessionService } from '@/app/shared/storage/session-store';

// Session storage outlives a single test, so it is emptied before each one to keep one page's
// values out of the next.
beforeEach(() => SessionService.clear());

/**
 * One expected dispatch: the movement's fields going in, then the method, the exact body and the
 * last part of the page path coming out. Leaving out pelet means the dialog must open with
 * peletCheck false.
 */
interface DispatchCase {
  movement: MovementRecord;
  method: string;
  request: Record<string, unknown>;
  page: string;
  pelet?: boolean;
}

describe('a movement’s detail button', () => {
  // Cases differ in where values come from. Returned checks of Subject 23, and of 44 with
  // ReferenceB 2, send the summary date, 13 August, as Peilut, whereas ordinary checks send the
  // action date, 12 August. Subject 44 with ReferenceB 9 searches by Serial instead and sends no
  // date. A voucher's Amount is the credit unless that is 0, so CreditSum 0 and DebitSum 40 send
  // 40.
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
  ])(
    'Subject $movement.Subject: $method, then its page',
    async ({ movement: fields, method, request, page, pelet }) => {
      const { row, press, main } = await oneMovement(fields, page);
      // The button has to be shown for each dispatched movement; setIcon and dispatchFor keep
      // separate subject lists, so a subject added to one needs adding to the other.
      expect(row.IsIcon).toBe(true);
      const call = await press();
      expect(call?.method).toBe(method);
      expect(call?.body).toEqual(request);
      // toEqual ignores key order and keys holding undefined, so the key lists are compared too:
      // the body must have exactly these fields in this order.
      expect(Object.keys(call!.body)).toEqual(Object.keys(request));
      expect(main.open).toHaveBeenCalledWith(
        'sm',
        `${DETAILS}/${page}`,
        expect.objectContaining({ peletCheck: pelet === true }),
        true,
        '',
        true,
      );
    },
  );

  // The second button is tested before the clearing rule, so command 488 or 988 leads to the
  // refund and 986 to the fees even with Eshnav 999999. The first button ignores the command:
  // Eshnav 123 gives the clearing details, while 999999 and 998555 are excluded and send nothing.
  // Subject '60' as text still dispatches, since subjects are compared loosely.
  it.each([
    { Subject: 30, CommandType: 488, Eshnav: 123, second: true, method: 'GetAutomatedRefundMovment' },
    { Subject: 30, CommandType: 988, Eshnav: 999999, second: true, method: 'GetAutomatedRefundMovment' },
    { Subject: 30, CommandType: 986, Eshnav: 999999, second: true, method: 'GetFeesData' },
    { Subject: 30, CommandType: 488, Eshnav: 123, second: false, method: 'GetMSVMovenment' },
    { Subject: 30, CommandType: 986, Eshnav: 999999, second: false, method: undefined },
    { Subject: 30, CommandType: 100, Eshnav: 998555, second: false, method: undefined },
    { Subject: 12, CommandType: 0, Eshnav: 0, second: false, method: undefined },
    { Subject: '60', CommandType: 0, Eshnav: 0, second: false, method: 'GetOutputChecks' },
  ])('Subject $Subject, command $CommandType, Eshnav $Eshnav, second $second: $method', async (fields) => {
    const { press } = await oneMovement(m(fields as Partial<MovementRecord>));
    // No call is made when the dispatch finds no row, so the method read here is undefined.
    expect((await press(fields.second))?.method).toBe(fields.method);
  });

  // Only the reference switches with the selected account; the dispatch takes this request's
  // AccountNumber from the session's account, not the selected one.
  it('Subject 66 sends the second reference when the dollar sub-account is the selected account', async () => {
    const { press } = await oneMovement(
      m({ Subject: 66, Reference: 9001, ReferenceB: 9002, DebitSum: 700 }),
      undefined,
      { SelectAccountNumber: 471235 },
    );
    expect((await press())?.body.Reference).toBe(9002);
  });

  // The first seven digits in a row are taken, wherever they stand: '12345678' gives 1234567, and
  // '12-3456789' skips the short run and gives 3456789. Six digits are too few, and the request
  // then carries null.
  it.each([
    ['no digits', null],
    ['שיק 123456', null],
    ['הפקדת שיק 4412870', 4412870],
    ['12345678', 1234567],
    ['12-3456789', 3456789],
  ])('a deposit described "%s" asks for the check numbered %s', async (text, number) => {
    const { press } = await oneMovement(m({ Subject: 18, Description: text, CreditSum: 10 }));
    expect((await press())?.body.Asmachta).toBe(number);
  });
});

describe('the buttons of a row', () => {
  // Subject 30 shows its two buttons independently: the first depends on Eshnav, the second on
  // CommandType, so either, both or neither can appear. Subject 66 needs a debit above 0, so a
  // credit of 700 shows no button. CommandType 488 counts only together with Subject 30.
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
  ])('$fields: detail $icon, second $iconB', async ({ fields, icon, iconB }) => {
    const { row } = await oneMovement(m(fields));
    expect([row.IsIcon, row.IsIconB]).toEqual([icon, iconB]);
  });
});

describe('the export and the totals of the page', () => {
  const columns = [
    'ActionDate',
    'SummaryDate',
    'Reference',
    'Description',
    'CreditSum',
    'DebitSum',
    'Balance',
  ];

  it('exports its seven columns from a movement whose fields came in another order', async () => {
    // Balance and Description are taken out and put back in front, so the fields no longer follow
    // the order of the columns.
    const { Balance: _b, Description: _d, ...rest } = m({ Subject: 21, CreditSum: 0, DebitSum: 10 });
    const shuffled = { Balance: 90, Description: 'x', ...rest };
    const { row } = await oneMovement(shuffled);
    const cells = rowCells(
      row,
      columns.map((Value, i) => ({ Title: String(17 + i), Value })),
      'movement',
    );
    // A zero credit is exported as an empty cell, while other sums get two decimals and dates are
    // shortened; the reference stays a number.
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

  // Adding 0.1 and 0.2 directly gives 0.30000000000000004, which toEqual tells apart from 0.3, so
  // the total has to come out free of that residue. Text such as '14820' counts as its number, and
  // 'x' counts as 0 instead of spoiling the total.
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
  ])('totals of $rows.length rows', async ({ rows, totals }) => {
    const { workspace } = await movementsPage(rows);
    expect(workspace.footerTable).toEqual(totals);
  });
});
