import { toRaw } from 'vue';

/** The same record, or the same number or text (1 and "1" alike). */
export function sameOption(a: unknown, b: unknown): boolean {
  if (toRaw(a) === toRaw(b)) return true;
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}

/** What a required selector counts as holding nothing. */
export function isEmptyChoice(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}
