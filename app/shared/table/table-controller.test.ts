/*
 * Checks the table controller's paging, page buttons, sorting and view switch, together with the
 * pure functions that order rows and cut out a page. Most controller tests build a result scope
 * with a struct and a row list, start the controller on a child of it, call its members and read
 * the state back from the scope. The ordering tests need no scope and pass plain lists.
 */
import { describe, expect, it } from 'vitest';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { tableController, type TableScope, type TableStruct } from './table-controller';
import { orderRows, rowsOfPage } from './order-rows';

/**
 * `count` is an index into the controller's size options, not a number of pages or rows: 0 selects
 * 5, 2 selects 50 and 4 selects 200.
 */
const pagedStruct = (count = 2): TableStruct => ({ body: { grid: true }, footer: { paging: { count } } });

/**
 * The struct and the rows must be on the parent scope before the controller starts, because it
 * reads both at once to count the pages.
 */
function startTable(rowCount: number, struct: TableStruct = pagedStruct()): TableScope {
  const result = createRootScope();
  result.struct = struct;
  result.dataTable = Array.from({ length: rowCount }, (_, i) => ({ n: i }));
  const table = createChildScope(result) as TableScope;
  tableController(table);
  return table;
}

/** Page numbers (from 1) whose buttons show on the given page (from 0). */
function visibleButtons(table: TableScope, rowCount: number): number[] {
  // `filter` passes the position from 0, which is what `showPageButton` expects, and keeps the
  // label from 1.
  return table.pages.filter((_, index) => table.showPageButton(index, rowCount));
}

