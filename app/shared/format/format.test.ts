/*
 * Checks the written form of dates, times and amounts. The dates are built from local parts, so
 * the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  formatDate,
  formatDatePattern,
  formatShekels,
  formatShortDate,
  formatStepDate,
  formatTime,
  groupThousands,
} from './format';

describe('dates and times', () => {
  // Tuesday 5 March 2024, as months count from 0; day, month, hour, minute and second all have one
  // digit, so missing padding would show.
  const when = new Date(2024, 2, 5, 7, 4, 9);

  it.each([
    ['dd/MM/yyyy', formatDate, '05/03/2024'],
    ['dd/MM/yy', formatShortDate, '05/03/24'],
    ['HH:mm', formatTime, '07:04'],
    ['yyyy-MM-ddTHH:mm:ss', formatStepDate, '2024-03-05T07:04:09'],
  ])('%s', (_pattern, format, text) => {
    expect(format(when)).toBe(text);
  });

  it.each([
    ['EEEE, dd/MM/yyyy | HH:mm', 'יום שלישי, 05/03/2024 | 07:04'],
    ['d/M/yyyy H:m:s', '5/3/2024 7:4:9'],
    ['ss yy', '09 24'],
  ])('the pattern %s', (pattern, text) => {
    expect(formatDatePattern(when, pattern)).toBe(text);
  });

  it('writes a year before 1000 with four digits', () => {
    const early = new Date(2024, 0, 1);
    early.setFullYear(900);
    expect(formatDate(early)).toBe('01/01/0900');
  });

  it.each([
    ['an invalid Date', new Date(NaN)],
    ['a text', '05/03/2024'],
    ['a time in milliseconds', when.getTime()],
    ['nothing', undefined],
  ])('writes nothing for %s', (_case, value) => {
    // Texts and milliseconds are not converted: even a correctly written date gives "".
    expect([formatDate, formatShortDate, formatTime, formatStepDate].map((f) => f(value))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('amounts', () => {
  it.each([
    [1234.5, '1,234.50', '1,234.50 ₪'],
    [-1234567.891, '-1,234,567.89', '-1,234,567.89 ₪'],
    [0, '0.00', '0.00 ₪'],
    [0.005, '0.01', '0.01 ₪'],
    [3.5123, '3.51', '3.51 ₪'],
    ['3.5', '', ''],
    [NaN, '', ''],
    [Infinity, '', ''],
    [undefined, '', ''],
  ])('%s is written %j, in shekels %j', (value, amount, shekels) => {
    // A numeric text such as '3.5' is refused rather than converted, and 0.005 rounds up to 0.01.
    expect(formatAmount(value)).toBe(amount);
    expect(formatShekels(value)).toBe(shekels);
  });

  it.each([
    ['', ''],
    ['12', '12'],
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
  ])('groups %j as %j', (digits, grouped) => {
    // A comma goes where a multiple of three digits follows, but never in front: 1234567 is cut
    // before 234567 and before 567.
    expect(groupThousands(digits)).toBe(grouped);
  });
});
