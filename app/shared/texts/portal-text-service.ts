import { textSettings } from '@/app/shared/settings-texts';
import catalogue from './portal-texts.json';

/**
 * The UI text catalogue: text number → wording. A null-prototype object, so that
 * `portalTexts[149]` and `portalTexts['149']` select the same entry and a number without a text
 * (or a name such as "constructor") yields undefined, which a page shows as empty.
 * Keys from 3001 on are the client's own, for names the catalogue has no word for (the names of
 * icon buttons and of the menu dialog); the bank's texts end at 2782.
 */
export type PortalTexts = Record<string, string>;

/** The catalogue as screens, dialogs and documents read it. */
export type TextTable = Readonly<PortalTexts>;

const MARKER = /\{\{(\w+)\}\}/g;

/** Puts each {{name}} marker's value in place; {0} placeholders stay for the form kit's `format`. */
export function fillSettings(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(MARKER, (marker, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : marker,
  );
}

/** Builds the table from catalogue entries, filling the settings that texts hold. */
export function buildPortalTexts(
  entries: Readonly<Record<string, string>>,
  values: Readonly<Record<string, string>> = textSettings,
): PortalTexts {
  const table: PortalTexts = Object.create(null);
  const keys = Object.keys(entries).sort((a, b) => Number(a) - Number(b));
  for (const key of keys) table[key] = fillSettings(entries[key], values);
  // Frozen: screens share this one table, and Vue hands a frozen object out as it is, not a proxy.
  return Object.freeze(table);
}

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

let shared: PortalTexts | null = null;

export const portalTextService = {
  /** The whole catalogue, the same object on every call; the argument is ignored. */
  getPortalText(_index?: unknown): PortalTexts {
    shared ??= buildPortalTexts(catalogue as Record<string, string>);
    return shared;
  },
};
