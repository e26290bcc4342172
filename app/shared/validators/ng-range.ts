/** The range check: a whole number between two whole bounds. */

export interface NgRange {
  lower: number;
  upper: number;
  message: string;
}

/** "lower,upper,message"; null when either bound is not made of digits only. */
export function parseNgRange(attribute: unknown): NgRange | null {
  const [lower = '', upper = '', ...rest] = String(attribute ?? '').split(',');
  if (!/^\d+$/.test(lower) || !/^\d+$/.test(upper)) return null;
  return { lower: Number(lower), upper: Number(upper), message: rest.join(',') };
}

/** true: passes; false: fails; null: the check does not apply and the key stays clear. */
export function ngRangeVerdict(value: unknown, range: NgRange | null): boolean | null {
  if (!range) return null;
  if (value === undefined || value === null) return null;
  const text = String(value);
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return range.lower <= n && n <= range.upper;
}
