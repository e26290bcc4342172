// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { BidiNumber, ServerText } from './isolates';
import { numberRuns } from './number-runs';

describe('numberRuns', () => {
  // Each row pairs a text with its runs, true marking a number. A separator joins a run only
  // between digits: in the cheque row the hyphen before 29 stays with the words, and the space
  // splits date from time into two runs. For the same reason the full stop after a closing 12 is
  // left outside.
  it.each<[string, [string, boolean][]]>([
    [
      'העברה מחשבון 12-600-123456',
      [
        ['העברה מחשבון ', false],
        ['12-600-123456', true],
      ],
    ],
    ['6120101', [['6120101', true]]],
    [
      'שיק 4600136 ב-29/10/2026 10:20',
      [
        ['שיק ', false],
        ['4600136', true],
        [' ב-', false],
        ['29/10/2026', true],
        [' ', false],
        ['10:20', true],
      ],
    ],
    [
      '1,234.56 ₪',
      [
        ['1,234.56', true],
        [' ₪', false],
      ],
    ],
    [
      'סוף משפט 12.',
      [
        ['סוף משפט ', false],
        ['12', true],
        ['.', false],
      ],
    ],
    [
      '-12-',
      [
        ['-', false],
        ['12', true],
        ['-', false],
      ],
    ],
    ['\u202Eתל אביב', [['\u202Eתל אביב', false]]],
    ['', []],
  ])('%j', (text, runs) => {
    const found = numberRuns(text);
    expect(found.map((run) => [run.text, run.number])).toEqual(runs);
    // Joining the runs must give back the exact text, so a piece lost or repeated between matches
    // fails here even if the flags are right.
    expect(found.map((run) => run.text).join('')).toBe(text);
  });
});

describe('ServerText', () => {
  it('draws the text as its own isolate, each number run inside it an unbreakable left-to-right isolate', () => {
    const wrapper = mount(ServerText, { props: { text: 'העברה מחשבון 12-600-123456 היום' } });
    const outer = wrapper.element as HTMLElement;
    expect(outer.tagName).toBe('BDI');
    expect(outer.className).toBe('server-text');
    expect(outer.textContent).toBe('העברה מחשבון 12-600-123456 היום');
    const numbers = wrapper.findAll('bdi.bidi-number');
    expect(numbers.map((n) => [n.text(), n.attributes('dir')])).toEqual([['12-600-123456', 'ltr']]);
  });

  it('binds markup as text and shows nothing for a missing value', () => {
    // Strings passed as children become text nodes, so the tags stay visible characters, while the
    // digits 12 and 1 inside them still get isolates of their own. Null becomes an empty string
    // with no runs, which leaves an empty outer `bdi` in place.
    const wrapper = mount(() =>
      h('div', [
        h(ServerText, { text: '<b>12</b><img src=x onerror=alert(1)>' }),
        h(ServerText, { text: null }),
      ]),
    );
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('<b>12</b><img src=x onerror=alert(1)>');
    expect(wrapper.findAll('bdi.server-text')[1]!.text()).toBe('');
  });

  it('keeps a direction override inside the text it came with', () => {
    const wrapper = mount(() =>
      h('p', [h(ServerText, { text: '\u202Eתל אביב' }), ' ', h(BidiNumber, { value: '6120101' })]),
    );
    // The city holds no digits and so draws no inner `bdi`, which is why the two found here are
    // the city and the code, in document order. The code must be a sibling: inside the city's
    // isolate, the override would reach it.
    const [city, code] = wrapper.findAll('bdi');
    expect(city!.text()).toBe('\u202Eתל אביב');
    expect(city!.element.contains(code!.element)).toBe(false);
    expect(code!.attributes()).toMatchObject({ dir: 'ltr', class: 'bidi-number' });
  });
});

describe('BidiNumber', () => {
  // The 0 row guards the test for missing values: only null and undefined draw nothing, so a check
  // for falsy values would wrongly blank a zero.
  it.each<[unknown, string]>([
    [471234, '471234'],
    ['12-600-123456', '12-600-123456'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('draws %j as %j, left to right', (value, shown) => {
    const wrapper = mount(BidiNumber, { props: { value } });
    expect(wrapper.element.tagName).toBe('BDI');
    expect(wrapper.text()).toBe(shown);
    expect(wrapper.attributes('dir')).toBe('ltr');
  });

  // The slot is tried first and `value` is only the fallback; `dir` replaces the default of left
  // to right.
  it('draws its slot in place of a value, in the direction asked', () => {
    const wrapper = mount(BidiNumber, { props: { dir: 'rtl' }, slots: { default: () => '18.00-' } });
    expect(wrapper.text()).toBe('18.00-');
    expect(wrapper.attributes('dir')).toBe('rtl');
  });
});
