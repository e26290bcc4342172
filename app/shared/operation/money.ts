import { formatAmount, formatShekels } from '@/app/shared/format/format';

/** Amounts of operations: the field keeps digits and a point, the server sends numbers. */

/** An amount as a number: a number, or the digits and point that the amount field keeps; else null. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d*)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** 1234.5 and "1234.5" give "1,234.50"; anything that is no amount gives the empty text. */
export function moneyText(value: unknown): string {
  return formatAmount(amountValue(value));
}

/** An amount on screen: "1,234.50 ₪" ("" for no amount). */
export function shownShekels(value: unknown): string {
  return formatShekels(amountValue(value));
}

/** An amount in a document: " ₪ " and the amount ("" for no amount). */
export function pdfShekels(value: unknown): string {
  const text = moneyText(value);
  return text === '' ? '' : ` ₪ ${text}`;
}
