import { beforeEach, describe, expect, it, vi } from 'vitest';
import { movement } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import { m, movementsPage } from '@/app/testing/movements-page';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { SessionService } from '@/app/shared/storage/session-store';
import { MESSAGE_PAGE, type MovementRow } from './movement-results-controller';

beforeEach(() => SessionService.clear());

describe('the movements page', () => {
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
    expect(rows[5]!.IsIcon).toBe(false);
    expect(workspace.footerTable).toEqual({ TotalCredit: 7140, TotalDebit: 0 });
    expect(table.pages).toEqual([1, 2, 3]);
    page.toggle(rows[100]!);
    table.setPage(2);
    screen.search.FromSum = '100';
    screen.showSearch();
    expect(workspace.dataTable).toHaveLength(20);
    expect(table.pages).toEqual([1]);
    expect(table.page).toBe(0);
    expect(workspace.footerTable).toEqual({ TotalCredit: 2190, TotalDebit: 0 });
    screen.search.FromSum = '';
    screen.showSearch();
    const back = workspace.dataTable as MovementRow[];
    expect(back).toHaveLength(120);
    expect(back[100]).toBe(rows[100]);
    expect(back[100]!.showReferance).toBe(true);
  });

  it('opens the message dialog when the detail page is not part of the client, after asking the server', async () => {
    const { page, gateway, main } = await movementsPage([
      m({ Subject: 21, Reference: 30117, DebitSum: 1800 }),
    ]);
    const row = (page.dataTable as MovementRow[])[0]!;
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
    expect(vi.mocked(main.open).mock.calls[1]![2]).toMatchObject({
      results: { details: [{ Serial: 1 }], imgFSrc: '', imgRSrc: '', imgList: [], Numerator: 5512 },
      peletCheck: false,
    });
    vi.mocked(main.open).mockImplementationOnce(async () => ({}));
    await page.showPopUp(row);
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
    page.toggle(row);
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
    expect(gateway.calls).toEqual([]);
    expect(main.open).not.toHaveBeenCalled();
  });
});
