/** A whole number as a request may carry it, a JSON number or a text of digits; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** An amount of money: a finite number above 0 with at most two decimals. */
export function isAmount(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value > 0 &&
    value < 1e12 &&
    Math.abs(value * 100 - Math.round(value * 100)) < 1e-6
  );
}

/** Rounded to whole agorot (cents), so that sums of decimals stay exact to two places. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
