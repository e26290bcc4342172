/*
 * Checks that the page rows come out of the table's list, sort state and page together, and that
 * they are recomputed when any of these is replaced. Each test runs the controller on a child
 * scope whose parent holds the list, then changes the table and reads the same computed ref again.
 */
import { describe, expect, it } from 'vitest';
import { effect, isReactive } from 'vue';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { usePageRows } from './page-rows';
import { tableController, type TableScope } from './table-controller';

interface Row {
  n: number;
  open?: boolean;
}

function pagedTable(count: number): TableScope {
  const result = createRootScope();
  result.struct = { footer: { paging: { count: 0 } } };
  result.dataTable = Array.from({ length: count }, (_, n) => ({ n }));
  const table = createChildScope(result) as TableScope;
  tableController(table);
  return table;
}

describe('usePageRows', () => {
  it('gives the current page in the kit order, and follows a new list, page and order', () => {
    const table = pagedTable(12);
    const rows = usePageRows<Row>(table);
    expect(rows.value.map((row) => row.n)).toEqual([0, 1, 2, 3, 4]);
    table.setPage(2);
    expect(rows.value.map((row) => row.n)).toEqual([10, 11]);
    // The flag starts undefined, so one tap gives true and the second false, which is ascending
    // order. Each tap also returns to page 0, hence rows 0 to 4 rather than 10 and 11.
    table.order('n');
    table.order('n');
    expect(rows.value.map((row) => row.n)).toEqual([0, 1, 2, 3, 4]);
    table.order('n');
    expect(rows.value.map((row) => row.n)).toEqual([11, 10, 9, 8, 7]);
    table.dataTable = [{ n: 40 }, { n: 41 }];
    expect(rows.value.map((row) => row.n)).toEqual([41, 40]);
  });

  it("gives the page's rows reactive, so that a row's own change redraws it", () => {
    const table = pagedTable(7);
    const rows = usePageRows<Row>(table);
    expect(rows.value.every((row) => isReactive(row))).toBe(true);
    let drawn = '';
    // The effect runs once immediately and records what it read.
    effect(() => (drawn = rows.value.map((row) => (row.open ? 'o' : '-')).join('')));
    rows.value[1].open = true;
    expect(drawn).toBe('-o---');
    // The same row object is the same row on every read.
    expect(usePageRows<Row>(table).value[1]).toBe(rows.value[1]);
  });
});
