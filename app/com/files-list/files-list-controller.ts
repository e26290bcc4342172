import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { TableStruct } from '@/app/shared/table/table-controller';
import type { TextTable } from '@/app/shared/texts/portal-text-service';

/** `FileRecord`: a data file the bank prepared for the customer. */
export interface FileRecord {
  FileName?: string;
  /** The number of movements in the file; 0: nothing to save. */
  FileSize?: number;
  StartDate?: string;
  EndDate?: string;
  /** 1: the file carries a sum. */
  FileType?: number;
  Sum?: number;
  FileContent?: string;
  [field: string]: unknown;
}

export interface FilesListMembers {
  portalTexts: TextTable;
  /** The screen's own rows; none while the list is asked for. */
  dataTable?: FileRecord[];
  loading: boolean;
  struct: TableStruct;
  init(): void;
  downloadFileSpecific(row: FileRecord): void;
  hasSum(row: FileRecord): boolean;
  canSave(row: FileRecord): boolean;
}

export type FilesListScope = Scope<
  FilesListMembers & {
    downloadFile(b64Data: unknown, fileName: unknown, contentType: unknown): void;
    resetDataTable?(): void;
  }
>;

const number = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** The files list: the bank's data files with their periods and totals, each saved on the device. */
export function FilesListController(
  scope: FilesListScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): () => void {
  let gone = false;
  // The workspace's table of an earlier screen is not this screen's to export.
  scope.resetDataTable?.();
  scope.loading = true;
  scope.dataTable = undefined;
  scope.struct = { body: { grid: true }, footer: { paging: { count: 2 } } };
  scope.canSave = (row) => number(row.FileSize) > 0;
  scope.hasSum = (row) => number(row.FileType) === 1;

  scope.init = () => {
    scope.loading = true;
    deps.gateway.send(callAddress('Files', 'GetFilesList')).then(
      (answer: unknown) => {
        if (gone) return;
        const list =
          typeof answer === 'object' && answer !== null
            ? (answer as { FileList?: unknown }).FileList
            : undefined;
        // The rows are the screen's, not the workspace's result table.
        scope.dataTable = Array.isArray(list) ? (list as FileRecord[]) : [];
        scope.loading = false;
      },
      () => {},
    );
  };

  /** `downloadFileSpecific` of the rows: the frame saves the file under a safe base name of its own. */
  scope.downloadFileSpecific = (row) => {
    if (!scope.canSave(row)) return;
    scope.downloadFile(row.FileContent, row.FileName, 'octet-stream');
  };

  scope.init();
  return () => {
    gone = true;
  };
}
