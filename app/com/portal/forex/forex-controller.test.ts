import { describe, expect, it } from 'vitest';
import { formatRate, rateRows, updateDay, updateTime } from './forex-controller';

describe('rates page', () => {
  const details = {
    Update: '2026-03-10T23:30:00.000Z',
    Currency: {
      USD: { CashBuy: 3.5123, CashSell: 3.7, PassengersChequeBuy: 3.61, PassengersChequeSell: 3.65 },
      EUR: { CashBuy: 1234.5 },
    },
    Over800: { USD: { CashBuy: 3.55, CashSell: 3.68 } },
  };

  it.each([
    [3.5123, '3.51'],
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [undefined, ''],
    ['3.5', ''],
  ])('rate %s shows as "%s"', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  it('shows a currency without large-amount rates as "-" and missing rates as nothing', () => {
    expect(rateRows(details, 'EUR').map((r) => [r.buy, r.sell])).toEqual([
      ['-', '-'],
      ['1,234.50', ''],
      ['', ''],
    ]);
    expect(rateRows(details, 'USD').map((r) => [r.label, r.buy, r.sell])).toEqual([
      [960, '3.55', '3.68'],
      [128, '3.51', '3.70'],
      [129, '3.61', '3.65'],
    ]);
  });

  it('before any answer: no time or date, "-" in the first row, empty rates elsewhere', () => {
    expect([updateTime(undefined), updateDay(undefined)]).toEqual(['', '']);
    expect(rateRows(undefined, 'USD').map((r) => r.buy)).toEqual(['-', '', '']);
  });

  it('takes the time and the date of the update in the device time zone', () => {
    // The test runs in UTC unless TZ is set; compare with the local reading of the same moment.
    const local = new Date(details.Update);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(updateTime(details)).toBe(`${pad(local.getHours())}:${pad(local.getMinutes())}`);
    expect(updateDay(details)).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()}`,
    );
  });
});
