/*
 * Pins down how the list filters compare values and what they return for input that is not a list.
 * noProperty drops matching records, propsFilter keeps them, group keeps one record for each
 * value, and itemSubListFilter finds a single entry inside nested groups. Results are mostly
 * compared by an identifying field in order, so a wrong order fails as well as a wrong choice.
 */
import { describe, expect, it } from 'vitest';
import { group, itemSubListFilter, looseEqual, noProperty, propsFilter } from './list-filters';

describe('looseEqual', () => {
  // A number equals a text that spells the same number, but this is narrower than ==, which would
  // also accept 0 with an empty or blank text, 844 with ' 844', 1 with true, and null with
  // undefined.
  it.each([
    [844, '844', true],
    ['844', 844, true],
    [2, '2', true],
    [1.5, '1.50', true],
    [844, 844, true],
    ['us', 'us', true],
    [0, '', false],
    [0, ' ', false],
    [844, ' 844', false],
    [844, '844a', false],
    [1, true, false],
    [null, undefined, false],
    [0, null, false],
    ['US', 'us', false],
    [NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal);
  });
});

describe('noProperty', () => {
  const rows = [
    { id: 1, CancelCheckStatus: 844 },
    { id: 2, CancelCheckStatus: '844' },
    { id: 3, CancelCheckStatus: 845 },
    { id: 4, CancelCheckStatus: '' },
    { id: 5 },
  ];

  // Criteria are joined by "or": CancelCheckStatus 845 drops record 3 and id 1 drops record 1,
  // which leaves 2, 4 and 5.
  it.each([
    ['drops the number and the text 844', { CancelCheckStatus: 844 }, [3, 4, 5]],
    ['keeps everything for empty criteria', {}, [1, 2, 3, 4, 5]],
    ['drops a row when any listed field equals', { CancelCheckStatus: 845, id: 1 }, [2, 4, 5]],
    [
      'keeps a row that lacks the field, even for an undefined value',
      { CancelCheckStatus: undefined },
      [1, 2, 3, 4, 5],
    ],
  ])('%s', (_name, criteria, ids) => {
    expect(noProperty(rows, criteria).map((row) => row.id)).toEqual(ids);
  });

  it.each([undefined, null, 'text', { a: 1 }])('hands back %j unchanged', (input) => {
    // toBe compares identity for objects, so handing back a copy of { a: 1 } would fail.
    expect(noProperty(input, { a: 1 })).toBe(input);
  });
});

describe('propsFilter', () => {
  // The last record guards against turning null into the text 'null', which a search for 'nu' in
  // CountryCode would then find.
  const countries = [
    { CountryCode: 'US', CountryName: 'ארצות הברית', TestQ: 1 },
    { CountryCode: 'IL', CountryName: 'ישראל', TestQ: 0 },
    { CountryCode: 'AU', CountryName: 'אוסטרליה' },
    { CountryName: 'ללא קוד' },
    { CountryCode: null, CountryName: 'null' },
  ];

  // An empty search text keeps every record, even those without the field, whereas criteria that
  // name no field keep none. With two fields one match is enough, and the result follows the
  // list's order, not that of the criteria.
  it.each([
    ['ignores case', { CountryCode: 'us' }, ['US']],
    ['finds a part of the value', { CountryName: 'ישר' }, ['IL']],
    ['keeps every record for an empty search text', { CountryCode: '' }, ['US', 'IL', 'AU', undefined, null]],
    [
      'keeps every record for a missing search text',
      { CountryCode: undefined },
      ['US', 'IL', 'AU', undefined, null],
    ],
    ['keeps none for empty criteria', {}, []],
    ['keeps a record when any field matches', { CountryCode: 'au', CountryName: 'ישראל' }, ['IL', 'AU']],
    ['matches numbers written as text', { TestQ: 1 }, ['US']],
    ['never matches a missing field', { CountryCode: 'nu' }, []],
  ])('%s', (_name, criteria, codes) => {
    expect(propsFilter(countries, criteria).map((row) => row.CountryCode)).toEqual(codes);
  });

  it('keeps list order and hands back a non-list unchanged', () => {
    const states = [{ StateName: 'TEXAS' }, { StateName: 'TENNESSEE' }, { StateName: 'OHIO' }];
    expect(propsFilter(states, { StateName: 'te' })).toEqual([states[0], states[1]]);
    // A missing list comes back as undefined here, while group turns it into an empty list.
    expect(propsFilter(undefined, { StateName: 'te' })).toBeUndefined();
  });
});

describe('group', () => {
  type Row = { k?: unknown; n: number };
  // The field n only tells the records apart. Unlike looseEqual, grouping holds 1 and '1' to be
  // different values.
  it.each<[string, Row[], number[]]>([
    [
      'keeps the first of equal values',
      [
        { k: 'A', n: 1 },
        { k: 'B', n: 2 },
        { k: 'A', n: 3 },
      ],
      [1, 2],
    ],
    [
      'compares strictly',
      [
        { k: 1, n: 1 },
        { k: '1', n: 2 },
      ],
      [1, 2],
    ],
    ['treats records lacking the field as one value', [{ n: 1 }, { k: 'A', n: 2 }, { n: 3 }], [1, 2]],
  ])('%s', (_name, list, kept) => {
    expect(group(list, 'k').map((row) => row.n)).toEqual(kept);
  });

  it.each([undefined, null])('gives an empty list for %j', (input) => {
    expect(group(input, 'k')).toEqual([]);
  });
});

describe('itemSubListFilter', () => {
  // RequestType '2' occurs in the first and the last group, so a search for it shows which one
  // wins. The middle group has no subOptions and must be passed over without an error.
  const menu = [
    {
      key: 'current',
      subOptions: [
        { table: 'movement', RequestType: '2', title: 'movements' },
        { table: 'BalanceSummary', RequestType: '5', title: 'summary' },
      ],
    },
    { key: 'empty' },
    {
      key: 'settings',
      subOptions: [
        { table: 'stateAccounts', RequestType: '2', title: 'accounts' },
        { table: 'returnChecks', RequestType: '28', title: 'returned' },
      ],
    },
  ];

  // Zero and an empty text count as no search value, so they find nothing. The number 2 matches
  // the text '2', and the later entry, 'accounts', is returned rather than 'movements'.
  it.each([
    ['the later of two entries sharing a value', 'RequestType', 2, 'accounts'],
    ['a text value', 'table', 'BalanceSummary', 'summary'],
    ['a number against a decimal text', 'RequestType', 28, 'returned'],
    ['nothing for a value no entry has', 'RequestType', 99, undefined],
    ['nothing for an empty value', 'RequestType', '', undefined],
    ['nothing for zero', 'RequestType', 0, undefined],
  ])('%s', (_name, field, value, title) => {
    expect(itemSubListFilter<{ title: string }>(menu, 'subOptions', field, value)?.title).toBe(title);
  });

  // The order matters: the first call finds an entry and the second has no match, so a result held
  // over between calls would show up in the second.
  it('keeps nothing from an earlier call', () => {
    expect(itemSubListFilter(menu, 'subOptions', 'RequestType', 2)).toBeDefined();
    expect(itemSubListFilter(menu, 'subOptions', 'RequestType', 3)).toBeUndefined();
  });

  it.each([undefined, null, {}, 'menu'])('gives nothing for the groups %j', (groups) => {
    expect(itemSubListFilter(groups, 'subOptions', 'table', 'movement')).toBeUndefined();
  });
});
