/** The decimals check: a plain unsigned number with at most N digits after the point. */

/** N as the attribute gives it, or null when it is not a whole number. */
export function parseDigits(attribute: unknown): number | null {
  const text = String(attribute ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function limitFloatPasses(value: unknown, digits: number): boolean {
  if (isEmptyValue(value)) return true;
  const text = String(value);
  const point = text.indexOf('.');
  if (point < 0) return /^\d+$/.test(text);
  const whole = text.slice(0, point);
  const decimals = text.slice(point + 1);
  return /^\d+$/.test(whole) && /^\d+$/.test(decimals) && decimals.length <= digits;
}

/** The line shown in the alert block and in the check-list. */
export function limitFloatMessage(digits: number): string {
  return `מקסימום ${digits} ספרות אחרי הנקודה`;
}
