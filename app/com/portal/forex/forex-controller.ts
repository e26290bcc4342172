/*
 * Prepares the rates page: the currency list with its starting choice, the update stamp as text,
 * and a three-row grid for one currency. The controller writes only the list and the choice to the
 * scope. The other functions take the details as an argument and keep no state, so they can be
 * called again whenever the rates are replaced, or before there are any.
 */
import { formatAmount, formatDate, formatTime } from '@/app/shared/format/format';
import type { ForexDetails, ForexMembers } from '@/app/shared/frame/forex';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { Scope } from '@/app/shared/scope/scope';

export interface ForexCurrencyOption {
  key: string;
  value: number;
  img: string;
  isFirstOpen?: boolean;
}

export interface ForexScope extends MainScope, ForexMembers {
  forexSelectCurrency: ForexCurrencyOption[];
  forexCurrency: string;
  init(): void;
}

export function ForexController(scope: Scope<ForexScope>, pictures: Record<string, string>): void {
  scope.init = () => {
    /* texts 122-124 */
    scope.forexSelectCurrency = [
      { key: 'USD', value: 122, img: pictures.USD ?? '', isFirstOpen: true },
      { key: 'EUR', value: 123, img: pictures.EUR ?? '' },
      { key: 'GBP', value: 124, img: pictures.GBP ?? '' },
    ];
    // Running init again puts the choice back to the first entry, USD.
    scope.forexCurrency = scope.forexSelectCurrency[0]!.key;
  };
  scope.init();
}

function updateDate(details: ForexDetails | undefined): Date | undefined {
  if (!details?.Update) return undefined;
  const date = new Date(details.Update);
  // An unreadable stamp gives a Date whose time is NaN; it is treated like a missing one, so the
  // time and the date both stay empty.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The update line's time and date, both in the device's time zone. */
export function updateTime(details: ForexDetails | undefined): string {
  return formatTime(updateDate(details));
}

export function updateDay(details: ForexDetails | undefined): string {
  return formatDate(updateDate(details));
}

export interface RateRow {
  label: number;
  withSymbol: boolean;
  buy: string;
  sell: string;
}

/** The details grid of one currency. */
export function rateRows(details: ForexDetails | undefined, currency: string): RateRow[] {
  // A currency without an entry here gets "-" twice in the first row. If the entry exists but
  // lacks one rate, that cell goes through formatAmount like the other rows.
  const large = details?.Over800?.[currency];
  const rates = details?.Currency?.[currency];
  return [
    {
      label: 960,
      withSymbol: true,
      buy: large ? formatAmount(large.CashBuy) : '-',
      sell: large ? formatAmount(large.CashSell) : '-',
    },
    { label: 128, withSymbol: false, buy: formatAmount(rates?.CashBuy), sell: formatAmount(rates?.CashSell) },
    {
      label: 129,
      withSymbol: false,
      buy: formatAmount(rates?.PassengersChequeBuy),
      sell: formatAmount(rates?.PassengersChequeSell),
    },
  ];
}
