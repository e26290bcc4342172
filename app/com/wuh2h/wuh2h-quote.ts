import { symbol } from '@/app/shared/filters/symbol';
import { moneyText, shownShekels } from '@/app/shared/operation/money';
import { isZero } from '@/app/shared/operation/status';

/** A quote value with two decimals and a sign after it: "1,234.50 ₪" ("" for no amount). */
export const withSign = (value: unknown, sign: string) => {
  const text = moneyText(value);
  return text === '' ? '' : `${text} ${sign}`.trimEnd();
};

export interface QuoteLine {
  text: number;
  value: string;
}

/** The quote lines of the beneficiary and sender steps: the amount to arrive, the fee, the total. */
export function quoteLines(quote: Record<string, unknown>, currency: unknown): QuoteLine[] {
  return [
    { text: 213, value: withSign(quote.LocalPoPrinceResp, symbol(currency)) },
    { text: 221, value: shownShekels(quote.ILSChg) },
    { text: 285, value: shownShekels(quote.ILSTotal) },
  ];
}

/** Both fees exactly 0: the transfer costs nothing. */
export const noFee = (quote: Record<string, unknown>) => isZero(quote.ILSChg) && isZero(quote.USDChg);
