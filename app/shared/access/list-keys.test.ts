/*
 * Tables of keys pin down both rules without a DOM: the index a key leads to, kept within the
 * list, and whether a key opens a closed one.
 */
import { describe, expect, it } from 'vitest';
import { movedIndex, opensPickList } from './list-keys';

describe('the arrow keys of a list of choices', () => {
  // In a row, ArrowLeft from 0 of 3 gives min(0 + 1, 2) = 1. An empty list must return before that
  // clamping, which would yield -1.
  it.each([
    ['ArrowDown', 0, 3, false, 1],
    ['ArrowDown', 2, 3, false, 2],
    ['ArrowUp', 1, 3, false, 0],
    ['ArrowUp', 0, 3, false, 0],
    ['Home', 2, 3, false, 0],
    ['End', 0, 3, false, 2],
    ['ArrowLeft', 0, 3, false, undefined],
    ['ArrowLeft', 0, 3, true, 1],
    ['ArrowRight', 2, 3, true, 1],
    ['Enter', 1, 3, false, undefined],
    ['ArrowDown', 0, 0, false, undefined],
  ])('%s from %i of %i (a row: %s) moves to %s', (key, index, count, row, expected) => {
    expect(movedIndex(key, index, count, row)).toBe(expected);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['ArrowDown', true],
    ['Tab', false],
    ['a', false],
  ])('%j opens a pick-list: %s', (key, expected) => {
    expect(opensPickList({ key } as KeyboardEvent)).toBe(expected);
  });
});
