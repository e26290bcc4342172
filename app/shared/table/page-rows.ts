import { computed, isReactive, reactive, toRaw, type ComputedRef } from 'vue';
import { orderRows, rowsOfPage } from './order-rows';
import type { TableMembers, TableSource } from './table-controller';

/**
 * The rows a result page shows: the kit's order, then its current page. The whole list is ordered
 * unwrapped (no proxy made for every row of a long answer); only the page's rows come back reactive,
 * so that a row's own changes (its open line) still redraw it.
 */
export function usePageRows<T>(scope: TableSource & Partial<TableMembers>): ComputedRef<T[]> {
  const ordered = computed(() => {
    const list = scope.dataTable;
    if (!Array.isArray(list)) return { rows: [] as T[], wrap: false };
    // The rows are replaced as a whole, never changed in place; the length stands for the list.
    void list.length;
    return {
      rows: orderRows(toRaw(list) as T[], scope.orderByField, scope.reverseSort),
      wrap: isReactive(list),
    };
  });
  return computed(() => {
    const { rows, wrap } = ordered.value;
    const page = rowsOfPage(rows, scope.page, scope.rowInPage);
    return wrap
      ? page.map((row) => (row !== null && typeof row === 'object' ? (reactive(row) as T) : row))
      : page;
  });
}
