/*
 * Checks how format fills placeholders and how a registry orders, hides and hands out its lines.
 * The cases build registries through createPopoverValidate, so no lines pass between them or into
 * the client's registry. The helper filled follows the run of a field: reset, attributes, then one
 * line per key. After that getFieldErrors hides lines in place, and shown reduces the map to the
 * keys still listed.
 */
import { describe, expect, it } from 'vitest';
import { createPopoverValidate, format, type FieldAttrs } from './popover-validate';

const line = (msg: string, value = true) => ({ msg, value, isShow: true });

function filled(keys: string[], attrs: FieldAttrs) {
  const registry = createPopoverValidate();
  registry.resetValidateError();
  registry.setAttrs(attrs);
  for (const key of keys) registry.setFieldError(key, line(key));
  return registry;
}

/**
 * Keeps the map's order, so comparing with an array also checks where each key stands.
 */
function shown(map: Map<string, { isShow: boolean }>): string[] {
  return [...map].filter(([, entry]) => entry.isShow).map(([key]) => key);
}

describe('format', () => {
  // "{10}" is read as one index and takes the eleventh argument, not "{1}" followed by 0. The "$&"
  // row holds because format replaces through a function; as a replacement string, "$&" would put
  // the matched "{0}" back.
  it.each([
    ['מקסימום {0} תווים', [20], 'מקסימום 20 תווים'],
    ['{1} then {0}', ['a', 'b'], 'b then a'],
    ['{0}{0}', ['x'], 'xx'],
    ['no placeholders', ['a'], 'no placeholders'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['kept {1}', ['a'], 'kept {1}'],
    ['{0}', ['$&'], '$&'],
  ])('%s with %j', (pattern, args, expected) => {
    expect(format(pattern, ...args)).toBe(expected);
  });
});

describe('popoverValidate', () => {
  it('keeps the place of a key written twice and holds the second entry', () => {
    const registry = filled([], { 'pvalue-type': 'int;numeric' });
    registry.setFieldError('valueTypeInt', line('first', false));
    registry.setFieldError('valueTypenumeric', line('n'));
    // Map.set on a present key replaces the entry but not its position, so valueTypeInt stays
    // ahead of valueTypenumeric.
    registry.setFieldError('valueTypeInt', line('second'));
    const map = registry.getFieldErrors();
    expect([...map.keys()]).toEqual(['valueTypeInt', 'valueTypenumeric']);
    expect(map.get('valueTypeInt')).toMatchObject({ msg: 'second', value: true });
  });

  // Each row gives the keys written, the attributes and the keys still listed. The word search is
  // case-sensitive: "minDate" holds "Date" but not "date". valueTypeDateCustom is in neither rule
  // table, so its isShow is never touched.
  it.each<[string, string[], FieldAttrs, string[]]>([
    [
      'no pvalue-type hides every value-type line, length lines follow their attributes',
      ['valueTypeInt', 'maxlengthError', 'minlengthError'],
      { 'maxlength-error': '5' },
      ['maxlengthError'],
    ],
    ['a minlength line without the attribute is hidden', ['minlengthError'], { 'maxlength-error': '9' }, []],
    [
      'an empty attribute value hides its line',
      ['ngLess', 'ngLarge', 'ngValidateAccount'],
      { 'ng-less': '', 'ng-large': 'a.b', 'ng-validate-account': 'x;y' },
      ['ngLarge', 'ngValidateAccount'],
    ],
    [
      'mobile;WUmobile lists both in order',
      ['valueTypeMobile', 'valueTypeWUMobile'],
      { 'pvalue-type': 'mobile;WUmobile' },
      ['valueTypeMobile', 'valueTypeWUMobile'],
    ],
    [
      '"mobile" occurs inside "WUmobile"',
      ['valueTypeMobile'],
      { 'pvalue-type': 'WUmobile' },
      ['valueTypeMobile'],
    ],
    [
      '"date" does not occur in "minDate"',
      ['valueTypeDate', 'valueTypeMinDate'],
      { 'pvalue-type': 'minDate' },
      ['valueTypeMinDate'],
    ],
    [
      'the four password lines hide together',
      [
        'valueTypePasswordNumber',
        'valueTypePasswordBigLetter',
        'valueTypePasswordLittleLetter',
        'valueTypePasswordLength',
        'valueTypeInt',
      ],
      { 'pvalue-type': 'int' },
      ['valueTypeInt'],
    ],
    ['an unknown key is left as written', ['valueTypeDateCustom'], {}, ['valueTypeDateCustom']],
  ])('%s', (_, keys, attrs, expected) => {
    expect(shown(filled(keys, attrs).getFieldErrors())).toEqual(expected);
  });

  it('reads the attribute set by reference, as it stands when the list opens', () => {
    const attrs: FieldAttrs = {};
    const registry = filled(['maxlengthError'], attrs);
    // Added after the line was written: a copy taken by setAttrs would lack it, and the line would
    // be hidden.
    attrs['maxlength-error'] = '14';
    expect(shown(registry.getFieldErrors())).toEqual(['maxlengthError']);
  });

  it('hands out the live map until the next reset, and a fresh one after it', () => {
    const registry = filled(['ngLess'], { 'ng-less': 'x' });
    const held = registry.getFieldErrors();
    registry.setFieldError('ngLess', line('re-checked', false));
    expect(held.get('ngLess')?.msg).toBe('re-checked');
    // The reset swaps in a new map instead of clearing the old one, so held keeps its ngLess line.
    registry.resetValidateError();
    registry.setFieldError('valueTypeInt', line('other field'));
    expect([...held.keys()]).toEqual(['ngLess']);
    expect([...registry.getFieldErrors().keys()]).toEqual(['valueTypeInt']);
  });

  it('names the check-list page', () => {
    expect(createPopoverValidate().getPopoverTemplateUrl()).toBe(
      'app/com/validation-popover/validation-popover',
    );
  });
});
