/** Amounts as operations show them: two decimals, "," between thousands; the sign beside them. */

const amounts = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as a number: a number, or the digits and point that the amount field keeps; else null. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d*)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** 1234.5 and "1234.5" give "1,234.50"; anything that is no amount gives the empty text. */
export function moneyText(value: unknown): string {
  const amount = amountValue(value);
  return amount === null ? '' : amounts.format(amount);
}

/** An amount in a document: " ₪ " and the amount ("" for no amount). */
export function pdfShekels(value: unknown): string {
  const text = moneyText(value);
  return text === '' ? '' : ` ₪ ${text}`;
}

/** An amount on screen: the amount and " ₪" after it ("" for no amount). */
export function shownShekels(value: unknown): string {
  const text = moneyText(value);
  return text === '' ? '' : `${text} ₪`;
}
