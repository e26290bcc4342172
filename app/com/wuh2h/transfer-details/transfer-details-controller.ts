/*
 * Runs the wizard's first step, where the destination, the nationality and the agreement to the
 * terms are collected. Picks are held in choice, and each handler passes its pick on and clears
 * whatever depended on the old one, from country to currency, state and city. Country, currency
 * and nationality go to the shared record at once, while state and city wait in details until
 * getNext writes them. The option lists are worked out from the scope's lists and the search
 * texts.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { Wuh2hScope } from '../wuh2h-controller';
import {
  citiesOf,
  currenciesOf,
  currencyText,
  destinationEntry,
  hasStates,
  matchingCities,
  matchingNames,
  matchingStates,
  nationalities,
  statesOf,
  writeDestination,
  type NationalityEntry,
  type UsCityEntry,
  type WuCountryEntry,
} from '../wuh2h-lists';

/** "Accept the terms before the transfer." */
export const TERMS_TEXT = 243;
const STEP_INDEX = 0;
const DEBIT_ACCOUNT_STEP = 1;

export interface TransferDetailsMembers {
  /** What the customer chose on this visit. */
  choice: {
    country?: WuCountryEntry;
    currency?: WuCountryEntry;
    state?: UsCityEntry | null;
    city?: UsCityEntry | null;
    nationality?: NationalityEntry | null;
  };
  /** The state and city in use. */
  details: { state?: string; city?: string };
  search: { state: string; city: string; nationality: string };
  countryText: string;
  currencyText: string;
  currencyOptions: WuCountryEntry[];
  countryChosen(): void;
  currencyChosen(): void;
  stateChosen(entry: UsCityEntry | null | undefined): void;
  cityChosen(entry: UsCityEntry | null | undefined): void;
  nationalityChosen(entry: NationalityEntry | null | undefined): void;
  showStates(): boolean;
  showNationality(): boolean;
  stateOptions(): UsCityEntry[];
  cityOptions(): UsCityEntry[];
  nationalityOptions(): NationalityEntry[];
  getNext(answer: StepAnswer): void;
}

export type TransferDetailsScope = Scope<Wuh2hScope & StepHost & TransferDetailsMembers>;

/** Step 1 of Western Union (transferDetailsController): the destination, the nationality and the terms. */
export function transferDetailsController(scope: TransferDetailsScope): void {
  const record = scope.transferDetails;
  // The terms have to be accepted again on each visit, even when the rest of the destination is
  // kept.
  record.agree = false;
  // A working copy: changes to the state or city reach the record only when Next is accepted.
  scope.details = { state: record.DestinationStateName, city: record.DestinationCity };
  scope.search = { state: '', city: '', nationality: '' };
  scope.choice = {};
  scope.countryText = '';
  scope.currencyText = '';
  scope.currencyOptions = [];

  // Coming back: the kept destination is chosen again, but the currency is to be chosen anew.
  const lists = scope.lists;
  if (lists) {
    // The entries are looked up again by code or name, so that each choice is an object from the
    // present lists. A state or city no longer found becomes null.
    const country = record.DestinationContry;
    scope.choice.country = lists.groupCountries.find((entry) => entry.CountryCode === country);
    scope.countryText = scope.choice.country?.CountryName ?? '';
    scope.choice.currency = destinationEntry(lists, country, record.DestinationCurrency);
    scope.currencyOptions = currenciesOf(lists, country);
    lists.Cities = [];
    if (hasStates(country)) {
      scope.choice.state =
        statesOf(lists, country).find((entry) => entry.StateName === record.DestinationStateName) ?? null;
      scope.choice.city =
        citiesOf(lists, country, record.DestinationStateName).find(
          (entry) => entry.CityName === record.DestinationCity,
        ) ?? null;
    }
  }

  // A new country makes the old currency, state, city and their search texts meaningless, so all
  // are dropped.
  scope.countryChosen = () => {
    const entry = scope.choice.country;
    record.DestinationContry = entry?.CountryCode;
    scope.countryText = entry?.CountryName ?? '';
    scope.currencyOptions = currenciesOf(scope.lists, entry?.CountryCode);
    scope.currencyText = '';
    scope.choice.state = null;
    scope.choice.city = null;
    scope.details = {};
    scope.search.state = '';
    scope.search.city = '';
    // With one currency there is nothing to choose, so it is taken at once through currencyChosen,
    // which also fills the record and the text. With two or more, or none, both the choice and the
    // record are left undefined.
    if (scope.currencyOptions.length === 1) {
      scope.choice.currency = scope.currencyOptions[0];
      scope.currencyChosen();
    } else {
      scope.choice.currency = undefined;
      record.DestinationCurrency = undefined;
    }
    // Whether a test question is needed depends on the destination, so an earlier question and
    // answer must not be carried over to a new country.
    scope.transaction.BeneficiaryQuestion = '';
    scope.transaction.BeneficiaryAnswer = '';
  };

  scope.currencyChosen = () => {
    const entry = scope.choice.currency;
    record.DestinationCurrency = entry?.CurrencyCode;
    scope.currencyText = currencyText(entry);
  };

  // The city belongs to the old state and is cleared before the new state's cities are loaded.
  // With no state the list becomes empty.
  scope.stateChosen = (entry) => {
    scope.choice.state = entry ?? null;
    scope.choice.city = null;
    scope.details.city = undefined;
    scope.details.state = entry?.StateName;
    if (scope.lists)
      scope.lists.Cities = entry ? citiesOf(scope.lists, entry.CountryCode, entry.StateName) : [];
  };

  scope.cityChosen = (entry) => {
    scope.choice.city = entry ?? null;
    scope.details.city = entry?.CityName;
  };

  scope.nationalityChosen = (entry) => {
    scope.choice.nationality = entry ?? null;
    // Clearing the pick leaves the nationality already in the record as it was.
    if (entry) record.Nationality = entry.NationalCode;
  };

  scope.showStates = () => hasStates(record.DestinationContry);
  scope.showNationality = () => {
    const national = scope.National;
    // The comparison is made on text, so a code of 0 and a code of '0' both ask for the
    // nationality.
    return String(national.BOICountryCode) === '0' || national.NationalCode === '';
  };
  scope.stateOptions = () =>
    matchingStates(statesOf(scope.lists, record.DestinationContry), scope.search.state);
  scope.cityOptions = () =>
    scope.choice.state ? matchingCities(scope.lists?.Cities ?? [], scope.search.city) : [];
  scope.nationalityOptions = () => matchingNames(nationalities(scope.lists), scope.search.nationality);

  // Permission is checked before the terms, and nothing of the destination is written until both
  // have passed. The step then moves on by itself to index 1, without a server call.
  scope.getNext = (answer) => {
    if (!scope.permitted()) return answer.refuse();
    if (!record.agree) {
      record.error = TERMS_TEXT;
      return answer.refuse();
    }
    scope.transaction.ReasonValue = 0;
    writeDestination(record, scope.lists, scope.details.state, scope.details.city);
    record.error = '';
    answer.moveTo(DEBIT_ACCOUNT_STEP);
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  // Removes the listener along with the step's Vue scope, so a later visit does not answer Next
  // twice.
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
