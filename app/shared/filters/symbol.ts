import { currencySymbol } from '@/app/shared/format/currency-symbol';

/**
 * The sign of an ISO currency code from the loaded currency list: the first entry with that exact code
 * decides (its sign may be empty or a blank); an unknown code shows as itself; "" before the list has loaded.
 */
export function symbol(code: unknown): string {
  const currencies = currencySymbol.getCurrency();
  if (!Array.isArray(currencies) || typeof code !== 'string' || code === '') return '';
  const entry = currencies.find((currency) => currency?.iso === code);
  return entry ? String(entry.symbol ?? '') : code;
}
