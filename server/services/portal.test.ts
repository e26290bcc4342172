import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandIn } from '../testing';
import { forexDetails } from './portal';

const MIDDLE = new Map([
  ['USD', 3.65],
  ['EUR', 3.99],
  ['GBP', 4.62],
]);

describe('exchange rates', () => {
  it('gives cash, transfer and large-cash rates for the dollar, the euro and the pound', () => {
    // Traced for the dollar at call 1: the middle rate becomes 3.65 * (1 + 0.003 * sin 1.3), about
    // 3.6606, so cash buys at 3.5690, large cash at 3.6056 and transfer at 3.6239.
    const details = forexDetails(MIDDLE, 1, Date.parse('2026-05-01T10:30:00Z'));
    expect(details.Update).toBe('2026-05-01T10:30:00.000Z');
    expect(Object.keys(details.Currency)).toEqual(['USD', 'EUR', 'GBP']);
    for (const [code, mid] of MIDDLE) {
      const rates = details.Currency[code];
      expect(Object.keys(rates)).toEqual([
        'CashBuy',
        'CashSell',
        'PassengersChequeBuy',
        'PassengersChequeSell',
      ]);
      expect(Object.keys(details.Over800[code])).toEqual(['CashBuy', 'CashSell']);
      // Buying is cheaper than selling, and transfers and large amounts get the narrower spread.
      expect(rates.CashBuy).toBeLessThan(details.Over800[code].CashBuy);
      expect(details.Over800[code].CashBuy).toBeLessThan(rates.PassengersChequeBuy);
      expect(rates.PassengersChequeBuy).toBeLessThan(rates.PassengersChequeSell);
      expect(rates.PassengersChequeSell).toBeLessThan(details.Over800[code].CashSell);
      expect(details.Over800[code].CashSell).toBeLessThan(rates.CashSell);
      // The movement is at most 0.3% and the transfer spread 1%, so the furthest buy rate is 0.997
      // * 0.99 = 0.987 of the middle, 1.3% away and within the 2%.
      expect(Math.abs(rates.PassengersChequeBuy / mid - 1)).toBeLessThan(0.02);
    }
  });

  it('moves a little from one call to the next', () => {
    const calls = [1, 2, 3, 4].map((n) => forexDetails(MIDDLE, n, 0).Currency.USD.PassengersChequeBuy);
    // Dollar transfer buying over the four calls gives 3.6239, 3.6191, 3.6060 and 3.6039: still
    // distinct after rounding to four decimals.
    expect(new Set(calls).size).toBe(4);
    for (const rate of calls) expect(Math.abs(rate / calls[0] - 1)).toBeLessThan(0.01);
  });
});

describe('the rates call and the version record', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await standIn();
  });
  afterAll(() => server.close());

  it('answers the rates call with fresh rates each time', async () => {
    const first = await server.call('Portal', 'GetForexDetails');
    const second = await server.call('Portal', 'GetForexDetails');
    // The handler raises the bank's call counter before it computes, so two identical requests get
    // different rates.
    expect(first.json.Currency.EUR.CashSell).not.toBe(second.json.Currency.EUR.CashSell);
  });

  const readVersion = async () => {
    const reply = await server.fetch('application-version.json?callback=DisplayData');
    const text = reply.text;
    expect(text.startsWith('DisplayData(') && text.endsWith(')')).toBe(true);
    // Cuts from the first opening bracket to the last closing one, so brackets inside the record
    // itself would survive.
    return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
  };

  it('serves the version record in the DisplayData form, and follows the test switch', async () => {
    expect(await readVersion()).toEqual({
      applicationVersion: {
        androidVersionNumber: 1,
        isReq: false,
        unAvailable: false,
        url: 'https://play.google.com/store/apps/details?id=il.co.meravon.mobile',
      },
    });
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({
        applicationVersion: { androidVersionNumber: 9, isReq: true, unAvailable: true },
      }),
    });
    expect((await readVersion()).applicationVersion).toMatchObject({
      androidVersionNumber: 9,
      isReq: true,
      unAvailable: true,
    });
  });

  // The query must match exactly: the last case has the right callback and is still refused for
  // its extra parameter.
  it.each([
    ['no callback', 'application-version.json'],
    ['another callback', 'application-version.json?callback=JSON_CALLBACK'],
    ['a further parameter', 'application-version.json?callback=DisplayData&x=1'],
  ])('refuses the version record with %s', async (_label, path) => {
    const reply = await server.fetch(path);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/callback=DisplayData/);
  });
});
