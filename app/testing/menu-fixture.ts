import { itemSubListFilter } from '@/app/shared/filters/list-filters';
import { type MenuEntry } from '@/app/com/side-bar/menu';
import { settle } from '@/app/testing/settle';
import { menuFile, workspaceFrame, type WorkspaceOptions } from '@/app/testing/workspace-frame';

/** A menu entry by its table, and the workspace settled with its events and moves cleared. */

export const entry = (table: string) =>
  itemSubListFilter<MenuEntry>(
    (menuFile() as { contentTable: unknown }).contentTable,
    'subOptions',
    'table',
    table,
  )!;

export async function ready(options: WorkspaceOptions = {}) {
  const frame = workspaceFrame(options);
  await settle();
  frame.events.length = 0;
  frame.state.moves.length = 0;
  return frame;
}
