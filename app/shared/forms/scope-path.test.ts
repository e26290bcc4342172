/*
 * Checks that dotted paths are read and written through a chain of scopes, where the root holds
 * the data and the lowest scope does the reading and writing. The cases build a fresh tree each
 * time, because a write changes the scope or record it reaches.
 */
import { describe, expect, it } from 'vitest';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { readPath, writePath } from './scope-path';

function tree() {
  const root = createRootScope();
  root.search = { FromDate: 'root-date' };
  root.count = 1;
  root.list = ['a', 'b'];
  const page = createChildScope(root);
  const field = createChildScope(page);
  return { root, page, field };
}

describe('readPath', () => {
  // The path is checked before the walk: brackets, parentheses, an empty text and the forbidden
  // names give undefined at once. "list.1" is accepted because only the first name may not start
  // with a digit.
  it.each<[string, unknown]>([
    ['search.FromDate', 'root-date'],
    ['count', 1],
    ['search.missing.deeper', undefined],
    ['list.1', 'b'],
    ['search["FromDate"]', undefined],
    ['search.FromDate()', undefined],
    ['constructor', undefined],
    ['search.__proto__', undefined],
    ['', undefined],
  ])('%j reads %j through the ancestors', (path, expected) => {
    expect(readPath(tree().field, path)).toBe(expected);
  });
});

describe('writePath', () => {
  it('writes into the record an ancestor holds', () => {
    const { root, field } = tree();
    writePath(field, 'search.UntilDate', 'x');
    expect(root.search.UntilDate).toBe('x');
  });

  it('writes a plain name where the tree holds it, not on the writer', () => {
    const { root, field } = tree();
    writePath(field, 'count', 2);
    expect(root.count).toBe(2);
    expect(Object.prototype.hasOwnProperty.call(field, 'count')).toBe(false);
  });

  it('creates a missing first name on the home scope with the records on the way', () => {
    const { page, field } = tree();
    // No scope holds history, so it is created on the home scope passed last; without that
    // argument it would land on field, the writer.
    writePath(field, 'history.selected.row', 5, page);
    expect(page.history).toEqual({ selected: { row: 5 } });
    expect(Object.prototype.hasOwnProperty.call(field, 'history')).toBe(false);
  });

  it('refuses anything but a plain dotted path', () => {
    const { field } = tree();
    expect(writePath(field, '__proto__.polluted', 1)).toBe(false);
    expect(writePath(field, 'a[0]', 1)).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
