import type { Scope } from '@/app/shared/scope/scope';

/** Layout record of a result table, set by the result controller before its table starts. */
export interface TableStruct {
  body?: { grid?: boolean };
  footer: {
    paging?: { count: number; className?: string };
  };
}

export interface PageSizeOption {
  value: number;
  text: string;
}

export type TableView = 'table' | 'grid';

/** What the result controller above the table supplies. */
export interface TableSource {
  struct: TableStruct;
  dataTable?: unknown[];
}

export interface TableMembers {
  options: PageSizeOption[];
  rowInPage?: number;
  page?: number;
  pages: number[];
  orderByField?: string;
  reverseSort?: boolean;
  show: TableView;
  init(): void;
  updatePages(rowInPage: number): void;
  setPage(index: number): void;
  order(field: string): void;
  showPageButton(index: number, len: number): boolean;
  replace(view: TableView): void;
}

export type TableScope = Scope<TableSource & TableMembers>;

const pageSizes = [5, 20, 50, 100, 200];

/** Pages, sorts and switches the view of the rows that the enclosing result controller holds. */
export function tableController(scope: TableScope): void {
  scope.options = pageSizes.map((value) => ({ value, text: String(value) }));
  scope.pages = [];
  scope.show = 'table';
  // Own members from the start, so that a table nested in another never reads the outer one's state.
  scope.rowInPage = undefined;
  scope.page = undefined;
  scope.orderByField = undefined;
  scope.reverseSort = undefined;

  scope.updatePages = (rowInPage: number) => {
    scope.rowInPage = rowInPage;
    scope.page = 0;
    const rows = Array.isArray(scope.dataTable) ? scope.dataTable.length : 0;
    const count = Math.ceil(rows / rowInPage);
    scope.pages = Array.from({ length: Number.isFinite(count) ? count : 0 }, (_, i) => i + 1);
  };

  scope.setPage = (index: number) => {
    scope.page = index;
  };

  scope.order = (field: string) => {
    scope.orderByField = field;
    // The direction flips on every tap, whichever header was tapped.
    scope.reverseSort = !scope.reverseSort;
    scope.page = 0;
  };

  scope.showPageButton = (index: number, len: number) => {
    const page = scope.page ?? 0;
    const n = scope.pages.length;
    const nearStart = index < 3 || index < page + 2;
    const nearEnd = index > page - 2 || index > n - 4;
    const withinRows = index + 1 - len / (scope.rowInPage as number) <= 1;
    return nearStart && nearEnd && withinRows;
  };

  scope.replace = (view: TableView) => {
    scope.show = view;
  };

  scope.init = () => {
    const paging = scope.struct.footer.paging;
    if (!paging) return;
    scope.page = 0;
    scope.updatePages(scope.options[paging.count].value);
  };

  scope.init();
}
