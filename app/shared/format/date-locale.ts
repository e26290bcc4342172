/** The date fields' reading of a typed dd/MM/yyyy date; they write dates with the format module. */

function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

/**
 * Reads a typed date. "." and "-" count as "/"; day, month (two characters at least) and year
 * (four at least) must form a date. Gives local midnight, an invalid date when the text fails a
 * test, and undefined for an empty value. A day past its month's end rolls over, as the phones'
 * own parsers do.
 */
export function parseDate(value: unknown): Date | undefined {
  if (isDate(value)) return value;
  if (value === undefined || value === null || value === '') return undefined;
  const parts = String(value).replace(/[.-]/g, '/').split('/');
  if (parts.length !== 3) return new Date(NaN);
  const [day, month, year] = parts as [string, string, string];
  if (month.length < 2 || year.length < 4 || ![day, month, year].every((p) => /^\d+$/.test(p))) {
    return new Date(NaN);
  }
  const d = Number(day);
  const m = Number(month);
  if (m < 1 || m > 12 || d < 1 || d > 31) return new Date(NaN);
  const date = new Date(Number(year), m - 1, d);
  // new Date maps years 0-99 to 1900-1999; the year typed is meant as it stands.
  date.setFullYear(Number(year));
  return date;
}
