/**
 * The amount box's text: digits grouped by three with ",", "." before the decimals, then a blank
 * and the currency sign. The sign is always taken out before the text is read as a number, since
 * some signs hold "." themselves ("Bs.", "د.م.").
 */

import { groupThousands } from '@/app/shared/format/format';

/** The text without the currency sign and without blanks at either end. */
export function withoutSymbol(text: string, symbol: string): string {
  const plain = symbol ? text.split(symbol).join('') : text;
  return plain.trim();
}

/** The digits and points of the text, the sign taken out first: the amount the box holds. */
export function amountOf(text: string, symbol: string): string {
  return withoutSymbol(text, symbol).replace(/[^\d.]/g, '');
}

/** n as an amount with `decimals` decimals; the empty text reads as 0, a text that is no number as nothing. */
function formatAmount(n: string, decimals: number): string {
  if (n === '') return '0';
  const match = /^(\d*)(?:\.(\d*))?$/.exec(n);
  if (!match || n === '.') return '';
  const whole = groupThousands(match[1]!.replace(/^0+(?=\d)/, '') || '0');
  if (decimals === 0) return whole;
  return `${whole}.${(match[2] ?? '').padEnd(decimals, '0').slice(0, decimals)}`;
}

/**
 * The visible text for a typed text: a text ending in "." is kept so that the point can be typed;
 * otherwise the amount is written with as many decimals as were typed after the point.
 */
export function serCurrency(text: unknown, symbol: unknown): string {
  const sign = symbol === undefined || symbol === null ? '' : String(symbol);
  const typed = withoutSymbol(String(text ?? ''), sign);
  if (typed.endsWith('.')) return `${typed} ${sign}`.trim();
  const n = typed.replace(/[^\d.]/g, '');
  const decimals = /\.\d/.test(typed) ? (/\.(\d+)/.exec(n)?.[1]?.length ?? 0) : 0;
  return `${formatAmount(n, decimals)} ${sign}`.trim();
}

/** One key typed at the end of the visible text: the new visible text and the amount. */
export function typeAmountKey(
  visible: string,
  key: string,
  symbol: string,
): { visible: string; amount: string } {
  const typed = withoutSymbol(visible, symbol) + key;
  return { visible: serCurrency(typed, symbol), amount: amountOf(typed, symbol) };
}
