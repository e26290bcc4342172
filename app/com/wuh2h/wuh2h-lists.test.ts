/*
 * Checks how a server answer and the states file become the lists behind the country, currency,
 * state and town choices, and how a choice is written into the request. The first group uses a
 * small invented answer and file, passed through readLists and then withStates, so that each
 * expected result can be read off the data above it. The second group checks the real local files:
 * their order, their permitted characters and their codes, and one real choice followed through to
 * the request.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import catalogue from '@/app/shared/texts/portal-texts.json';
import states from './states-list.json';
import cities from './cities.json';
import {
  citiesOf,
  currenciesOf,
  currencyText,
  matchingCities,
  matchingStates,
  needsTestQuestion,
  readLists,
  statesOf,
  stateText,
  withStates,
  writeDestination,
  type UsCityEntry,
  type WuLists,
} from './wuh2h-lists';

/**
 * The catalogue's keys are numbers written as strings, so texts[1194] finds the entry "1194".
 */
const texts = catalogue as Record<string, string>;

/** A lists answer: a country with one currency, one with two, and the two with states. */
const ANSWER = {
  Countries: [
    { CountryCode: 'US', CountryName: 1194, CurrencyCode: 'USD', CurrencyName: 1207, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'BTN', CurrencyName: 1218, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'INR', CurrencyName: 1244, TestQ: 0 },
    { CountryCode: 'MX', CountryName: 1195, CurrencyCode: 'MXN', CurrencyName: 1225, TestQ: 0 },
    { CountryCode: 'NG', CountryName: 1130, CurrencyCode: 'NGN', CurrencyName: 1258, TestQ: 1 },
  ],
  National: [
    { CountryName: 'ישראל', NationalCode: 'IL' },
    { CountryName: 'ישראל', NationalCode: 'IL2' },
  ],
};

/**
 * Without a StateCode the country code takes its place, which is the form of the Mexican rows:
 * JALISCO gets 'MX'. HCityName is the word 'NULL', as in the real file, and not a null value.
 */
const town = (
  CountryCode: string,
  StateName: string,
  CityName: string,
  StateCode = CountryCode,
): UsCityEntry => ({
  id: 0,
  CountryCode,
  StateCode,
  CityName,
  CityCode: StateCode,
  StateName,
  HStateName: StateName,
  HCityName: 'NULL',
});

/** A state whose name is part of a longer one, and a state with a town name twice. */
const FILE = {
  States: [
    town('US', 'VIRGINIA', 'RICHMOND', 'VA'),
    town('US', 'WEST VIRGINIA', 'CHARLESTON', 'WV'),
    town('US', 'CALIFORNIA', 'VINCENT', 'CA'),
    town('US', 'CALIFORNIA', 'VINCENT', 'CA'),
    town('MX', 'JALISCO', 'GUADALAJARA', 'MX'),
  ],
};

/**
 * Built anew at every call, because withStates adds the states to the object it is given and tests
 * sharing one object would affect each other.
 */
function lists(): WuLists {
  const read = readLists(ANSWER, texts)!;
  withStates(read, FILE);
  return read;
}

