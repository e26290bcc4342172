/*
 * Pins down how an operation ends and how its receipt writes names, amounts and the account line.
 * Tests that need a workspace take a mocked one from testFlow, whose debited account is 471234;
 * the others call the text helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, pdfShekels } from './money';
import { accountLine, finishOperation, pdfName } from './receipt';
import { testFlow } from '@/app/testing/operation-frame';

describe('the final step', () => {
  it.each([
    { alsoRefresh: [], refreshed: [[]] },
    { alsoRefresh: [493456], refreshed: [[], [493456]] },
  ])('refreshes the debited account and then $alsoRefresh', ({ alsoRefresh, refreshed }) => {
    const { main } = testFlow();
    const order: string[] = [];
    main.resetAccount.mockImplementation(() => order.push('reset'));
    main.setSelectAccount.mockImplementation(() => order.push('select'));
    main.startAccountNonView.mockImplementation(() => order.push('refresh'));
    finishOperation(main, alsoRefresh);
    expect(main.wizard.showButtons).toBe(false);
    expect(main.setSelectAccount).toHaveBeenCalledWith(471234);
    // The debited account's refresh passes no argument, so it is recorded as []; a credited
    // account adds a call with its number.
    expect(main.startAccountNonView.mock.calls).toEqual(refreshed);
    // Compares only the first three entries because a credited account appends another: the second
    // row records reset, select, refresh, refresh.
    expect(order.slice(0, 3)).toEqual(['reset', 'select', 'refresh']);
  });
});

describe('receipt writing', () => {
  // Each mark becomes one blank and nothing is trimmed: the second name holds three marks, in
  // either letter case, and so gets three blanks.
  it.each([
    ['\u200fישראלי ישראל', ' ישראלי ישראל'],
    ['a\u200eb&LRM;c&lrm;', 'a b c '],
    [undefined, ''],
  ])('name %j in a document → %j', (name, written) => {
    expect(pdfName(name)).toBe(written);
  });

  it.each([
    [1500, '1,500.00', ' ₪ 1,500.00'],
    ['6000', '6,000.00', ' ₪ 6,000.00'],
    ['0.5', '0.50', ' ₪ 0.50'],
    ['1234567.891', '1,234,567.89', ' ₪ 1,234,567.89'],
    ['', '', ''],
    ['12a', '', ''],
    [undefined, '', ''],
  ])('amount %j → %j on screen and %j in a document', (amount, shown, written) => {
    expect([moneyText(amount), pdfShekels(amount)]).toEqual([shown, written]);
  });

  it('writes the account line with bold labels and the name without marks', () => {
    const { main } = testFlow();
    main.portalTexts = { 14: 'מספר חשבון', 45: 'שם החשבון' };
    expect(accountLine(main)).toEqual({
      tag: 'table',
      noBorder: true,
      value: [
        {
          row: 'tr',
          col: [
            { val: 'מספר חשבון : ', isBold: true },
            '471234',
            { val: 'שם החשבון : ', isBold: true },
            ' ישראלי ישראל',
          ],
        },
      ],
    });
  });
});
