/**
 * The validation registry: for the field checked last, one line per rule (its message and whether
 * the value passed), listed by the rule check-list. It is for display only; whether a form may go
 * on is decided by the error keys on the fields (see form.ts).
 *
 * One run of a field: resetValidateError(), setAttrs(attrs), then the rules' setFieldError(key, entry);
 * the check-list calls getFieldErrors() when it opens.
 */
import { reactive } from 'vue';

/** One line of a field's rule check-list. */
export interface ValidationEntry {
  /** The message as shown, placeholders filled. */
  msg: string;
  /** True when the value passed the rule. */
  value: boolean;
  /** Whether the line is listed. */
  isShow: boolean;
}

/** A field's attribute set as the form field element keeps it (attribute name as written → value). */
export type FieldAttrs = Record<string, unknown>;

/** Rule key → its lines, in the order the keys were first written since the last reset. */
export type EntryMap = Map<string, ValidationEntry>;

/** Attribute rules and the attribute whose presence keeps their line listed. */
const attributeRules: ReadonlyArray<readonly [key: string, attribute: string]> = [
  ['ngLess', 'ng-less'],
  ['ngValidateAccount', 'ng-validate-account'],
  ['ngLarge', 'ng-large'],
  ['maxlengthError', 'maxlength-error'],
  ['minlengthError', 'minlength-error'],
];

/** Value-type keys and the pvalue-type word that writes each. */
export const valueTypeKeyWords: Readonly<Record<string, string>> = Object.freeze({
  valueTypeDate: 'date',
  valueTypeMinDate: 'minDate',
  valueTypeMaxDate: 'maxDate',
  valueTypeOneWord: 'oneWord',
  valueTypeInt: 'int',
  valueTypeFloat: 'float',
  valueTypeFloatR: 'RoundFloat',
  valueTypeMobile: 'mobile',
  valueTypeWUMobile: 'WUmobile',
  valueTypeKMobile: 'KosherMobile',
  valueTypePhone: 'phone',
  valueTypePasswordNumber: 'password',
  valueTypePasswordBigLetter: 'password',
  valueTypePasswordLittleLetter: 'password',
  valueTypePasswordLength: 'password',
  valueTypeMail: 'mail',
  valueTypeSameCharacter: 'sameCharacter',
  valueTypeStrin: 'string',
  valueTypecharacters: 'characters',
  valueTypehebrew: 'hebrew',
  valueTypenumeric: 'numeric',
  valueTypeAlphaNumeric: 'alphaNumeric',
  valueTypeAlphaNumericNS: 'alphaNumericNS',
  valueTypeMinAlphaNumeric: 'minalphaNumeric',
  valueTypePassportType: 'passportType',
  valueTypeSpecialCharacter: 'specialCharacter',
  valueTypeSpecialNumeric: 'specialNumeric',
  valueTypeSpecialbetween: 'specialBetween',
  valueTypeID: 'idNumber',
});

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && String(value) !== '';
}

/**
 * Fills every {n} of the pattern with the text of the n-th further argument; a placeholder
 * without an argument stays as it is.
 */
export function format(pattern: string, ...args: unknown[]): string {
  return String(pattern).replace(/\{(\d+)\}/g, (whole, index: string) => {
    const n = Number(index);
    return n < args.length ? String(args[n]) : whole;
  });
}

function createRegistry() {
  // Reactive, so that an open check-list shows a line rewritten by the partner re-check.
  const newMap = (): EntryMap => reactive(new Map()) as EntryMap;
  let entries: EntryMap = newMap();
  let attrs: FieldAttrs = {};

  return {
    /** Starts a new, empty map; whoever holds the previous one keeps it as it was. */
    resetValidateError(): void {
      entries = newMap();
    },
    /** Keeps a reference (not a copy) to the attribute set of the field about to be checked. */
    setAttrs(fieldAttrs: FieldAttrs): void {
      attrs = fieldAttrs;
    },
    /** Stores the line under its key; a key already present keeps its place. */
    setFieldError(key: string, entry: ValidationEntry): void {
      entries.set(key, entry);
    },
    /** Hides the lines of rules the current field does not declare and returns the map itself. */
    getFieldErrors(): EntryMap {
      for (const [key, attribute] of attributeRules) {
        const entry = entries.get(key);
        if (entry) entry.isShow = hasText(attrs[attribute]);
      }
      const declared = hasText(attrs['pvalue-type']) ? String(attrs['pvalue-type']) : '';
      for (const [key, entry] of entries) {
        const word = valueTypeKeyWords[key];
        // A plain substring search, as declared: "mobile" occurs in "WUmobile".
        if (word !== undefined && !declared.includes(word)) entry.isShow = false;
      }
      return entries;
    },
    getPopoverTemplateUrl(): string {
      return 'app/com/validation-popover/validation-popover';
    },
    format,
  };
}

export type PopoverValidate = ReturnType<typeof createRegistry>;

/** The one registry of the client. */
export const popoverValidate: PopoverValidate = createRegistry();

/** A separate registry, for tests that must not share the client's one. */
export function createPopoverValidate(): PopoverValidate {
  return createRegistry();
}
