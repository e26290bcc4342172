/*
 * Compares the letter table, used as a regular expression character class, with the published
 * Unicode data in both directions: missing letters and surplus characters both count as wrong.
 */
import { describe, expect, it } from 'vitest';
import letters from '@unicode/unicode-6.1.0/General_Category/Letter/code-points.mjs';
import { UNICODE_6_1_LETTERS } from './letter-table';

describe('the letter table', () => {
  it('holds exactly the characters of the Basic Multilingual Plane in the Unicode 6.1 letter categories', () => {
    const expected = new Set((letters as number[]).filter((point) => point < 0x10000));
    const table = new RegExp(`^[${UNICODE_6_1_LETTERS}]$`);
    const wrong: string[] = [];
    // Collecting the mismatches as hex makes a failure list every wrong code point at once.
    for (let point = 0; point < 0x10000; point++) {
      if (table.test(String.fromCharCode(point)) !== expected.has(point)) wrong.push(point.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
