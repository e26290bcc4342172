import { vi } from 'vitest';
import { accountBoxFrame, movement } from './account-box-frame';
import { settle } from './settle';
import {
  searchParameterController,
  type QueryScope,
} from '@/app/com/search-parameter/search-parameter-controller';
import {
  tableMovementResultsController,
  type MovementResultsScope,
  type MovementRow,
} from '@/app/com/search-parameter/results/search-movement/movement-results-controller';
import type { MovementRecord } from '@/app/shared/frame/records';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { tableController, type TableScope } from '@/app/shared/table/table-controller';

/** A movement of 12 August, booked on the 13th. */
export const m = (fields: Partial<MovementRecord>) =>
  movement(12, { ActionDate: '2026-08-12T00:00:00', SummaryDate: '2026-08-13T00:00:00', ...fields });
export const DETAILS = 'app/com/movement-details';
export const rowsOf = (page: MovementResultsScope) => page.dataTable as MovementRow[];

/** The query screen of the account box over these movements, on 31 August, and the table kit under it. */
export function queryTable(frame: ReturnType<typeof accountBoxFrame>, rows: MovementRecord[]) {
  frame.workspace.setAccountMovement(rows);
  const screen = createChildScope(frame.box) as QueryScope;
  searchParameterController(screen, { gateway: frame.gateway, now: () => new Date(2026, 7, 31) });
  screen.start({ hasError: () => false, clearErrors: () => {} });
  const table = createChildScope(screen) as TableScope;
  tableController(table);
  return { screen, table };
}

/** The movements page under the query screen, inside the table kit, with the dialog opener watched. */
export async function movementsPage(rows: MovementRecord[], pages: string[] = []) {
  const frame = accountBoxFrame();
  await settle();
  frame.gateway.calls.length = 0;
  const { screen, table } = queryTable(frame, rows);
  const page = createChildScope(table) as MovementResultsScope;
  tableMovementResultsController(page, {
    gateway: frame.gateway,
    store: SessionService,
    hasPage: (name) => pages.includes(name),
  });
  return { ...frame, screen, table, page };
}

/** The page with one movement whose detail page is `detail`: its row, and a press of its button. */
export async function oneMovement(
  fields: MovementRecord,
  detail?: string,
  session: Record<string, unknown> = {},
) {
  const frame = await movementsPage([fields], detail ? [`${DETAILS}/${detail}`] : []);
  // The session's account, and any other entry of the session the case names.
  for (const [key, value] of Object.entries({ accountNumber: 471234, ...session }))
    SessionService.set(key, value);
  const row = rowsOf(frame.page)[0]!;
  // The customer closes every dialog the press opens.
  vi.mocked(frame.main.open).mockImplementation(async () => Promise.reject(new DialogDismissed()));
  /** Presses the row's button (or its second), answering the request with a detail. */
  const press = async (second?: boolean) => {
    const opened = frame.page.showPopUp(row, second);
    const call = frame.gateway.calls[0];
    call?.resolve({ content: { Serial: 1, Account: 471234 } });
    await opened;
    return call;
  };
  return { ...frame, row, press };
}