describe('the lists answer', () => {
  // BT stands twice in the answer, once for each currency, and must come out as one country at its
  // first position. In the same way the two CALIFORNIA towns give one state, so five rows make
  // four states.
  it('makes the country and currency numbers texts and lists each country once', () => {
    const read = lists();
    expect(read.groupCountries.map((e) => e.CountryName)).toEqual([
      texts[1194],
      texts[1018],
      texts[1195],
      texts[1130],
    ]);
    expect(read.groupStates!.map((e) => e.StateName)).toEqual([
      'VIRGINIA',
      'WEST VIRGINIA',
      'CALIFORNIA',
      'JALISCO',
    ]);
  });

  // The other side of listing a country once: its currencies must all be found again, so BT gives
  // both BTN and INR. A country that the answer lacks gives an empty list.
  it.each([
    ['US', ['USD']],
    ['BT', ['BTN', 'INR']],
    ['IL', []],
  ])('the currencies of %s are %j', (country, codes) => {
    expect(currenciesOf(lists(), country).map((e) => e.CurrencyCode)).toEqual(codes);
  });

  // Name and code are joined with " - ", but an entry without a name shows as nothing, not as a
  // lone code. undefined covers the moment before a currency is chosen.
  it.each([
    [{ CurrencyName: 'רופי', CurrencyCode: 'INR' }, 'רופי - INR'],
    [{ CurrencyName: '', CurrencyCode: 'INR' }, ''],
    [undefined, ''],
  ])('a currency %j shows as "%s"', (entry, shown) => {
    expect(currencyText(entry as never)).toBe(shown);
  });

  // VIRGINIA is also the end of WEST VIRGINIA, so matching by a part of the name would wrongly add
  // CHARLESTON. The country counts as well: MX with CALIFORNIA finds nothing. A town name that
  // stands twice in the file is returned twice.
  it.each([
    ['US', 'VIRGINIA', ['RICHMOND']],
    ['US', 'WEST VIRGINIA', ['CHARLESTON']],
    ['US', 'CALIFORNIA', ['VINCENT', 'VINCENT']],
    ['MX', 'CALIFORNIA', []],
    ['MX', 'JALISCO', ['GUADALAJARA']],
  ])('the towns of %s %s: the whole state name', (country, state, names) => {
    expect(citiesOf(lists(), country, state).map((e) => e.CityName)).toEqual(names);
  });

  // Unlike the towns above, the typed text may match anywhere in the name, so "virg" finds both
  // Virginias. An empty text leaves every state of the country in the list.
  it.each([
    ['US', '', ['VIRGINIA', 'WEST VIRGINIA', 'CALIFORNIA']],
    ['US', 'virg', ['VIRGINIA', 'WEST VIRGINIA']],
    ['US', 'WEST', ['WEST VIRGINIA']],
    ['MX', 'jal', ['JALISCO']],
  ])('the states of %s that "%s" is part of', (country, typed, names) => {
    expect(matchingStates(statesOf(lists(), country), typed).map((e) => e.StateName)).toEqual(names);
  });

  it('filters the towns by a part of the name, letter case ignored', () => {
    expect(matchingCities(FILE.States, 'char').map((e) => e.CityName)).toEqual(['CHARLESTON']);
  });

  it.each([
    [
      'MX',
      'JALISCO',
      'GUADALAJARA',
      { DestinationState: 'MX', DestinationStateName: 'JALISCO', DestinationCity: 'GUADALAJARA' },
    ],
    [
      'US',
      'VIRGINIA',
      'RICHMOND',
      { DestinationState: 'VA', DestinationStateName: 'VIRGINIA', DestinationCity: 'RICHMOND' },
    ],
    [
      'BT',
      'VIRGINIA',
      'RICHMOND',
      { DestinationState: '', DestinationStateName: 'KEPT', DestinationCity: '' },
    ],
  ])('the destination of %s in the request', (country, state, city, written) => {
    // DestinationStateName starts with a value so that the BT case can show it untouched. For a
    // country without states in the file, DestinationState and DestinationCity become '' while the
    // name stays 'KEPT'.
    const record = { DestinationContry: country, DestinationStateName: 'KEPT' };
    writeDestination(record, lists(), state, city);
    expect(record).toMatchObject(written);
  });

  // The expected answers follow TestQ in the entry of that country and currency: 1 for NG, 0 for
  // US.
  it.each([
    ['NG', 'NGN', true],
    ['US', 'USD', false],
  ])('%s in %s asks a test question: %s', (country, currency, asks) => {
    expect(needsTestQuestion(lists(), country, currency)).toBe(asks);
  });
});

