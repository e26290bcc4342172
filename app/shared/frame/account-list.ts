import type { AccountRecord } from './records';

/** The login answer's account list: anything but a list counts as none, and only records are accounts. */
export function readAccounts(value: unknown): AccountRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is AccountRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
