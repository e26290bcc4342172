/*
 * Checks the controller shared by the two transfer-detail steps: country and currency at index 0,
 * debited account, amount and fee at index 1. onDetails() mounts one of them and waits for its
 * lists; the tests then call the scope members in the order the page would. The thread through
 * them is that the step edits its own copy: Next writes it into the request, Previous abandons it,
 * and a later mounting starts from whatever the request holds. The amount cases also pin down
 * which sums survive a change of account or amount kind.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import { COUNTRIES, CURRENCIES, eurogiroFrame, type EurogiroFrame } from '../test-eurogiro';
import {
  composeCurrencies,
  countryName,
  eurTransferDetailsController,
  type TransferDetailsScope,
} from './transfer-details-controller';

const codes = (list: { isoCurrency: string }[]) => list.map((currency) => currency.isoCurrency);
/**
 * The assertion hides a missing code from the compiler; countryName() would then return an empty
 * name instead of throwing, so use codes that COUNTRIES holds.
 */
const byCode = (code: string) => COUNTRIES.find((country) => country.isoCountry === code)!;

describe('the currency list composed for the country', () => {
  // Three currencies lead, then the country's own, then the rest without repeats. For JP this
  // lifts JPY from sixth place to fourth; for GB nothing moves, since GBP is already among the
  // first three.
  it.each([
    ['IL', ['USD', 'EUR', 'GBP', 'AED', 'CHF', 'JPY', 'UYW']],
    ['AE', ['USD', 'EUR', 'GBP', 'AED', 'CHF', 'JPY', 'UYW']],
    ['JP', ['USD', 'EUR', 'GBP', 'JPY', 'AED', 'CHF', 'UYW']],
    ['CH', ['USD', 'EUR', 'GBP', 'CHF', 'AED', 'JPY', 'UYW']],
    ['GB', ['USD', 'EUR', 'GBP', 'AED', 'CHF', 'JPY', 'UYW']],
  ])('%s → %j', (country, expected) => {
    expect(codes(composeCurrencies(CURRENCIES, country))).toEqual(expected);
  });

  // DE has a Hebrew name and uses it, while AD falls back to its Latin one.
  it.each([
    ['DE', 'גרמניה'],
    ['AD', 'ANDORRA'],
  ])('the country %s is named %s', (code, name) => {
    expect(countryName(byCode(code))).toBe(name);
  });
});

/** Step 1 or 2 of the flow, its lists read. */
async function onDetails(frame: EurogiroFrame, index: 0 | 1) {
  const page = frame.onStep<TransferDetailsScope>(index, (s) =>
    eurTransferDetailsController(s as TransferDetailsScope, { index }),
  );
  // The lists arrive through promises. Until they settle, ready is false and the currencies are
  // not composed, so choose() would have nothing to search.
  await settle();
  return page;
}

/** Chooses a country and a currency as the pick lists do. */
function choose(scope: TransferDetailsScope, country: string, currency: string) {
  // The order matters: setCountry() writes details.Country, getCurrencyList() composes the
  // currencies from that code, and only then can the currency be looked up in the new list.
  scope.country.selected = byCode(country);
  scope.setCountry();
  scope.getCurrencyList();
  scope.currencyChoice.selected = scope.lists.groupCurrencies!.find((c) => c.isoCurrency === currency);
  scope.setDestinationCurrency();
}

describe('step 1, the destination', () => {
  it('fills the copy from the choices; only Next writes it into the request', async () => {
    const frame = await eurogiroFrame();
    const { scope } = await onDetails(frame, 0);
    expect(scope.ready).toBe(true);
    choose(scope, 'AD', 'UYW');
    expect([scope.countryText, scope.currencyText]).toEqual(['ANDORRA', 'UYW - UYW NAME']);
    // Even the default fee type 'OUR', set when the step opens, is still in the copy alone; it
    // reaches the request with Next below.
    expect(frame.flow.eurogiroDetails.transferDetails).toEqual({
      DebitAccount: 0,
      DebitSum: 'destinationSum',
    });
    frame.wiz.next();
    await settle();
    expect(frame.flow.eurogiroDetails.transferDetails).toEqual({
      DebitAccount: 0,
      DebitSum: 'destinationSum',
      FeeType: 'OUR',
      Country: 'AD',
      CountryName: 'ANDORRA',
      Currency: 'UYW',
      CurrencyName: 'UYW - UYW NAME',
    });
    expect(frame.wiz.currentStep?.id).toBe(2);
  });

  it('shown again, keeps the codes but both fields start empty, the list composed for the country', async () => {
    const frame = await eurogiroFrame();
    const first = await onDetails(frame, 0);
    choose(first.scope, 'JP', 'JPY');
    // Next must come before the second mounting, because that mounting copies the request and
    // would otherwise find no country in it.
    frame.wiz.next();
    await settle();
    first.leave();
    const again = await onDetails(frame, 0);
    // The two texts are reset at each mounting, while the codes come back with the copy. The
    // selected currency is then found again by its code in the list composed for JP.
    expect([again.scope.countryText, again.scope.currencyText]).toEqual(['', '']);
    expect([again.scope.details.Country, again.scope.details.Currency]).toEqual(['JP', 'JPY']);
    expect(codes(again.scope.lists.groupCurrencies!).slice(0, 4)).toEqual(['USD', 'EUR', 'GBP', 'JPY']);
    expect(again.scope.currencyChoice.selected?.isoCurrency).toBe('JPY');
  });

  it('a change of country keeps the chosen currency; clearing the currency empties it', async () => {
    const frame = await eurogiroFrame();
    const { scope } = await onDetails(frame, 0);
    choose(scope, 'JP', 'JPY');
    // Changing the country rewrites Country, CountryName and the offered list but leaves the
    // currency fields alone. JPY also stays on offer for DE, because the whole list follows the
    // leading entries.
    scope.country.selected = byCode('DE');
    scope.setCountry();
    scope.getCurrencyList();
    expect([scope.details.Country, scope.details.Currency]).toEqual(['DE', 'JPY']);
    scope.currencyChoice.selected = undefined;
    scope.setDestinationCurrency();
    expect([scope.details.Currency, scope.details.CurrencyName]).toEqual(['', '']);
  });
});

