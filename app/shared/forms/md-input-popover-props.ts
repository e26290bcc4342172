/*
 * Declares the Vue props of a form field element, with two shared definitions for flags and for
 * text-or-number attributes. Only name is required; the other props stay undefined when the page
 * omits them, except inputType, which falls back to 'input'. A type of null accepts any value.
 */
import type { PropType } from 'vue';

/**
 * The explicit undefined default matters: without it Vue turns an absent Boolean prop into false.
 * Boolean stands before String so that a bare attribute arrives as true.
 */
const flag = { type: [Boolean, String] as PropType<boolean | string>, default: undefined };
const text_ = { type: [String, Number] as PropType<string | number>, default: undefined };

/** The attributes the element gives a meaning (written kebab-case on a page). */
export const mdInputPopoverProps = {
  model: { type: String, default: undefined },
  modelValue: { type: null, default: undefined },
  name: { type: String, required: true },
  inputType: { type: String, default: 'input' },
  value: text_,
  inputId: { type: String, default: undefined },
  pvalueType: { type: String, default: undefined },
  maxlengthError: text_,
  minlengthError: text_,
  characters: { type: String, default: undefined },
  charactersNum: text_,
  ngLess: { type: String, default: undefined },
  ngLarge: { type: String, default: undefined },
  fields: { type: String, default: undefined },
  ngValidateAccount: { type: String, default: undefined },
  currencySymbol: text_,
  noValidate: flag,
  mdItems: { type: null, default: undefined },
  required: flag,
  disabled: flag,
  startAt: { type: String, default: undefined },
  minDate: { type: Date, default: undefined },
  maxDate: { type: Date, default: undefined },
  viewMode: { type: String as PropType<'month' | 'months' | 'year'>, default: undefined },
  type: { type: String, default: undefined },
  maxlength: text_,
  validate: { type: null, default: undefined },
} as const;
