/*
 * Checks the lookup of a currency's sign, and then the shipped list it reads from. The lookup
 * tests replace getCurrency with a spy, so the file is never loaded through the service; the list
 * tests read the imported JSON directly. Both parts share the one imported array, so sorting is
 * done on copies. SIGNS serves as the expected table: it pins each code's sign and the order in
 * which the codes first appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currencySymbol, type CurrencySymbolEntry } from '@/app/shared/format/currency-symbol';
import shipped from '@/app/com/wuh2h/currency-symbol.json';
import { symbol } from './symbol';

const currencies: CurrencySymbolEntry[] = shipped.currencies;

// Every code's sign, in the order the codes first appear in the file; "_" stands for a single blank.
const SIGNS = `AED د.إ|AFN ؋|ALL L|AMD _|ANG ƒ|AOA Kz|ARS $|AUD A$|AWG ƒ|AZN ман|BAM KM|BBD Bds$|BDT ৳|BGN лв|
BHD .د.ب|BIF FBu|BMD BD$|BND B$|BOB Bs.|BRL R$|BSD B$|BWP P|BYN |BZD BZ$|CAD C$|CDF FC|CHF Fr|CLP $|CNY ¥|COP $|
CRC ₡|CUP |CVE Esc|CZK Kč|DJF Fdj|DKK kr|DOP RD$|DZD د.ج|EGP E£|ERN Nfa|ETB Br|EUR €|FJD FJ$|GBP £|GEL ლ|GHS ₵|
GIP £|GMD D|GNF FG|GTQ Q|GYD GY$|HKD HK$|HNL L|HRK kn|HTG G|HUF Ft|IDR Rp|ILS ₪|INR _|IQD ع.د|IRR ﷼|ISK kr|
JMD J$|JOD د.ا|JPY ¥|KES KSh|KGS лв|KHR ៛|KMF CF|KPW ₩|KRW |KWD د.ك|KYD KY$|KZT ₸|LAK ₭|LBP L£|LKR Ɍs|LRD L$|
LSL L|LYD |MAD د.م.|MDL L|MGA Ar|MKD ден|MMK K|MNT ₮|MOP P|MRO UM|MUR Ɍs|MVR Rf|MWK MK|MXN $|MYR RM|MZN MT|
NAD N$|NGN ₦|NIO C$|NOK kr|NPR NɌs|NZD NZ$|OMR ر.ع.|PAB B/.|PEN S/.|PGK K|PHP ₱|PKR Ɍs|PLN zł|PYG ₲|QAR ر.ق|
RON L|RSD Дин.|RUB руб|RWF RF|SAR ر.س|SBD SI$|SCR Ɍs|SDG £Sd|SEK kr|SGD S$|SHP £|SLL Le|SOS So. Sh.|SRD $|SSP |
STD Db|SVC ₡|SYP S£|SZL L|THB ฿|TJS SM|TMT m|TND د.ت|TOP T$|TRY TL|TTD TT$|TZS TSh|UAH ₴|UGX USh|USD $|UYU $U|
UZS лв|VEF Bs|VND ₫|VUV VT|WST T|XAF CFA|XCD EC$|XOF CFA|XPF F|YER ﷼|ZAR R|ZMW |ZWL Z$|CUC ₱|BTN Nu.`
  .replace(/\n/g, '')
  .split('|')
  .map((pair) => [pair.slice(0, 3), pair.slice(4).replace('_', ' ')] as const);

// The spies sit on the shared currencySymbol object, so they are taken off after each test; a
// canned list would otherwise outlast the test that set it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('symbol', () => {
  // A blank sign (AMD) and an empty one (KRW) both come from a found entry and are not replaced by
  // the code. "usd" finds nothing, since the match is exact, and so shows as itself.
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['ILS', '₪'],
    ['BTN', 'Nu.'],
    ['AMD', ' '],
    ['KRW', ''],
    ['usd', 'usd'],
    ['XYZ', 'XYZ'],
    ['', ''],
    [undefined, ''],
  ])('gives %j the sign %j from the shipped list', (code, sign) => {
    vi.spyOn(currencySymbol, 'getCurrency').mockReturnValue(currencies);
    expect(symbol(code)).toBe(sign);
  });

  // "XYZ" gives "" here but "XYZ" once a list is there: the test for a missing list comes before
  // the lookup.
  it('gives "" for every code before the list has loaded', () => {
    vi.spyOn(currencySymbol, 'getCurrency').mockReturnValue(undefined);
    expect(['USD', 'EUR', 'XYZ'].map(symbol)).toEqual(['', '', '']);
  });

  it('takes the first entry of a code', () => {
    const list = [
      { iso: 'USD', symbol: 'US$' },
      { iso: 'USD', symbol: '$' },
    ] as CurrencySymbolEntry[];
    vi.spyOn(currencySymbol, 'getCurrency').mockReturnValue(list);
    expect(symbol('USD')).toBe('US$');
  });
});

describe('the shipped currency list', () => {
  // The country codes of the last ten records, in file order. Seven of them also have an earlier
  // record with another currency; TW, AQ and FK have only this one.
  const APPENDED = ['TW', 'AQ', 'FK', 'LS', 'SV', 'PA', 'NA', 'CU', 'HT', 'BT'];

  it('holds 254 records of six text fields', () => {
    expect(currencies).toHaveLength(254);
    for (const entry of currencies) {
      expect(Object.keys(entry)).toEqual([
        'iso3166',
        'iso',
        'symbol',
        'hebCountry',
        'engCountry',
        'currencyName',
      ]);
      expect(Object.values(entry).every((value) => typeof value === 'string')).toBe(true);
      expect(entry.iso3166).toMatch(/^[A-Z]{2}$/);
      // The code may be empty: some records name a country without a currency.
      expect(entry.iso).toMatch(/^([A-Z]{3})?$/);
    }
  });

  it('gives each code its one sign, codes appearing in order', () => {
    const firstSeen = new Map<string, string>();
    for (const { iso, symbol: sign } of currencies) {
      if (!iso) continue;
      if (!firstSeen.has(iso)) firstSeen.set(iso, sign);
      // The code is passed as the message, so a failure names the currency whose sign differs.
      expect(sign, iso).toBe(firstSeen.get(iso));
    }
    // A Map keeps insertion order, so this compares the order of the codes as well as their signs.
    expect([...firstSeen]).toEqual(SIGNS);
    // One more than the 155 codes in SIGNS, because the empty code counts as a value here.
    expect(new Set(currencies.map((entry) => entry.iso)).size).toBe(156);
  });

  it('is sorted by code but for ten records at the end', () => {
    const sorted = currencies.slice(0, -10).map((entry) => entry.iso);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(sorted).toEqual([...sorted].sort());
    expect(currencies.slice(-10).map((entry) => entry.iso3166)).toEqual(APPENDED);
    expect(currencies.slice(-10).map((entry) => entry.iso)).toEqual([
      '',
      '',
      '',
      'ZAR',
      'USD',
      'USD',
      'ZAR',
      'CUC',
      'USD',
      'BTN',
    ]);
  });

  it('has one record per country and currency', () => {
    const count = (field: keyof CurrencySymbolEntry, value: string) =>
      currencies.filter((entry) => entry[field] === value).length;
    expect(count('iso', 'EUR')).toBe(34);
    expect(count('iso', 'USD')).toBe(19);
    const pairs = new Set(currencies.map((entry) => `${entry.iso3166}/${entry.iso}`));
    expect(pairs.size).toBe(254);
    const twice = [...new Set(currencies.map((e) => e.iso3166))].filter((cc) => count('iso3166', cc) > 1);
    expect(twice.sort()).toEqual(['BT', 'CU', 'HT', 'LS', 'NA', 'PA', 'SV']);
  });

  it('names a currency exactly where it has a sign, and pads three country names', () => {
    for (const entry of currencies) {
      // A blank sign is not an empty one: INR must have a name, KRW must not.
      expect(entry.currencyName === '', entry.iso3166 + entry.iso).toBe(entry.symbol === '');
      expect(entry.hebCountry).not.toBe('');
    }
    const padded = currencies.filter((entry) => entry.engCountry.endsWith(' ')).map((entry) => entry.iso3166);
    expect(padded.sort()).toEqual(['BQ', 'CW', 'SX']);
  });
});