describe('step 2, the debited account, the amount and the fee', () => {
  it('offers the shekel account and the sub-accounts but checks in custody, the pound one as pounds', async () => {
    const frame = await eurogiroFrame();
    const { scope } = await onDetails(frame, 1);
    // The shekel entry is fixed and comes first; the others keep the order of subAccounts(). A
    // position is not a currency code: the entry at index 3 has value 2.
    expect(scope.debitAccounts).toEqual([
      { text: 281, value: 0 },
      { text: 1560, value: 1 },
      { text: 1204, value: 8 },
      { text: 170, value: 2 },
    ]);
    expect(scope.amountRows()).toEqual([1, 2, 4]);
    scope.chooseDebitAccount(scope.debitAccounts[3]!);
    expect([scope.details.DebitAccount, scope.details.DebitSum, scope.amountRows()]).toEqual([
      2,
      'dshSum',
      [2, 3],
    ]);
  });

  it.each([
    {
      name: 'a destination sum, then a shekel one entered: only the shekel sum stays',
      // enterSum() must run before the field is written, since it deletes the sums of other kinds.
      // Entering 'dshSum' removes the 5000, and 900 is stored afterwards.
      act: (s: TransferDetailsScope) => {
        s.enterSum('destinationSum');
        s.details.DestinationSum = '5000';
        s.enterSum('dshSum');
        s.details.ILSSum = '900';
      },
      kept: { DebitAccount: 0, DebitSum: 'dshSum', ILSSum: '900' },
    },
    {
      name: 'a total typed drops every other sum, whatever the kind',
      // changeVal() goes by field, not by kind: DebitSum is still 'destinationSum' when it runs,
      // yet TotalILSSum stays and DestinationSum is deleted.
      act: (s: TransferDetailsScope) => {
        s.details.DestinationSum = '5000';
        s.details.TotalILSSum = '1200';
        s.changeVal('TotalILSSum');
        s.details.DebitSum = 'ToalShSum';
      },
      kept: { DebitAccount: 0, DebitSum: 'ToalShSum', TotalILSSum: '1200' },
    },
    {
      name: 'the dollar account chosen drops the destination sum and asks for dollars',
      // chooseDebitAccount() removes sums by the old kind before setting the new one, so the 5000
      // outlasts the choice of account and goes at enterSum('dshSum').
      act: (s: TransferDetailsScope) => {
        s.details.DestinationSum = '5000';
        s.chooseDebitAccount({ text: 1560, value: 1 });
        s.enterSum('dshSum');
        s.details.USDSum = '300';
      },
      kept: { DebitAccount: 1, DebitSum: 'dshSum', USDSum: '300' },
    },
    {
      name: 'back to the shekel account: the destination sum is the kind again, and entering it drops the foreign one',
      // On the way back the kind is still 'dshSum' when sums are removed, so the 300 stays until
      // enterSum('destinationSum') deletes it; then 700 is written.
      act: (s: TransferDetailsScope) => {
        s.chooseDebitAccount({ text: 1204, value: 8 });
        s.enterSum('dshSum');
        s.details.USDSum = '300';
        s.chooseDebitAccount({ text: 281, value: 0 });
        s.enterSum('destinationSum');
        s.details.DestinationSum = '700';
      },
      kept: { DebitAccount: 0, DebitSum: 'destinationSum', DestinationSum: '700' },
    },
  ])('$name', async ({ act, kept }) => {
    const frame = await eurogiroFrame();
    const { scope } = await onDetails(frame, 1);
    act(scope);
    frame.wiz.next();
    await settle();
    // Compares the request as a whole, so a leftover sum of another kind would fail the case.
    expect(frame.flow.eurogiroDetails.transferDetails).toEqual({ ...kept, FeeType: 'OUR' });
  });

  // The default applies only where FeeType is undefined. The 'BEN' row is the telling one, as
  // 'OUR' would look the same whether kept or defaulted.
  it.each([
    ['OUR', 'OUR'],
    ['BEN', 'BEN'],
  ])('fee type %s kept by Next is chosen again when the step shows again', async (type, shown) => {
    const frame = await eurogiroFrame();
    const first = await onDetails(frame, 1);
    expect(first.scope.details.FeeType).toBe('OUR');
    first.scope.saveFeeType(type as 'OUR' | 'BEN');
    frame.wiz.next();
    await settle();
    first.leave();
    const again = await onDetails(frame, 1);
    expect(again.scope.details.FeeType).toBe(shown);
  });

  it('Previous drops what was changed on the step', async () => {
    const frame = await eurogiroFrame();
    const { scope, leave } = await onDetails(frame, 1);
    scope.saveFeeType('BEN');
    scope.chooseDebitAccount({ text: 1204, value: 8 });
    scope.details.USDSum = '300';
    frame.wiz.prev();
    leave();
    // The copy holds plain values, so none of the three changes reached the request, and neither
    // did the default fee type. The next mounting therefore starts again from account 0 and 'OUR'.
    expect(frame.flow.eurogiroDetails.transferDetails).toEqual({
      DebitAccount: 0,
      DebitSum: 'destinationSum',
    });
    const again = await onDetails(frame, 1);
    expect([again.scope.details.FeeType, again.scope.details.DebitAccount]).toEqual(['OUR', 0]);
  });
});
