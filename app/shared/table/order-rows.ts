/**
 * List ordering for result tables: numbers numerically, texts alphabetically without regard to
 * case, values of different kinds by kind, missing values last, equal values in list order.
 */

type Kind = 'number' | 'string' | 'boolean' | 'other' | 'missing';

function kindOf(value: unknown): Kind {
  if (value === undefined || value === null) return 'missing';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

const kindRank: Record<Kind, number> = { boolean: 0, number: 1, string: 2, other: 3, missing: 4 };

function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return kindRank[ka] - kindRank[kb];
  if (ka === 'number' || ka === 'boolean') return Number(a) - Number(b);
  if (ka === 'string') {
    const la = (a as string).toLowerCase();
    const lb = (b as string).toLowerCase();
    return la < lb ? -1 : la > lb ? 1 : 0;
  }
  return 0;
}

function fieldOf(row: unknown, field: string): unknown {
  if (row === null || typeof row !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(row, field)
    ? (row as Record<string, unknown>)[field]
    : undefined;
}

/** The rows sorted by `field` (descending when `reverse`); without a field, the rows as they are. */
export function orderRows<T>(
  rows: readonly T[],
  field: string | undefined,
  reverse: boolean | undefined,
): T[] {
  if (!field) return [...rows];
  const indexed = rows.map((row, index) => ({ row, index, key: fieldOf(row, field) }));
  indexed.sort((x, y) => {
    const missingX = kindOf(x.key) === 'missing';
    const missingY = kindOf(y.key) === 'missing';
    // Rows without the field stay at the end whichever way the column is sorted.
    if (missingX !== missingY) return missingX ? 1 : -1;
    const byValue = compareValues(x.key, y.key);
    if (byValue !== 0) return reverse ? -byValue : byValue;
    return x.index - y.index;
  });
  return indexed.map((entry) => entry.row);
}

/** The rows of one page (all of them when paging is off). */
export function rowsOfPage<T>(
  rows: readonly T[],
  page: number | undefined,
  rowInPage: number | undefined,
): T[] {
  if (page === undefined || rowInPage === undefined) return [...rows];
  return rows.slice(page * rowInPage, (page + 1) * rowInPage);
}
