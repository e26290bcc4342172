import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { statusOf } from '@/app/shared/operation/status';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { EurogiroScope, TransferDetails } from '../eurogiro-controller';
import {
  FEE_TYPES,
  SUM_FIELDS,
  subAccountDescription,
  type DebitSum,
  type EurogiroCountry,
  type EurogiroCurrency,
  type FeeType,
  type SumField,
} from '../eurogiro-values';

/** An entry of the debit-account choice: the word of its currency and its currency code. */
export interface DebitEntry {
  text: number | '';
  value: number;
}

/** The amount rows of step 2. */
export type AmountRow = 1 | 2 | 3 | 4;

export interface TransferDetailsMembers {
  /** The step's working copy of the request's transfer details: only Next writes it back. */
  details: TransferDetails;
  /** The lists are there: the page shows its fields rather than the spinner. */
  ready: boolean;
  country: { selected?: EurogiroCountry };
  currencyChoice: { selected?: EurogiroCurrency };
  /** What the two pick-list fields show. */
  countryText: string;
  currencyText: string;
  debitAccounts: DebitEntry[];
  /** The amount row whose field is shown. */
  row: AmountRow;
  feeTypes: typeof FEE_TYPES;
  setCountry(): void;
  getCurrencyList(): void;
  setDestinationCurrency(): void;
  chooseDebitAccount(entry: DebitEntry): void;
  setAccountWU(): void;
  remove(): void;
  changeVal(kind: SumField): void;
  /** Entering an amount field makes its amount kind the request's. */
  enterSum(kind: DebitSum): void;
  saveSelectedRow(row: AmountRow): void;
  saveFeeType(type: FeeType): void;
  /** The amount rows shown for the debited account. */
  amountRows(): AmountRow[];
  chosenDebitAccount(): DebitEntry | undefined;
  getNext(answer: StepAnswer): void;
}

export type TransferDetailsScope = Scope<EurogiroScope & StepHost & TransferDetailsMembers>;

const CUSTODY = 3;

/** The amount kind whose sum each field holds. */
const KIND_OF: Record<SumField, DebitSum> = {
  DestinationSum: 'destinationSum',
  ILSSum: 'dshSum',
  USDSum: 'dshSum',
  TotalILSSum: 'ToalShSum',
};

/** The country's name as the request names it: the Hebrew name, or the Latin one where there is none. */
export function countryName(country: EurogiroCountry | undefined): string {
  if (!country) return '';
  return country.hCountryName !== '' ? country.hCountryName : country.countryName;
}

/**
 * The currencies offered for a country: the list's first three, then the country's own currency
 * (the first record filed under the country), then the whole list; a currency offered already is
 * not offered again.
 */
export function composeCurrencies(list: readonly EurogiroCurrency[], country: string): EurogiroCurrency[] {
  const own = list.find((currency) => currency.isoCountry === country);
  const seen = new Set<string>();
  const composed: EurogiroCurrency[] = [];
  for (const currency of [...list.slice(0, 3), ...(own ? [own] : []), ...list]) {
    if (seen.has(currency.isoCurrency)) continue;
    seen.add(currency.isoCurrency);
    composed.push(currency);
  }
  return composed;
}

/** A currency as the request and its field name it: the code, " - " and its Hebrew (else its Latin) name. */
export function currencyLabel(currency: EurogiroCurrency): string {
  const name = currency.hCurrencyName !== '' ? currency.hCurrencyName : currency.currencyName;
  return `${currency.isoCurrency} - ${name}`;
}

/**
 * Steps 1 and 2 of Eurogiro (eurTransferDetailsController, one controller for both pages): the
 * destination country and currency, then the debited account, the amount and the fee type. The
 * step works on a copy of the request's transfer details, written back only by Next, so Previous
 * drops what was changed on the step.
 */
export function eurTransferDetailsController(scope: TransferDetailsScope, options: { index: 0 | 1 }): void {
  const details: TransferDetails = reactive({ ...scope.eurogiroDetails.transferDetails });
  scope.details = details;
  scope.ready = false;
  scope.country = { selected: undefined };
  scope.currencyChoice = { selected: undefined };
  // The fields start empty each time: a country and a currency kept in the copy are chosen again.
  scope.countryText = '';
  scope.currencyText = '';
  scope.row = 1;
  scope.feeTypes = FEE_TYPES;
  if (details.FeeType === undefined) details.FeeType = 'OUR';

  scope.debitAccounts = [
    { text: 281, value: 0 },
    ...scope
      .subAccounts()
      .filter((sub) => statusOf(sub.AccountType) !== CUSTODY)
      .map((sub) => ({ text: subAccountDescription(sub.Currency), value: statusOf(sub.Currency) ?? -1 })),
  ];
  scope.chosenDebitAccount = () => scope.debitAccounts.find((entry) => entry.value === details.DebitAccount);

  const composeFor = (code: string | undefined) => {
    const currencies = scope.lists.currencies ?? [];
    scope.lists.groupCurrencies = code ? composeCurrencies(currencies, code) : [...currencies];
  };

  scope.setCountry = () => {
    const chosen = scope.country.selected;
    details.Country = chosen?.isoCountry ?? '';
    scope.countryText = countryName(chosen);
  };

  scope.getCurrencyList = () => {
    details.CountryName = countryName(scope.country.selected);
    composeFor(details.Country);
  };

  scope.setDestinationCurrency = () => {
    const chosen = scope.currencyChoice.selected;
    details.Currency = chosen?.isoCurrency ?? '';
    details.CurrencyName = chosen ? currencyLabel(chosen) : '';
    scope.currencyText = details.CurrencyName;
  };

  scope.remove = () => {
    for (const field of SUM_FIELDS) if (details.DebitSum !== KIND_OF[field]) delete details[field];
  };

  scope.changeVal = (kind) => {
    for (const field of SUM_FIELDS) if (field !== kind) delete details[field];
  };

  scope.setAccountWU = () => {
    details.DebitSum = details.DebitAccount > 0 ? 'dshSum' : 'destinationSum';
  };

  scope.chooseDebitAccount = (entry) => {
    details.DebitAccount = entry.value;
    scope.remove();
    scope.setAccountWU();
  };

  scope.enterSum = (kind) => {
    details.DebitSum = kind;
    scope.remove();
  };

  scope.saveSelectedRow = (row) => {
    scope.row = row;
  };

  scope.saveFeeType = (type) => {
    details.FeeType = type;
  };

  scope.amountRows = () => (details.DebitAccount === 0 ? [1, 2, 4] : [2, 3]);

  scope.getNext = (answer) => {
    scope.eurogiroDetails.transferDetails = { ...details };
    answer.pass();
  };

  void Promise.all([scope.getCountries(), scope.getCurrencies()]).then(([countries, currencies]) => {
    if (!countries || !currencies || !step.active) return;
    scope.lists.groupCountries = countries;
    scope.lists.currencies = currencies;
    if (details.Country) {
      scope.country.selected = countries.find((country) => country.isoCountry === details.Country);
      composeFor(details.Country);
      scope.currencyChoice.selected = scope.lists.groupCurrencies?.find(
        (currency) => currency.isoCurrency === details.Currency,
      );
    } else {
      composeFor(undefined);
    }
    scope.ready = true;
  });

  const step = listenForNext(scope, { index: options.index, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
