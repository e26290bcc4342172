import { RULE_KEYS } from '@/app/shared/forms/error-keys';
import type { FormField } from '@/app/shared/forms/form';
import { countersAllow, type Counters } from '@/app/shared/forms/error-state';

/** Keys that show the autocomplete field invalid; unlike the form field element, not the account key. */
export const autocompleteErrorKeys = RULE_KEYS;

const wrongValueKeys = [
  'valueType',
  'maxlengthError',
  'minlengthError',
  'limitFloat',
  'ngLess',
  'ngLarge',
  'valid',
  'ngValidateAccount',
] as const;

export const REQUIRED_TEXT = 1655;
export const WRONG_VALUE_TEXT = 1656;
export const NO_MATCH_TEXT = 1657;

export function autocompleteIsReq(
  field: FormField | undefined,
  counters: Counters | null | undefined,
): boolean {
  return !!field && field.hasError(...autocompleteErrorKeys) && countersAllow(counters);
}

/** The text number of the message under the field, or undefined for none. */
export function autocompleteMessage(field: FormField | undefined): number | undefined {
  if (!field) return undefined;
  if (field.hasError('required')) return REQUIRED_TEXT;
  if (field.hasError(...wrongValueKeys)) return WRONG_VALUE_TEXT;
  return undefined;
}

export interface HighlightParts {
  match: string;
  rest: string;
}

/** Splits a suggestion where it begins with the search text, without regard to case. */
export function highlightStart(text: string, search: string | null | undefined): HighlightParts {
  if (search && text.toLowerCase().startsWith(search.toLowerCase())) {
    return { match: text.slice(0, search.length), rest: text.slice(search.length) };
  }
  return { match: '', rest: text };
}
