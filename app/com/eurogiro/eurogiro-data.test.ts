/*
 * Checks the two shipped JSON lists as plain data, without starting the flow. Both files are read
 * synchronously while the module loads, so a missing or malformed file stops the run before a test
 * starts. The tests share the two parsed arrays and leave them unchanged, so they can run in any
 * order. Field forms and uniqueness are checked first, then the particular records and the order
 * that the transfer screens depend on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The Eurogiro transfer's local data files, as the client ships them. */
const read = (name: string) =>
  JSON.parse(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as Record<string, unknown>[];
const countries = read('eurogiro-country.json');
const currencies = read('eurogiro-currency.json');

/**
 * One to twenty characters, starting with a capital. Lower case and digits fail, so "ISRAEL"
 * matches and "Israel" does not.
 */
const LATIN_NAME = /^[A-Z][A-Z &'.,()-]{0,19}$/;
/**
 * The group is optional, so an empty name passes. A name that is present must begin with a Hebrew
 * character, after which Latin letters and the listed marks may be mixed in.
 */
const HEBREW_OR_EMPTY = /^([\u0590-\u05FF][\u0590-\u05FF A-Za-z'"()\-־]*)?$/;
/**
 * A Set drops repeats: ['IL', 'IL'] gives size 1 against length 2, hence false.
 */
const unique = (values: unknown[]) => new Set(values).size === values.length;

describe('the country list', () => {
  it('holds records of the five fields, each within its form', () => {
    expect(countries.length).toBeGreaterThan(190);
    for (const country of countries) {
      // Comparing the key arrays fixes the order of the fields too, and an extra or absent field
      // fails.
      expect(Object.keys(country)).toEqual([
        'isoCurrency',
        'isoCountry',
        'countryName',
        'hCountryName',
        'status',
      ]);
      expect(country.isoCurrency).toMatch(/^[A-Z]{3}$/);
      expect(country.isoCountry).toMatch(/^[A-Z]{2}$/);
      expect(country.countryName).toMatch(LATIN_NAME);
      expect(country.hCountryName).toMatch(HEBREW_OR_EMPTY);
      expect([1, 9]).toContain(country.status);
    }
    expect(unique(countries.map((c) => c.isoCountry))).toBe(true);
    expect(unique(countries.map((c) => c.countryName))).toBe(true);
  });

  it('holds Israel, and refuses the countries under sanctions', () => {
    expect(countries.find((c) => c.isoCountry === 'IL')).toEqual({
      isoCurrency: 'ISR',
      isoCountry: 'IL',
      countryName: 'ISRAEL',
      hCountryName: 'ישראל',
      status: 1,
    });
    const refused = countries.filter((c) => c.status === 9).map((c) => c.isoCountry);
    // The list being sorted is the new array from filter and map, so the shared country list keeps
    // its order.
    expect(refused.sort()).toEqual(['CU', 'IR', 'KP', 'MM']);
  });
});

describe('the currency list', () => {
  it('holds records of the four fields, each within its form, with unique codes', () => {
    for (const currency of currencies) {
      expect(Object.keys(currency)).toEqual(['isoCurrency', 'isoCountry', 'currencyName', 'hCurrencyName']);
      expect(currency.isoCurrency).toMatch(/^[A-Z]{3}$/);
      expect(currency.isoCountry).toMatch(/^[A-Z]{2}$/);
      expect(currency.currencyName).toMatch(LATIN_NAME);
      expect(currency.hCurrencyName).toMatch(HEBREW_OR_EMPTY);
    }
    expect(unique(currencies.map((c) => c.isoCurrency))).toBe(true);
  });

  it('opens with the dollar, the euro and the pound, then goes by code', () => {
    const codes = currencies.map((c) => c.isoCurrency as string);
    expect(codes.slice(0, 3)).toEqual(['USD', 'EUR', 'GBP']);
    // The first three codes are left out because they stand ahead of the alphabet: EUR and GBP
    // follow USD. From the fourth on, plain string order applies.
    expect(codes.slice(3)).toEqual([...codes.slice(3)].sort());
  });

  it('files the dollar and the dirham under AE and the euro under EU; no shekel, nothing for Israel', () => {
    // A Map keeps the last record of a repeated code, so these lookups rely on the codes being
    // unique.
    const byCode = new Map(currencies.map((c) => [c.isoCurrency, c]));
    expect([
      byCode.get('USD')?.isoCountry,
      byCode.get('AED')?.isoCountry,
      byCode.get('EUR')?.isoCountry,
    ]).toEqual(['AE', 'AE', 'EU']);
    expect(byCode.has('ILS')).toBe(false);
    expect(currencies.some((c) => c.isoCountry === 'IL')).toBe(false);
  });

  it('has records without a Hebrew name, and every country a currency names is in the country list', () => {
    expect(currencies.filter((c) => c.hCurrencyName === '').length).toBeGreaterThan(0);
    // EU is added by hand because the euro is filed under it, so that record passes whether or not
    // the country list holds EU.
    const known = new Set([...countries.map((c) => c.isoCountry), 'EU']);
    // Comparing the strays themselves with an empty array makes a failure print the offending
    // records.
    expect(currencies.filter((c) => !known.has(c.isoCountry))).toEqual([]);
  });
});
