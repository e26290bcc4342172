/** Filters that narrow and search lists of records; pure, they keep nothing between calls. */

type Fields = Record<string, unknown>;

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Equal when the same, and a number equals a text that reads as that number (844 and "844"),
 * without the surprises of == ("" is not 0, null is not undefined).
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL.test(a) && Number(a) === b;
  return false;
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function fieldOf(item: unknown, field: string): unknown {
  return isRecord(item) && Object.hasOwn(item, field) ? item[field] : undefined;
}

/** The records of which no criteria field equals its value. */
export function noProperty<T>(list: T, criteria: Fields | null | undefined): T {
  if (!Array.isArray(list)) return list;
  const entries = Object.entries(criteria ?? {});
  // A record that lacks a field never equals on it, whatever the criteria's value.
  return list.filter((item) =>
    entries.every(
      ([field, value]) => !(isRecord(item) && Object.hasOwn(item, field) && looseEqual(item[field], value)),
    ),
  ) as T;
}

/**
 * The records of which at least one criteria field contains its search text, case ignored.
 * An empty search text matches every record; an empty criteria record matches none.
 */
export function propsFilter<T>(list: T, criteria: Fields | null | undefined): T {
  if (!Array.isArray(list)) return list;
  const entries = Object.entries(criteria ?? {});
  return list.filter((item) =>
    entries.some(([field, search]) => {
      if (search === undefined || search === null || search === '') return true;
      const value = fieldOf(item, field);
      if (value === undefined || value === null) return false;
      return String(value).toLowerCase().includes(String(search).toLowerCase());
    }),
  ) as T;
}

/** The first record for each distinct value of the field, in list order. */
export function group<T>(list: T[] | null | undefined, field: string): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const value = fieldOf(item, field);
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/** Across every group's entry list, the last entry whose field equals the value; undefined when none does. */
export function itemSubListFilter<T = Fields>(
  groups: unknown,
  listName: string,
  field: string,
  value: unknown,
): T | undefined {
  if (!Array.isArray(groups)) return undefined;
  let found: T | undefined;
  for (const item of groups) {
    const entries = fieldOf(item, listName);
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (isRecord(entry) && looseEqual(fieldOf(entry, field), value)) found = entry as T;
    }
  }
  return found;
}