describe('the local files', () => {
  const rows = states.States as UsCityEntry[];

  it('hold the states of the United States and Mexico in the form the flow reads', () => {
    expect(rows[0]).toMatchObject({ id: 2, CountryCode: 'MX', StateCode: 'MX', CityName: 'AGUASCALIENTES' });
    // The ids run without a gap from 2 in file order, so a row that is added or moved means
    // numbering the rows after it again.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_r, i) => i + 2));
    // The zero character sorts before every permitted one, so a state whose name begins a longer
    // name keeps all its towns ahead of that longer one.
    const order = rows.map((r) => `${r.StateName}\u0000${r.CityName}`);
    // sort() works in place, so it gets a copy; sorting order itself would make the comparison
    // true for any file.
    expect(order).toEqual([...order].sort());
    for (const row of rows) {
      // BAJA CALIFORNIA NORT is exactly 20 characters long, which is why it ends without its last
      // letter.
      expect(row.StateName.length).toBeLessThanOrEqual(20);
      expect(`${row.StateName}${row.CityName}`).toMatch(/^[A-Z0-9 '.-]+$/);
      expect(row.HStateName).toMatch(/^[\u05D0-\u05EA' ]+$/);
      // The two countries use the codes differently: a Mexican row has 'MX' as its StateCode and
      // the state's abbreviation in CityCode, while a United States row has the state's code in
      // both.
      expect(row.StateCode).toBe(row.CountryCode === 'MX' ? 'MX' : row.CityCode);
    }
    expect(new Set(rows.filter((r) => r.CountryCode === 'US').map((r) => r.StateCode)).size).toBe(51);
    // Counted by name, because the StateCode of every Mexican row is 'MX' and would give a count
    // of 1.
    expect(new Set(rows.filter((r) => r.CountryCode === 'MX').map((r) => r.StateName)).size).toBe(32);
  });

  it('start with Aguascalientes under its customary abbreviation', () => {
    expect(rows[0]).toEqual({
      id: 2,
      CountryCode: 'MX',
      StateCode: 'MX',
      CityName: 'AGUASCALIENTES',
      CityCode: 'AGS',
      StateName: 'AGUASCALIENTES',
      HStateName: 'אגואסקליינטס',
      HCityName: 'NULL',
    });
  });

  it.each([
    ['BAJA CALIFORNIA NORT', 'BC', 'באחה קליפורניה'],
    ['BAJA CALIFORNIA SUR', 'BCS', 'באחה קליפורניה סור'],
    ['DISTRITO FEDERAL', 'DF', 'מקסיקו סיטי'],
    ['MEXICO', 'MEX', 'מדינת מקסיקו'],
    ['QUINTANA ROO', 'QROO', 'קינטנה רו'],
    ['VERACRUZ', 'VER', 'ורקרוס'],
  ])('name the Mexican state %s with %s and its Hebrew name', (name, code, hebrew) => {
    const own = rows.filter((r) => r.CountryCode === 'MX' && r.StateName === name);
    expect(own.length).toBeGreaterThan(0);
    // Code and Hebrew name are joined into one string and collected in a set, so the test fails if
    // even one town of the state has a different pair.
    expect(new Set(own.map((r) => `${r.CityCode} ${r.HStateName}`))).toEqual(new Set([`${code} ${hebrew}`]));
  });

  it('give each Mexican state an abbreviation of its own', () => {
    const codes = new Map<string, Set<string>>();
    // add returns the set itself, so the same expression serves a state's first row and its later
    // ones.
    for (const row of rows.filter((r) => r.CountryCode === 'MX'))
      codes.set(row.StateName, (codes.get(row.StateName) ?? new Set()).add(row.CityCode));
    expect([...codes.values()].every((own) => own.size === 1)).toBe(true);
    const all = [...codes.values()].map((own) => [...own][0]!);
    // With one code for each state, 32 different codes for the 32 names mean that no two states
    // share an abbreviation.
    expect(new Set(all).size).toBe(32);
    for (const code of all) expect(code).toMatch(/^[A-Z]{2,5}$/);
  });

  // The customer sees and types Hebrew, while the request has to carry the Latin name. The full
  // Hebrew phrase finds one state, although another Mexican state's Hebrew name also contains the
  // word for Mexico.
  it('send the State of Mexico as "MEXICO" when the customer picks it by its Hebrew name', () => {
    const read = readLists(ANSWER, texts)!;
    withStates(read, states);
    const found = matchingStates(statesOf(read, 'MX'), 'מדינת מקסיקו');
    expect(found.map(stateText)).toEqual(['מדינת מקסיקו - MEXICO']);
    const city = citiesOf(read, 'MX', found[0]!.StateName).find((entry) => entry.CityName === 'TOLUCA');
    const record = { DestinationContry: 'MX' };
    writeDestination(record, read, found[0]!.StateName, city!.CityName);
    // toEqual allows no further members, so the Hebrew name and the abbreviation in CityCode must
    // not slip into the request.
    expect(record).toEqual({
      DestinationContry: 'MX',
      DestinationState: 'MX',
      DestinationStateName: 'MEXICO',
      DestinationCity: 'TOLUCA',
    });
  });

  it('hold the Israeli localities in Latin capitals in alphabetical order', () => {
    const names = cities.contentCity;
    expect(names).toEqual([...names].sort());
    expect(names).toContain('TEL AVIV - YAFO');
    for (const name of names) expect(name).toMatch(/^[A-Z0-9 '().-]+$/);
  });

  it('hold every locality of the statistics bureau’s list, villages too, from ABBIRIM to ZVIYYA', () => {
    // The English name is the last field of each line, and holds no comma.
    const [, ...lines] = readFileSync(
      new URL('../../../scripts/israeli-localities.csv', import.meta.url),
      'utf8',
    )
      .split(/\r?\n/)
      .filter((line) => line !== '');
    // The heading line and empty lines are already gone here. Cutting after the last comma gives
    // the English name even when an earlier field holds commas of its own.
    const listed = lines.map((line) => line.slice(line.lastIndexOf(',') + 1));
    expect(listed).toHaveLength(1228);
    // Both sides are compared in full, so a locality missing from the JSON file, an extra one or a
    // changed spelling fails the test.
    expect(cities.contentCity).toEqual([...listed].sort());
    expect([cities.contentCity[0], cities.contentCity.at(-1)]).toEqual(['ABBIRIM', 'ZVIYYA']);
  });
});
