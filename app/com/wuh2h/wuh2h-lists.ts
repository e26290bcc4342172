import { group } from '@/app/shared/filters/list-filters';
import { textOf, type PortalTexts } from '@/app/shared/texts/portal-text-service';

/** A country and one of its currencies; the names come as text numbers and are kept as their texts. */
export interface WuCountryEntry {
  CountryCode: string;
  CountryName: string;
  CurrencyCode: string;
  CurrencyName: string;
  TestQ?: unknown;
}

export interface NationalityEntry {
  CountryName: string;
  NationalCode: string;
}

/** A town of the United States or Mexico, as the states file holds it. */
export interface UsCityEntry {
  id: number;
  CountryCode: string;
  StateCode: string;
  CityName: string;
  CityCode: string;
  StateName: string;
  HStateName: string;
  HCityName: string;
}

/** The lists answer as the flow keeps it, with the members it adds. */
export interface WuLists {
  Countries: WuCountryEntry[];
  National: NationalityEntry[];
  States?: UsCityEntry[];
  /** The first entry of each country: the country pick-list. */
  groupCountries: WuCountryEntry[];
  /** The first entry of each state: the state options. */
  groupStates?: UsCityEntry[];
  /** The towns of the chosen state. */
  Cities?: UsCityEntry[];
}

/** Countries with states and towns of their own. */
export const STATE_COUNTRIES = ['US', 'MX'] as const;
export const hasStates = (country: unknown) => country === 'US' || country === 'MX';

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((e) => typeof e === 'object' && e !== null) as T[]) : [];

/** The lists answer with its country and currency names made texts, and the country pick-list. */
export function readLists(answer: unknown, texts: Readonly<PortalTexts> | undefined): WuLists | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { Countries, National, States } = answer as Record<string, unknown>;
  if (!Array.isArray(Countries)) return null;
  const countries = records<Record<string, unknown>>(Countries).map((entry) => ({
    ...entry,
    CountryCode: String(entry.CountryCode ?? ''),
    CurrencyCode: String(entry.CurrencyCode ?? ''),
    CountryName: textOf(texts, entry.CountryName),
    CurrencyName: textOf(texts, entry.CurrencyName),
  })) as WuCountryEntry[];
  const lists: WuLists = {
    Countries: countries,
    National: records<NationalityEntry>(National),
    groupCountries: group(countries, 'CountryName'),
  };
  if (Array.isArray(States)) lists.States = records<UsCityEntry>(States);
  return lists;
}

/** The states file's towns as the flow keeps them, with the state options. */
export function withStates(lists: WuLists, file: unknown): void {
  const states = records<UsCityEntry>((file as { States?: unknown } | null)?.States);
  lists.States = states;
  lists.groupStates = group(states, 'StateName');
}

/** The entries of a country, one per currency. */
export const currenciesOf = (lists: WuLists | undefined, country: unknown) =>
  (lists?.Countries ?? []).filter((entry) => entry.CountryCode === country);

/** The destination's entry: its country and currency. */
export const destinationEntry = (lists: WuLists | undefined, country: unknown, currency: unknown) =>
  currenciesOf(lists, country).find((entry) => entry.CurrencyCode === currency);

/** A currency as its field and options show it: name and code, or nothing when either is missing. */
export function currencyText(entry: WuCountryEntry | undefined): string {
  if (!entry || !entry.CurrencyName || !entry.CurrencyCode) return '';
  return `${entry.CurrencyName} - ${entry.CurrencyCode}`;
}

/** The states of a country (the first town of each). */
export const statesOf = (lists: WuLists | undefined, country: unknown) =>
  (lists?.groupStates ?? []).filter((entry) => entry.CountryCode === country);

export const stateText = (entry: UsCityEntry | undefined) =>
  entry ? `${entry.HStateName} - ${entry.StateName}` : '';

const contains = (name: string, typed: string) => name.toLowerCase().includes(typed.toLowerCase());

/** The state options that the typed text is part of, in either name, letter case ignored. */
export const matchingStates = (states: UsCityEntry[], typed: string | null | undefined) =>
  typed ? states.filter((e) => contains(e.StateName, typed) || contains(e.HStateName, typed)) : states;

/** The towns of a state of the country: the whole state name must match, not a part of it. */
export const citiesOf = (lists: WuLists | undefined, country: unknown, state: unknown) =>
  (lists?.States ?? []).filter((entry) => entry.StateName === state && entry.CountryCode === country);

export const matchingCities = (cities: UsCityEntry[], typed: string | null | undefined) =>
  typed ? cities.filter((e) => contains(e.CityName, typed)) : cities;

/** The nationality options: the first entry of each country name. */
export const nationalities = (lists: WuLists | undefined) => group(lists?.National ?? [], 'CountryName');

export const matchingNames = <T extends { CountryName: string }>(
  list: T[],
  typed: string | null | undefined,
) => (typed ? list.filter((e) => contains(e.CountryName, typed)) : list);

/** An Israeli locality the typed text is part of, letter case ignored. */
export const matchingLocalities = (names: string[], typed: string | null | undefined) =>
  typed ? names.filter((name) => contains(name, typed)) : names;

/** The destination's state and city as the quote request carries them. */
export interface DestinationFields {
  DestinationContry?: string;
  DestinationState?: string;
  DestinationStateName?: string;
  DestinationCity?: string;
}

/**
 * Writes the chosen state and city into the request: Mexico's state is "MX", a state of the United
 * States its own code (of the first town with exactly that state name), any other country none.
 */
export function writeDestination(
  record: DestinationFields,
  lists: WuLists | undefined,
  state: string | undefined,
  city: string | undefined,
): void {
  if (record.DestinationContry === 'MX') {
    record.DestinationCity = city;
    record.DestinationState = 'MX';
    record.DestinationStateName = state;
  } else if (record.DestinationContry === 'US') {
    record.DestinationState = (lists?.States ?? []).find(
      (entry) => entry.StateName === state && entry.CountryCode === 'US',
    )?.StateCode;
    record.DestinationCity = city;
    record.DestinationStateName = state;
  } else {
    record.DestinationCity = '';
    record.DestinationState = '';
  }
}

/** The destination asks the beneficiary a test question. */
export function needsTestQuestion(lists: WuLists | undefined, country: unknown, currency: unknown): boolean {
  const entry = destinationEntry(lists, country, currency) ?? currenciesOf(lists, country)[0];
  return String(entry?.TestQ ?? '') === '1';
}
