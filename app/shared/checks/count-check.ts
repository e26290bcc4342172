/** A range of check numbers, both ends included, as the check services send it. */
export interface CheckRange {
  CheckFromNumber?: unknown;
  /** 0 for a range of one check. */
  CheckToNumber?: unknown;
  [field: string]: unknown;
}

function whole(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/**
 * The number of checks in a list of ranges: each range counts its last number less its first, plus
 * one. A range whose last number is 0 is the one check of its first number, as the bank writes it.
 */
export function CountCheck(list: readonly CheckRange[] | undefined | null): number {
  let count = 0;
  for (const row of list ?? []) {
    const to = whole(row.CheckToNumber);
    count += to === 0 ? 1 : to - whole(row.CheckFromNumber) + 1;
  }
  return count;
}
