/**
 * The value-type rules: each word of a field's pvalue-type list judges the value, writes one line
 * into the registry (four for password) and all of them share the one error key valueType.
 */
import type { Form } from './form';
import type { FieldAttrs } from './popover-validate';
import { format } from './popover-validate';
import { attrText, setKey, writeLine, type RuleContext } from './rule-support';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { dateFromString } from './typed-date';
import * as w from './value-type-words';

type Value = string | Date;

interface WordRun {
  attrs: FieldAttrs;
  ctx: RuleContext;
}

interface WordRule {
  key: string;
  text: number;
  test(value: Value, run: WordRun): boolean;
  /** Words whose message names the allowed characters. */
  listsCharacters?: boolean;
  /** Words that read an empty character list as one space and keep that space. */
  defaultsToSpace?: boolean;
}

const asText = (value: Value) => (value instanceof Date ? String(value) : value);
const textRule = (key: string, textKey: number, test: (v: string) => boolean): WordRule => ({
  key,
  text: textKey,
  test: (value) => test(asText(value)),
});

function charactersOf(attrs: FieldAttrs): string {
  return attrText(attrs, 'characters');
}

/** The character limit, or undefined for none. */
function limitOf(attrs: FieldAttrs): number | undefined {
  const raw = attrs['characters-num'];
  if (raw === undefined || raw === null || raw === '') return undefined;
  const limit = Number.parseInt(String(raw), 10);
  return Number.isNaN(limit) ? undefined : limit;
}

function asDate(value: Value): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  return dateFromString(value);
}

/** Compares with a limit of the screen's dateOptions, whose time of day is cleared in place. */
function dateRule(limitName: 'minDate' | 'maxDate'): WordRule['test'] {
  return (value, { ctx }) => {
    const limit = ctx.dateOptions?.[limitName];
    if (!(limit instanceof Date)) return true;
    limit.setHours(0, 0, 0, 0);
    const date = dateFromString(ctx.lastValue) ?? asDate(value);
    if (!date) return false;
    return limitName === 'minDate' ? date.getTime() >= limit.getTime() : date.getTime() <= limit.getTime();
  };
}

const stripped =
  (test: (rest: string) => boolean): WordRule['test'] =>
  (value, { attrs }) =>
    test(w.stripCharacters(asText(value), charactersOf(attrs)));

const words = new Map<string, WordRule>([
  ['date', { key: 'valueTypeDate', text: 690, test: () => true }],
  ['minDate', { key: 'valueTypeMinDate', text: 1513, test: dateRule('minDate') }],
  ['maxDate', { key: 'valueTypeMaxDate', text: 2639, test: dateRule('maxDate') }],
  ['oneWord', textRule('valueTypeOneWord', 249, w.hasSpace)],
  ['int', textRule('valueTypeInt', 248, w.isInt)],
  ['float', textRule('valueTypeFloat', 681, w.isFloat)],
  ['RoundFloat', textRule('valueTypeFloatR', 987, w.isRoundFloat)],
  ['mobile', textRule('valueTypeMobile', 240, w.isMobile)],
  ['WUmobile', textRule('valueTypeWUMobile', 321, w.hasNoLongDigitRun)],
  ['KosherMobile', textRule('valueTypeKMobile', 682, w.hasNoKosherPrefix)],
  ['phone', textRule('valueTypePhone', 683, w.isPhone)],
  ['mail', textRule('valueTypeMail', 688, w.isMail)],
  ['sameCharacter', textRule('valueTypeSameCharacter', 229, w.isNotSameCharacter)],
  ['string', { key: 'valueTypeStrin', text: 231, test: stripped(w.isLatin), defaultsToSpace: true }],
  ['characters', textRule('valueTypecharacters', 1710, w.isLettersAndSpaces)],
  ['hebrew', textRule('valueTypehebrew', 1941, w.isHebrew)],
  ['numeric', textRule('valueTypenumeric', 248, w.isNumeric)],
  ['alphaNumeric', { key: 'valueTypeAlphaNumeric', text: 181, test: stripped(w.isAlphaNumeric) }],
  ['alphaNumericNS', { key: 'valueTypeAlphaNumericNS', text: 1672, test: stripped(w.isAlphaNumericNS) }],
  ['minalphaNumeric', { key: 'valueTypeMinAlphaNumeric', text: 238, test: stripped(w.isMinAlphaNumeric) }],
  ['passportType', textRule('valueTypePassportType', 1711, w.isPassport)],
  [
    'specialCharacter',
    {
      key: 'valueTypeSpecialCharacter',
      text: 234,
      test: (value, { attrs }) => w.isSpecialCharacter(asText(value), charactersOf(attrs), limitOf(attrs)),
      listsCharacters: true,
      defaultsToSpace: true,
    },
  ],
  [
    'specialNumeric',
    {
      key: 'valueTypeSpecialNumeric',
      text: 1553,
      test: (value, { attrs }) => w.isSpecialNumeric(asText(value), charactersOf(attrs), limitOf(attrs)),
      listsCharacters: true,
      defaultsToSpace: true,
    },
  ],
  [
    'specialBetween',
    {
      key: 'valueTypeSpecialbetween',
      text: 232,
      test: (value, { attrs }) =>
        w.isSegmented(asText(value), attrText(attrs, 'pvalue-type'), charactersOf(attrs), limitOf(attrs)),
      listsCharacters: true,
      defaultsToSpace: true,
    },
  ],
  ['idNumber', textRule('valueTypeID', 689, w.isIdNumber)],
]);

