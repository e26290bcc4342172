/**
 * The error keys that the form kit's rules and behaviours set on a field, and the lists that the
 * screens test. Each list is what its users check; they share one base so a new rule is added once.
 */

/** The keys of the field rules and value checks: a form carrying one of them is not sent. */
export const RULE_KEYS = [
  'required',
  'valueType',
  'ngRange',
  'minlengthError',
  'maxlengthError',
  'limitFloat',
  'ngLarge',
  'ngLess',
] as const;

/** What puts a field in its error look once the screen has counted a refused press. */
export const ERROR_LOOK_KEYS = [...RULE_KEYS, 'ngValidateAccount'] as const;

/** What makes a field's value wrong, as opposed to missing: the "wrong value" line shows for these. */
export const WRONG_VALUE_KEYS = [
  'valueType',
  'maxlengthError',
  'minlengthError',
  'limitFloat',
  'ngLess',
  'ngLarge',
  'ngValidateAccount',
  'valid',
  'mindate',
  'maxdate',
] as const;
