/*
 * Checks the one-time load of the currency file over a fake http layer. The layer notes each URL
 * asked for and holds its answer back until settle is called, so the test can look at the service
 * both before and after the file arrives.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/app/testing/settle';
import { createCurrencySymbol, CURRENCY_FILE } from './currency-symbol';
import type { Http } from '../server-calls/http';

function layer(answer: 'list' | 'fail') {
  const asked: string[] = [];
  let settle: () => void = () => {};
  const get = (url: string) => {
    asked.push(url);
    return new Promise((resolve, reject) => {
      settle = () =>
        answer === 'list'
          ? resolve({ status: 200, data: { currencies: [{ iso: 'ILS', symbol: '₪' }] } })
          : reject({ status: 404 });
    });
  };
  // settle is wrapped because get replaces the variable on each request; passing it directly would
  // hand out the initial empty function.
  return { http: { get } as unknown as Http, asked, settle: () => settle() };
}

describe('currencySymbol', () => {
  it.each([
    { answer: 'list', after: [{ iso: 'ILS', symbol: '₪' }] },
    { answer: 'fail', after: undefined },
  ] as const)(
    'gives nothing until the file arrives, then $after, and reads it once',
    async ({ answer, after }) => {
      const l = layer(answer);
      const service = createCurrencySymbol(l.http);
      service.setCurrency();
      expect(service.getCurrency()).toBeUndefined();
      l.settle();
      await settle();
      expect(service.getCurrency()).toEqual(after);
      service.setCurrency();
      expect(l.asked).toEqual([CURRENCY_FILE]);
    },
  );
});
