// Writes the Eurogiro transfer's local data files, app/com/eurogiro/eurogiro-country.json and
// app/com/eurogiro/eurogiro-currency.json, from public data (development dependencies only):
//   - countries: ISO 3166-1, with English and Hebrew names, from i18n-iso-countries (MIT);
//   - currencies: the ISO 4217 list one (published 2024-06-25) as the package currency-codes
//     (MIT) ships it, with Hebrew names from the Unicode CLDR of cldr-numbers-full (Unicode
//     License v3).
// Run: node scripts/eurogiro-lists.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const isoCountries = require('i18n-iso-countries');
const english = require('i18n-iso-countries/langs/en.json');
const hebrew = require('i18n-iso-countries/langs/he.json');
const currencyCodes = require('currency-codes');
const cldrHebrew = require('cldr-numbers-full/main/he/currencies.json').main.he.numbers.currencies;

/**
 * Countries whose transfers the bank refuses (status 9): the jurisdictions under the comprehensive,
 * country-wide sanctions programmes of the US Treasury's Office of Foreign Assets Control (Cuba,
 * Iran, North Korea) and those on the FATF's list of high-risk jurisdictions subject to a call for
 * action (Iran, North Korea, Myanmar).
 */
const SANCTIONED = new Set(['CU', 'IR', 'KP', 'MM']);
const OPEN = 1;
const REFUSED = 9;

/** The currencies that open the list, in this order; the rest follow by code. */
const FIRST_CURRENCIES = ['USD', 'EUR', 'GBP'];
/** The shekel is the account's own currency, never a destination of the list. */
const OWN_CURRENCY = 'ILS';
/**
 * The country codes the bank's list files some currencies under: the euro under the union, and
 * the dollar under the Emirates, as the bank's list has always had it (the flow's composed list
 * depends on it: a transfer to the Emirates keeps the dollar first and its own currency in code order).
 */
const CURRENCY_COUNTRY = { EUR: 'EU', USD: 'AE' };

