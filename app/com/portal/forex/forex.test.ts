// @vitest-environment happy-dom
import { mountWithKit } from '@/app/testing/mount';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currencySymbol, type CurrencySymbolEntry } from '@/app/shared/format/currency-symbol';
import type { ForexDetails } from '@/app/shared/frame/forex';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import ForexPage from './forex.vue';

enableAutoUnmount(afterEach);
// Puts back the currency symbol lookup that page() replaces.
afterEach(() => vi.restoreAllMocks());

const texts = Object.assign(Object.create(null), {
  960: 'מזומן מעל 500',
  122: 'דולר',
  123: 'אירו',
  124: 'ליש"ט',
});

/**
 * Builds a new object on each call, with only the dollar's cash buying rate varying. The stamp has
 * no offset, so it reads as 10:00 in whatever zone the tests run. There is no pound entry.
 */
const rates = (buy: number): ForexDetails => ({
  Update: '2026-01-11T10:00:00',
  Currency: {
    USD: { CashBuy: buy, CashSell: 3.7, PassengersChequeBuy: 3.61, PassengersChequeSell: 3.65 },
    EUR: { CashBuy: 3.9, CashSell: 4.1, PassengersChequeBuy: 3.95, PassengersChequeSell: 4.05 },
  },
  Over800: { USD: { CashBuy: 3.55, CashSell: 3.68 } },
});

/**
 * Mounts the page on a child scope, with the texts on the root above it. Called without details,
 * it leaves the rates member off the scope altogether.
 */
function page(details?: ForexDetails) {
  vi.spyOn(currencySymbol, 'getCurrency').mockReturnValue([
    { iso: 'USD', symbol: '$' },
    { iso: 'EUR', symbol: '€' },
  ] as CurrencySymbolEntry[]);
  const root = createRootScope();
  root.portalTexts = texts;
  const main = createChildScope<{ forexDetails?: ForexDetails }>(root);
  // Before the first answer the session controller holds no rates member at all.
  if (details) main.forexDetails = details;
  const wrapper = mountWithKit(ForexPage, { scope: main });
  // Looks the group up afresh on each call, so a check after a click or a refresh reads the
  // current markup.
  const group = (key: string) => wrapper.find(`[data-currency="${key}"]`);
  const shownRates = (key: string) =>
    group(key)
      .findAll('.rate')
      .map((r) => r.text());
  return { wrapper, main, group, shownRates };
}

describe('the rates page', () => {
  it('opens with the dollar group; pressing the euro group closes it and shows euro rates', async () => {
    const { group, shownRates } = page(rates(3.5));
    await flushPromises();
    expect(['USD', 'EUR', 'GBP'].map((key) => group(key).classes('v-expansion-panel--active'))).toEqual([
      true,
      false,
      false,
    ]);
    // The cells come row by row, buying before selling: the large-amount pair, then cash, then
    // cheques. The 3.5 passed in shows as 3.50.
    expect(shownRates('USD')).toEqual(['3.55', '3.68', '3.50', '3.70', '3.61', '3.65']);

    // The click goes to the panel's title, and the flush after it lets the page render before the
    // classes are read.
    await group('EUR').find('.v-expansion-panel-title').trigger('click');
    await flushPromises();
    expect(['USD', 'EUR', 'GBP'].map((key) => group(key).classes('v-expansion-panel--active'))).toEqual([
      false,
      true,
      false,
    ]);
    // The euro has no large-amount rates: "-" twice in its first row, the euro's sign in its label.
    expect(shownRates('EUR')).toEqual(['-', '-', '3.90', '4.10', '3.95', '4.05']);
    expect(group('EUR').find('.rate-label').text()).toBe('מזומן מעל 500 €');
  });

  it('follows a refresh that replaces the rates while it is shown', async () => {
    const { main, wrapper, shownRates } = page();
    await flushPromises();
    // Without rates only the first row falls back to "-"; the other four cells are empty.
    expect(shownRates('USD')).toEqual(['-', '-', '', '', '', '']);
    expect(wrapper.find('.update-time').text()).toBe('');

    // The member did not exist when the page was mounted, so the page has to notice its being
    // added, not just a change of value.
    main.forexDetails = rates(3.5);
    await flushPromises();
    // Index 2 is the cash buying rate, after the two large-amount cells.
    expect(shownRates('USD')[2]).toBe('3.50');
    expect(wrapper.find('.update-time').text()).toBe('10:00');

    // A refresh swaps the whole object rather than editing the old one, and the page must follow
    // that too.
    main.forexDetails = rates(3.52);
    await flushPromises();
    expect(shownRates('USD')[2]).toBe('3.52');
  });
});