/* texts 684-687 */
const passwordKeys = {
  number: ['valueTypePasswordNumber', 684],
  bigLetter: ['valueTypePasswordBigLetter', 685],
  littleLetter: ['valueTypePasswordLittleLetter', 686],
  length: ['valueTypePasswordLength', 687],
} as const;

/** An empty list of characters becomes one space, kept in the attribute set for later words and runs. */
function defaultToSpace(attrs: FieldAttrs): void {
  if (charactersOf(attrs) === '') attrs['characters'] = ' ';
}

/** The allowed characters as the messages name them: a space by its word. */
function characterList(attrs: FieldAttrs, ctx: RuleContext): string {
  return charactersOf(attrs).split(' ').join(textOf(ctx.texts, 233));
}

function message(rule: WordRule, attrs: FieldAttrs, ctx: RuleContext, textKey = rule.text): string {
  const pattern = textOf(ctx.texts, textKey);
  return rule.listsCharacters ? format(pattern, characterList(attrs, ctx)) : pattern;
}

const directionMarks = /[\u200E\u200F]/g;

function prepare(value: unknown): Value | undefined {
  if (value instanceof Date) return value;
  if (value === undefined || value === null) return undefined;
  return String(value).replace(directionMarks, '');
}

function wordsOf(attrs: FieldAttrs): string[] {
  return attrText(attrs, 'pvalue-type').split(';');
}

/** Writes the lines of a field whose value is empty; sets no key. */
export function setValidatePvalueType(list: readonly string[], attrs: FieldAttrs, ctx: RuleContext): void {
  for (const word of list) {
    if (word === 'password') {
      for (const [key, textKey] of Object.values(passwordKeys))
        writeLine(key, textOf(ctx.texts, textKey), false);
      continue;
    }
    const rule = words.get(word);
    if (!rule) continue;
    // An empty run gives a space only to the words that name their characters, and passportType.
    if (rule.listsCharacters || word === 'passportType') defaultToSpace(attrs);
    /* text 1514 */
    writeLine(rule.key, message(rule, attrs, ctx, word === 'maxDate' ? 1514 : rule.text), true);
  }
}

/** Runs every word of the field's list on the value and sets valueType from all of them. */
export function validatePvalueType(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
): void {
  const prepared = prepare(value);
  const list = wordsOf(attrs);
  if (prepared === undefined || prepared === '') {
    setKey(form, name, 'valueType', true);
    setValidatePvalueType(list, attrs, ctx);
    return;
  }
  let valid = true;
  for (const word of list) {
    if (word === 'password') {
      const v = asText(prepared);
      const lines = w.passwordLines(v);
      for (const [line, [key, textKey]] of Object.entries(passwordKeys)) {
        writeLine(key, textOf(ctx.texts, textKey), lines[line as keyof typeof lines]);
      }
      valid = w.isPassword(v) && valid;
      continue;
    }
    const rule = words.get(word);
    if (!rule) continue;
    if (rule.defaultsToSpace) defaultToSpace(attrs);
    const passed = rule.test(prepared, { attrs, ctx });
    writeLine(rule.key, message(rule, attrs, ctx), passed);
    valid = passed && valid;
  }
  setKey(form, name, 'valueType', valid);
}
