/** The records of the menu file app/com/side-bar/content-table.json. */

export type DispatchName = 'updateMovement' | 'updateTableContent' | 'updateSearchParameter';

export interface MenuEntry {
  key: string;
  /** Content name: the child state "my-account/" + table, its page and its result table. */
  table: string;
  /** Text number of the entry's title, written as a decimal string. */
  title: string;
  showAccount: boolean;
  func: DispatchName;
  RequestType: string;
  svgIcon: string;
  imageUrl?: string;
  /** The entry is left out while this condition holds. */
  ifExpression?: string;
  /** A second content name for which the entry is marked as the current one. */
  alternativeTable?: string;
}

export interface MenuGroup {
  key: string;
  class: string;
  title: number;
  subOptions: MenuEntry[];
  /** Whether the group's entries show on extra-small screens. */
  display?: boolean;
}

export const MENU_FILE = 'app/com/side-bar/content-table.json';
export const MENU_STORE_KEY = 'contentTable';
export const OPERATION_STORE_KEY = 'OperationAfterLogin';

/** The groups of a read menu file, or nothing when the answer is not one. */
export function menuGroups(data: unknown): MenuGroup[] | undefined {
  const list = (data as { contentTable?: unknown } | null | undefined)?.contentTable;
  return Array.isArray(list) ? (list as MenuGroup[]) : undefined;
}

/** The part of a path after its last "/" (all of it when it holds none). */
export function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