const NAME_LENGTH = 20;

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** Latin capitals without accents; "&" for "and", blanks single, and only letters and a few marks. */
function latin(name) {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019]/g, "'")
    .toUpperCase()
    .replace(/^THE /, '')
    .replace(/\bAND\b/g, '&')
    .replace(/[^A-Z &'.,()-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The usual short forms, taken one after the other until a name fits. */
const SHORT_FORMS = [
  [/\bTHE /g, ''],
  [/\bSAINT\b/g, 'ST'],
  [/\bSINT\b/g, 'ST'],
  [/\bISLANDS\b/g, 'IS.'],
  [/\bISLAND\b/g, 'I.'],
  [/\bREPUBLIC\b/g, 'REP.'],
  [/\bDEMOCRATIC\b/g, 'DEM.'],
  [/\bTERRITORY\b|\bTERRITORIES\b/g, 'TERR.'],
  [/\bSOUTHERN\b/g, 'S.'],
  [/\bBRITISH\b/g, 'BR.'],
  [/\bOCEAN\b/g, 'OC.'],
  [/\bCARIBBEAN\b/g, 'CARIB.'],
  [/\bNETHERLANDS\b/g, 'NETH.'],
  [/\bANTILLEAN\b/g, 'ANTIL.'],
  [/\bTURKMENISTAN\b/g, 'TURKMEN.'],
];

/**
 * Names that the short forms leave too long or unclear, as the bank's list writes them (an English
 * name of the country shortened by hand).
 */
const OWN_NAMES = {
  BQ: 'BONAIRE EUSTAT. SABA',
  CD: 'CONGO, DEM. REP.',
  FM: 'MICRONESIA',
  GS: 'SOUTH GEORGIA',
  HM: 'HEARD & MCDONALD IS.',
  UM: 'U.S. MINOR OUTL. IS.',
};

/**
 * A Latin name of at most 20 characters: a part in brackets goes first, then the usual short forms,
 * then the longest word is cut to four letters and a point, until it fits.
 */
function shortLatin(name) {
  let text = latin(name);
  if (text.length > NAME_LENGTH) text = text.replace(/\s*\([^)]*\)/g, '').trim();
  for (const [long, short] of SHORT_FORMS) {
    if (text.length <= NAME_LENGTH) break;
    text = text.replace(long, short);
  }
  const words = text.split(' ');
  while (words.join(' ').length > NAME_LENGTH) {
    let longest = -1;
    words.forEach((word, i) => {
      if (word.length > 5 && (longest < 0 || word.length > words[longest].length)) longest = i;
    });
    if (longest < 0) throw new Error(`no short Latin name for "${name}": add it to OWN_NAMES`);
    words[longest] = `${words[longest].slice(0, 4)}.`;
  }
  return words.join(' ');
}

const namesOf = (entry) => (Array.isArray(entry) ? entry : [entry]);

/** A country's Latin name: its first English name that fits (not an abbreviation such as "USA"), else shortened. */
function countryName(code) {
  if (OWN_NAMES[code]) return OWN_NAMES[code];
  const names = namesOf(english.countries[code]);
  const fitting = names.find((name) => /[a-z]/.test(name) && latin(name).length <= NAME_LENGTH);
  return fitting ? latin(fitting) : shortLatin(names[0]);
}

const countryCodes = Object.keys(isoCountries.getAlpha2Codes());

/** The English name of a country as ISO 4217 writes it, to its ISO 3166 code. */
const byName = new Map();
const key = (name) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
for (const code of countryCodes) {
  for (const name of namesOf(english.countries[code])) byName.set(key(name), code);
}
function countryOf(isoName) {
  const plain = isoName.replace(/\s*\(the\)\s*/i, ' ').trim();
  const qualified = /^(.*?)\s*\((.*)\)$/.exec(plain);
  const tries = [plain];
  // "Bolivia (Plurinational State Of)" is also written "Plurinational State of Bolivia", or plain "Bolivia".
  if (qualified) tries.push(`${qualified[2]} ${qualified[1]}`, qualified[1]);
  for (const name of tries) {
    const found = byName.get(key(name));
    if (found) return found;
  }
  return undefined;
}

/** ISO 4217's fund codes, marked so in the published list. */
function fundCodes() {
  const xml = readFileSync(require.resolve('currency-codes/iso-4217-list-one.xml'), 'utf8');
  const funds = new Set();
  for (const entry of xml.matchAll(/<CcyNm IsFund="true">[^<]*<\/CcyNm>\s*<Ccy>([A-Z]{3})<\/Ccy>/g))
    funds.add(entry[1]);
  return funds;
}

function countryRecords() {
  const records = countryCodes.map((code) => ({
    isoCurrency: isoCountries.alpha2ToAlpha3(code),
    isoCountry: code,
    countryName: countryName(code),
    hCountryName: namesOf(hebrew.countries[code] ?? '')[0],
    status: SANCTIONED.has(code) ? REFUSED : OPEN,
  }));
  return records.sort((a, b) => (a.countryName < b.countryName ? -1 : a.countryName > b.countryName ? 1 : 0));
}

function currencyRecords() {
  const funds = fundCodes();
  const records = [];
  for (const entry of currencyCodes.data) {
    if (entry.code === OWN_CURRENCY || funds.has(entry.code)) continue;
    const countries = entry.countries.map(countryOf).filter(Boolean);
    // Metals, bond-market units, drawing rights and the test codes belong to no country.
    if (countries.length === 0) continue;
    // A national currency's code begins with its country's code.
    const ownPrefix = entry.code.slice(0, 2);
    const isoCountry =
      CURRENCY_COUNTRY[entry.code] ?? (countryCodes.includes(ownPrefix) ? ownPrefix : countries[0]);
    const name = cldrHebrew[entry.code]?.displayName;
    records.push({
      isoCurrency: entry.code,
      isoCountry,
      currencyName: shortLatin(entry.currency),
      hCurrencyName: name && name !== entry.code ? name : '',
    });
  }
  const rank = (code) => {
    const at = FIRST_CURRENCIES.indexOf(code);
    return at < 0 ? FIRST_CURRENCIES.length : at;
  };
  return records.sort(
    (a, b) => rank(a.isoCurrency) - rank(b.isoCurrency) || (a.isoCurrency < b.isoCurrency ? -1 : 1),
  );
}

/** One record a line, so that a change of the data reads as a change of its lines. */
function write(path, records) {
  const lines = records.map((record) => `  ${JSON.stringify(record)}`);
  writeFileSync(root(path), `[\n${lines.join(',\n')}\n]\n`);
  console.log(`${path}: ${records.length} records`);
}

write('app/com/eurogiro/eurogiro-country.json', countryRecords());
write('app/com/eurogiro/eurogiro-currency.json', currencyRecords());
