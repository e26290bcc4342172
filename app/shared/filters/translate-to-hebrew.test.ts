/*
 * Checks that just the four exact code words are translated; "constructor" and "__proto__" guard
 * against finding members that a plain object would inherit.
 */
import { describe, expect, it } from 'vitest';
import { TranslateToHebrew } from './translate-to-hebrew';

describe('TranslateToHebrew', () => {
  it.each([
    ['yes', 'כן'],
    ['no', 'לא'],
    ['regularPost', 'דואר רגיל'],
    ['registeredPost', 'דואר רשום'],
    ['Yes', ''],
    ['NO', ''],
    ['', ''],
    ['constructor', ''],
    ['__proto__', ''],
    [undefined, ''],
    [true, ''],
  ])('%j gives %j', (word, hebrew) => {
    expect(TranslateToHebrew(word)).toBe(hebrew);
  });
});
