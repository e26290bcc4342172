/** Reading the text catalogue: the table's shape and the one way to look a text up. */

/**
 * The UI text catalogue: text number → wording. A null-prototype object, so that
 * `portalTexts[149]` and `portalTexts['149']` select the same entry and a number without a text
 * (or a name such as "constructor") yields undefined, which a page shows as empty.
 * The client's own wordings (names of icon buttons and the like) are not here: see client-wordings.ts.
 */
export type PortalTexts = Record<string, string>;

/** The catalogue as screens, dialogs and documents read it. */
export type TextTable = Readonly<PortalTexts>;

const DECIMAL = /^-?(0|[1-9][0-9]*)$/;

/**
 * A text number as it arrives from the server or a data file: an integer, or the same integer
 * written in decimal digits. Anything else (blanks, signs, fractions, "12abc", null) is no number.
 */
export function parseTextNumber(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  // + 0 turns -0 into 0
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/**
 * The one way to read a text, in pages, controllers and documents alike: the wording of a text
 * number (a number, or the same number written in decimal digits, as the server and the data files
 * send it); '' when the value is no number or the catalogue has no text for it.
 */
export function textOf(table: TextTable | null | undefined, value: unknown): string {
  const n = parseTextNumber(value);
  if (n === null || !table) return '';
  const key = String(n);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}
