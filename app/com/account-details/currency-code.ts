/**
 * `CurrencyCode`: the integer by which every account, sub-account and operation names a currency,
 * with its name text, its sign and its place in the currency selector.
 */
export interface CurrencyEntry {
  /** Text number of the currency's name. */
  text: number;
  sign: string;
  /** Position in the currency selector, when the currency has one. */
  place?: number;
}

export const CURRENCY_CODES: ReadonlyMap<number, CurrencyEntry> = new Map([
  [0, { text: 168, sign: '₪', place: 0 }],
  [1, { text: 169, sign: '$', place: 1 }],
  [2, { text: 170, sign: '£' }],
  [7, { text: 171, sign: '$' }],
  [8, { text: 172, sign: '€', place: 2 }],
  [10, { text: 173, sign: '¥' }],
]);

/** A code as the server sends it: an integer, or the digits of one. */
export function currencyCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,3}$/.test(value)) return Number(value);
  return undefined;
}

function entryOf(value: unknown): CurrencyEntry | undefined {
  const code = currencyCode(value);
  return code === undefined ? undefined : CURRENCY_CODES.get(code);
}

/** The name text of a currency, or the empty text for a code without one. */
export function currencyText(value: unknown): number | '' {
  return entryOf(value)?.text ?? '';
}

/** The sign of a currency, or the empty text. */
export function currencySign(value: unknown): string {
  return entryOf(value)?.sign ?? '';
}

/** The selector position of a currency, or none. */
export function currencyPlace(value: unknown): number | undefined {
  return entryOf(value)?.place;
}

/** Status codes of an account's exceptional-debit block, by the text that names them. */
const STATUS_TEXTS: ReadonlyMap<number, number> = new Map([
  ...[0, 2, 5, 88, 90, 99, 900].map((code) => [code, 591] as const),
  ...[3, 9, 30].map((code) => [code, 586] as const),
  [4, 587],
  [1, 584],
]);

/** The text of an account status code, or the empty text. */
export function statusText(value: unknown): number | '' {
  const code =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return STATUS_TEXTS.get(code) ?? '';
}
