import { computed, type ComputedRef } from 'vue';
import { orderRows, rowsOfPage } from './order-rows';
import type { TableMembers, TableSource } from './table-controller';

/** The rows a result page shows: the kit's order, then its current page. */
export function usePageRows<T>(scope: TableSource & Partial<TableMembers>): ComputedRef<T[]> {
  const ordered = computed(() =>
    orderRows(
      (Array.isArray(scope.dataTable) ? scope.dataTable : []) as T[],
      scope.orderByField,
      scope.reverseSort,
    ),
  );
  return computed(() => rowsOfPage(ordered.value, scope.page, scope.rowInPage));
}
