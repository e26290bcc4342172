/*
 * Holds the currency list in memory once it has been read over http. setCurrency starts the read
 * and returns at once, so getCurrency gives undefined until the answer is in.
 */
import { http, type Http } from '../server-calls/http';

export interface CurrencySymbolEntry {
  iso3166: string;
  iso: string;
  symbol: string;
  hebCountry: string;
  engCountry: string;
  currencyName: string;
}

export const CURRENCY_FILE = 'app/com/wuh2h/currency-symbol.json';

export function createCurrencySymbol(layer: Http) {
  let currencies: CurrencySymbolEntry[] | undefined;
  let asked = false;
  return {
    /** Loads the list once; a failed load (the error dialog opens) leaves it empty for good. */
    setCurrency(): void {
      if (currencies || asked) return;
      // Set before the request goes out, so a second call while the first is under way sends
      // nothing.
      asked = true;
      layer.get(CURRENCY_FILE).then(
        (answer) => {
          const list = (answer.data as { currencies?: unknown })?.currencies;
          if (Array.isArray(list)) currencies = list as CurrencySymbolEntry[];
        },
        () => {},
      );
    },
    getCurrency(): CurrencySymbolEntry[] | undefined {
      return currencies;
    },
  };
}

export const currencySymbol = createCurrencySymbol(http);
