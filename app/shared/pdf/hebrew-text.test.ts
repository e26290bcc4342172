/*
 * Checks the text steps that run before drawing: lineCapacity says how many characters a line
 * holds, breakWord inserts line breaks by that number, and reverse turns the result into tokens in
 * drawing order. Breaking has to come before reordering, which the last case checks by chaining
 * the two.
 */
import { describe, expect, it } from 'vitest';
import { breakWord, lineCapacity, reverse } from './hebrew-text';

const B = ' ';
const NL = '\n';

describe('word reordering', () => {
  // Tokens run from left to right, so the last word of a line comes first, while the lines
  // themselves keep their order. A run without Hebrew letters stays one token, with its blank
  // inside when more Hebrew follows ("123 "). Parentheses around a Hebrew word are swapped.
  it.each([
    ['two Hebrew words', 'שלום עולם', ['עולם', B, 'שלום', B, B]],
    ['a number between two words', 'שלום 123 עולם', ['עולם', B, B, '123 ', B, 'שלום', B, B]],
    // Words without Hebrew letters stay whole: split, they would be drawn in reverse (2020/02/01).
    ['a date ending the line', 'תאריך 01/02/2020', ['01/02/2020', B, 'תאריך', B, B]],
    [
      'an account number in a sentence',
      'לחשבון 12-345-678 היום',
      ['היום', B, '12-345-678', B, 'לחשבון', B, B],
    ],
    ['a negative amount ending the line', 'יתרה -120.50', ['-120.50', B, 'יתרה', B, B]],
    ['a date inside the line', 'תאריך 01/02/2020 עבר', ['עבר', B, B, '01/02/2020 ', B, 'תאריך', B, B]],
    ['a parenthesised word', 'א (ב) ג', ['ג', B, B, ')ב(', B, B, 'א', B, B]],
    ['hyphen and slash parts', 'א-ב/ג', ['ג', '/', 'ב', '-', 'א', B, B]],
    ['slash parts of a Hebrew abbreviation', 'ו/או', ['או', '/', 'ו', B, B]],
    ['a Latin run', 'שלום abc def עולם', ['עולם', B, B, 'abc def ', B, 'שלום', B, B]],
    ['an amount with its sign', 'סכום 100.00 ₪', ['₪', B, '100.00', B, 'סכום', B, B]],
    ['parentheses holding digits', 'מספר (12 ש"ח) כאן', ['כאן', B, 'ש"ח(', B, ')12', B, 'מספר', B, B]],
    ['two lines', 'שלום עולם\nבוקר טוב', ['עולם', B, 'שלום', NL, 'טוב', B, 'בוקר', B, NL]],
    ['a leading line break', '\nשלום', [NL, 'שלום', B, NL]],
    ['an empty line inside', 'א\n\nב', ['א', NL, 'ב', B, NL]],
    ['a line of several pieces', 'א 5 ב\nג', ['ב', B, B, '5 ', B, 'א', B, NL, 'ג', B, NL]],
  ])('%s', (_case, text, tokens) => {
    expect(reverse(text)).toEqual(tokens);
  });

  it.each([
    ['a currency code and amount', 'USD 1,234.50'],
    ['a formatted sum', '-1,234.50'],
    ['a number', 1234.5],
    ['nothing', undefined],
  ])('leaves %s as it comes', (_case, value) => {
    // Without Hebrew letters the very same value comes back instead of a token array, so callers
    // must handle both forms.
    expect(reverse(value)).toBe(value);
  });
});

describe('line breaking of cells', () => {
  // A known width counts 7 points a character, rounded down: 630 gives 90 and 85 gives 12. Width 0
  // means unknown, and the line is shared by the cells: 17 for one of four, 4 * 17 = 68 when one
  // covers them all. The result does not fall below 1.
  it.each([
    ['a known width', 1, 1, 630, false, 90],
    ['a width that rounds down', 4, 1, 85, false, 12],
    ['a share of the portrait line', 4, 1, 0, false, 17],
    ['a cell covering the whole row', 4, 4, 0, false, 68],
    ['a share of the landscape line', 2, 1, 0, true, 49],
    ['a row of very many cells', 200, 1, 0, false, 1],
  ])('capacity: %s', (_case, cells, span, width, landscape, capacity) => {
    expect(lineCapacity(cells, span, width, landscape)).toBe(capacity);
  });

  const thirty = 'אבגדהוזחטיכלמנסעפצקרשתאבגדהוזח';

  // Capacity is a target, not a hard limit: with 5, one expected line holds seven letters and a
  // blank. A break goes after the blank or comma, which stays at the line's end.
  it.each([
    [
      'a long Hebrew word is cut into runs',
      thirty,
      10,
      `${thirty.slice(0, 10)}\n${thirty.slice(10, 20)}\n${thirty.slice(20)}`,
    ],
    ['runs restart after a line break', 'אבגדה\nוזחטיכלמ', 4, 'אבגד\nה\nוזחט\nיכלמ'],
    ['a sentence breaks after blanks', 'אבג דהו זחט יכל מנס', 10, 'אבג דהו \nזחט יכל \nמנס'],
    ['a comma counts as a break', 'אבג,דהוזחטי כל', 10, 'אבג,\nדהוזחטי \nכל'],
    ['a chunk without blank or comma breaks at its start', 'אבגדהוזחטיכל מ', 5, '\nאבגדה\nוזחטיכל \nמ'],
    ['a text that fits stays', 'שלום עולם', 10, 'שלום עולם'],
    ['surrounding blanks do not count', '  שלום עולם  ', 9, '  שלום עולם  '],
    ['a long text without Hebrew stays', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 5, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['an asterisk makes a text breakable', '**********', 5, '*****\n*****'],
  ])('%s', (_case, text, capacity, broken) => {
    expect(breakWord(text, capacity)).toBe(broken);
  });

  it('leaves numbers as they are', () => {
    // The 12 digits exceed the capacity of 3, yet a number is neither cut nor turned into a
    // string.
    expect(breakWord(123456789012, 3)).toBe(123456789012);
  });

  it('draws a broken cell line by line, in order', () => {
    // Each run is a line of its own, so the three runs keep their order rather than being reversed
    // like words.
    expect(reverse(breakWord(thirty, 10))).toEqual([
      thirty.slice(0, 10),
      NL,
      thirty.slice(10, 20),
      NL,
      thirty.slice(20),
      B,
      NL,
    ]);
  });
});