describe('tableController pages', () => {
  it.each([
    { rows: 0, count: 2, pages: 0, size: 50 },
    { rows: 50, count: 2, pages: 1, size: 50 },
    { rows: 51, count: 2, pages: 2, size: 50 },
    { rows: 237, count: 2, pages: 5, size: 50 },
    { rows: 6, count: 0, pages: 2, size: 5 },
    { rows: 200, count: 4, pages: 1, size: 200 },
  ])('$rows rows with size index $count make $pages pages of $size', ({ rows, count, pages, size }) => {
    const table = startTable(rows, pagedStruct(count));
    expect(table.rowInPage).toBe(size);
    expect(table.page).toBe(0);
    // The count is rounded up: 237 / 50 = 4.74 gives 5 pages. With no rows there are no pages, yet
    // the current page is still 0.
    expect(table.pages).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  it('keeps the last page short: 237 rows leave 37 on page 5', () => {
    const table = startTable(237);
    expect(rowsOfPage(table.dataTable!, 4, table.rowInPage)).toHaveLength(37);
    expect(rowsOfPage(table.dataTable!, 0, table.rowInPage)).toHaveLength(50);
  });

  it('without paging sets no page and shows every row', () => {
    const table = startTable(120, { footer: {} });
    // Without a paging record `init` returns early, so page and size stay undefined, and
    // `rowsOfPage` then hands back the full list.
    expect(table.page).toBeUndefined();
    expect(table.rowInPage).toBeUndefined();
    expect(table.pages).toEqual([]);
    expect(rowsOfPage(table.dataTable!, table.page, table.rowInPage)).toHaveLength(120);
  });

  it('updatePages changes the size and goes back to the first page', () => {
    const table = startTable(237);
    table.setPage(3);
    // 237 / 100 = 2.37, so three pages remain. Staying on index 3 would point past the last of
    // them, which is why the page goes back to 0.
    table.updatePages(100);
    expect(table.page).toBe(0);
    expect(table.pages).toEqual([1, 2, 3]);
  });

  it('reads the nearest row list, not an outer one', () => {
    const workspace = createRootScope();
    workspace.dataTable = Array.from({ length: 500 }, () => ({}));
    const result = createChildScope(workspace);
    result.struct = pagedStruct();
    result.dataTable = Array.from({ length: 60 }, () => ({}));
    const table = createChildScope(result) as TableScope;
    tableController(table);
    // 60 rows at 50 a page make two pages; counting the outer 500 would make ten.
    expect(table.pages).toEqual([1, 2]);
  });
});

describe('tableController page buttons', () => {
  it.each([
    // rows, page size 50 (count 2) unless given, current page (from 0) → buttons shown
    { rows: 500, page: 0, shown: [1, 2, 3] },
    { rows: 500, page: 1, shown: [1, 2, 3] },
    { rows: 500, page: 2, shown: [2, 3, 4] },
    { rows: 500, page: 5, shown: [5, 6, 7] },
    { rows: 500, page: 8, shown: [8, 9, 10] },
    { rows: 500, page: 9, shown: [8, 9, 10] },
    { rows: 51, page: 0, shown: [1, 2] },
    { rows: 51, page: 1, shown: [1, 2] },
    { rows: 101, page: 2, shown: [1, 2, 3] },
    { rows: 160, page: 3, shown: [2, 3, 4] },
    { rows: 160, page: 1, shown: [1, 2, 3] },
    { rows: 26, count: 0, page: 3, shown: [3, 4, 5] },
    { rows: 26, count: 0, page: 5, shown: [4, 5, 6] },
    { rows: 26, count: 1, page: 1, shown: [1, 2] },
  ])('$rows rows, on page index $page: buttons $shown', ({ rows, count = 2, page, shown }) => {
    const table = startTable(rows, pagedStruct(count));
    table.setPage(page);
    // On index 9 of 10 pages, index 7 fails `index > page - 2` (7 > 7) but passes `index > n - 4`
    // (7 > 6), so three buttons still show at the end. On index 5 the limits are index < 7 and
    // index > 3, which gives buttons 5, 6 and 7.
    expect(visibleButtons(table, rows)).toEqual(shown);
  });

  it('hides buttons of pages beyond the rows once the list has shrunk', () => {
    const table = startTable(500);
    table.setPage(0);
    // The pages were counted for 500 rows; only 120 remain, so at most pages 1 to 3 exist.
    expect(visibleButtons(table, 120)).toEqual([1, 2, 3]);
    table.setPage(2);
    // 60 / 50 = 1.2 allows indexes 0 and 1. `pages` still has ten entries and the page is 2, so
    // index 0 fails `index > 0` and only button 2 is left.
    expect(visibleButtons(table, 60)).toEqual([2]);
  });
});

describe('tableController sorting and view', () => {
  it('flips the direction on every tap, whichever header is tapped, and returns to page 0', () => {
    const table = startTable(237);
    table.setPage(3);
    table.order('Amount');
    expect([table.orderByField, table.reverseSort, table.page]).toEqual(['Amount', true, 0]);
    table.setPage(2);
    table.order('Date');
    expect([table.orderByField, table.reverseSort, table.page]).toEqual(['Date', false, 0]);
    table.order('Date');
    expect(table.reverseSort).toBe(true);
  });

  it('does not inherit the sort or page of a table it stands in', () => {
    const outer = startTable(237);
    // This leaves the outer flag true. Had the inner table inherited it, the first tap inside
    // would flip it to false instead of true.
    outer.order('Amount');
    outer.setPage(2);
    const inner = createChildScope(outer) as TableScope;
    inner.struct = { footer: {} };
    tableController(inner);
    expect(inner.page).toBeUndefined();
    inner.order('Date');
    expect(inner.reverseSort).toBe(true);
  });

  it('starts in table view and switches to grid and back', () => {
    const table = startTable(3);
    expect(table.show).toBe('table');
    table.replace('grid');
    expect(table.show).toBe('grid');
    table.replace('table');
    expect(table.show).toBe('table');
  });
});

describe('orderRows', () => {
  const rows = [
    { id: 'a', v: 10 },
    { id: 'b', v: 9 },
    { id: 'c' },
    { id: 'd', v: 'beta' },
    { id: 'e', v: 'Alpha' },
    { id: 'f', v: 9 },
  ];
  const ids = (list: { id: string }[]) => list.map((r) => r.id).join('');

  it.each([
    { field: 'v', reverse: false, order: 'bfaedc' },
    { field: 'v', reverse: true, order: 'deabfc' },
    { field: undefined, reverse: true, order: 'abcdef' },
  ])('by $field, reverse $reverse: $order', ({ field, reverse, order }) => {
    // Ascending order puts numbers first, then strings, then the row without a value. In reverse
    // that row still comes last, and the equal rows b and f keep their given order both ways.
    // Without a field, the reverse flag has no effect.
    expect(ids(orderRows(rows, field, reverse))).toBe(order);
  });

  it('compares numbers as numbers, so 9 comes before 10', () => {
    // Compared as strings these would come out as 10, 100, 9.
    expect(orderRows([{ v: 10 }, { v: 9 }, { v: 100 }], 'v', false).map((r) => r.v)).toEqual([9, 10, 100]);
  });

  it('leaves the list it was given untouched', () => {
    const list = [{ v: 2 }, { v: 1 }];
    // `usePageRows` passes in the scope's own unwrapped list, so sorting in place would reorder
    // the data the table holds.
    orderRows(list, 'v', false);
    expect(list.map((r) => r.v)).toEqual([2, 1]);
  });
});
