/*
 * Backs the pick-list dialog: it takes the opener's data from the first item of the pair, narrows
 * the rows by the typed text and puts the tapped row into the second item. Matching and row text
 * are left to the pick-list helpers, through one rules object that the methods share and init
 * rebuilds from the field's attributes. The controller runs init itself as its last step, so the
 * items must be on the scope beforehand.
 */
import type { Scope } from '@/app/shared/scope/scope';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { TextTable } from '@/app/shared/texts/portal-text-service';
import { rowMatches, rowRules, rowText, type Row, type RowRules } from './pick-list';

export interface MDSelectModalMembers {
  list: Row[];
  attrs: Record<string, unknown>;
  portalTexts: TextTable;
  mdTextArr: string[];
  filterT: { text: string | null | undefined };
  notFound: boolean;
  rowSelected?: number;
  afterInit: boolean;
  init(): void;
  changeSearch(): void;
  custom(row: Row): boolean;
  rowText(row: Row): string;
  visibleRows(): Row[];
  saveSelectedRow(row: Row, position: number): void;
}

export type MDSelectModalScope = Scope<ModalInstance & MDSelectModalMembers>;

/** The pick-list dialog: a searchable list of the opener's rows; a tap on a row is the answer. */
export function MDSelectModalController(scope: MDSelectModalScope): void {
  scope.filterT = { text: '' };
  scope.notFound = false;
  scope.afterInit = false;
  let rules: RowRules = rowRules(undefined);

  const search = () => (typeof scope.filterT.text === 'string' ? scope.filterT.text : '');

  scope.init = () => {
    const data = scope.items[0] ?? {};
    scope.portalTexts = data.portalTexts;
    scope.attrs = data.attrs ?? {};
    scope.list = Array.isArray(data.list) ? data.list : [];
    rules = rowRules(scope.attrs, scope.portalTexts);
    scope.mdTextArr = rules.fields;
    scope.notFound = false;
    scope.afterInit = true;
  };

  // An empty search still drops a row that has none of the searched fields, and without md-text no
  // row is kept.
  scope.custom = (row: Row) => rowMatches(row, search(), rules);

  scope.rowText = (row: Row) => rowText(row, rules);

  scope.visibleRows = () => scope.list.filter((row) => scope.custom(row));

  // The no-match line appears only after a change of the search text, never on opening.
  scope.changeSearch = () => {
    if (!search()) scope.filterT.text = '';
    scope.notFound = !scope.list.some((row) => scope.custom(row));
  };

  scope.saveSelectedRow = (row: Row, position: number) => {
    scope.rowSelected = position;
    // The answer must be in the pair before ok(), which takes no argument.
    scope.items[1].value = row;
    scope.ok();
  };

  scope.init();
}
