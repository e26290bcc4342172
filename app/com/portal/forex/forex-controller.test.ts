/*
 * Checks the pure functions behind the rates page: amounts become display strings, and one update
 * stamp becomes a local time and date. The same details object serves both currencies, the euro
 * lacking large-amount and cheque rates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rateRows, updateDay, updateTime } from './forex-controller';

describe('rates page', () => {
  const details = {
    Update: '2026-03-10T23:30:00.000Z',
    Currency: {
      USD: { CashBuy: 3.5123, CashSell: 3.7, PassengersChequeBuy: 3.61, PassengersChequeSell: 3.65 },
      EUR: { CashBuy: 1234.5 },
    },
    Over800: { USD: { CashBuy: 3.55, CashSell: 3.68 } },
  };

  it('shows a currency without large-amount rates as "-" and missing rates as nothing', () => {
    expect(rateRows(details, 'EUR').map((r) => [r.buy, r.sell])).toEqual([
      ['-', '-'],
      ['1,234.50', ''],
      ['', ''],
    ]);
    // Amounts get two decimals: 3.5123 shows as 3.51 and 3.7 as 3.70.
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

  describe('in Jerusalem, two hours ahead of UTC (three in summer)', () => {
    const zone = process.env.TZ;
    beforeEach(() => void (process.env.TZ = 'Asia/Jerusalem'));
    afterEach(() => {
      // Assigning undefined to an environment variable would store the word "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // 23:30 UTC is 01:30 of the next local day: the date must follow the local time, not UTC.
    it.each([
      ['2026-01-10T23:30:00Z', '01:30', '11/01/2026'],
      ['2026-01-11T01:30:00', '01:30', '11/01/2026'],
      ['2026-07-31T21:05:00.000Z', '00:05', '01/08/2026'],
    ])('an update at %s shows %s on %s', (Update, time, day) => {
      // A stamp without Z is read as local time and keeps its 01:30. In summer, 21:05 UTC on 31
      // July becomes 00:05 on 1 August.
      expect([updateTime({ Update }), updateDay({ Update })]).toEqual([time, day]);
    });
  });
});
