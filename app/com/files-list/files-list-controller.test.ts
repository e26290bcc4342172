/*
 * Runs the files list's controller on a bare root scope, with a gateway that holds each request
 * until the test resolves or rejects it. That makes the state before the answer observable, such
 * as the raised loading flag, and then the state after it. The download and the table reset are
 * mocks put on the scope, because the controller calls them there instead of importing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import { createRootScope } from '@/app/shared/scope/scope';
import { FilesListController, type FileRecord, type FilesListScope } from './files-list-controller';

/**
 * The mocks go on the scope before the controller runs, since it calls the table reset and sends
 * its request while starting. The first held request therefore already exists when this returns.
 */
function files() {
  const gateway = heldGateway();
  const downloadFile = vi.fn();
  const resetDataTable = vi.fn();
  const scope = createRootScope() as FilesListScope;
  Object.assign(scope, { downloadFile, resetDataTable, portalTexts: {} });
  const leave = FilesListController(scope, { gateway });
  return { scope, gateway, downloadFile, resetDataTable, leave };
}

const file = (fields: Partial<FileRecord>): FileRecord => ({
  FileName: '471234_2026-07.csv',
  FileSize: 12,
  StartDate: '2026-07-01T00:00:00',
  EndDate: '2026-07-31T00:00:00',
  FileType: 1,
  Sum: 1200.5,
  FileContent: 'QUJD',
  ...fields,
});

describe('the files list', () => {
  it('asks for the list with no request record and keeps the rows to itself', async () => {
    const { scope, gateway, resetDataTable } = files();
    // The argument list must match in full, so a second argument, such as an empty request record,
    // would fail this check.
    expect(gateway.send).toHaveBeenCalledWith(expect.stringContaining('Files.jsData/GetFilesList'));
    expect(resetDataTable).toHaveBeenCalled();
    expect(scope.loading).toBe(true);
    gateway.calls[0]!.resolve({ FileList: [file({})] });
    await settle();
    expect(scope.dataTable).toHaveLength(1);
    expect(scope.loading).toBe(false);
  });

  // An empty list, a missing list and a null answer all end as an empty array, not as the
  // undefined that stands while loading.
  it.each([{ answer: { FileList: [] } }, { answer: {} }, { answer: null }])(
    'shows no rows for $answer',
    async ({ answer }) => {
      const { scope, gateway } = files();
      gateway.calls[0]!.resolve(answer);
      await settle();
      expect(scope.dataTable).toEqual([]);
    },
  );

  // Saving depends on the size and the sum on the type, each on its own: size 0 blocks the
  // download but still shows the sum, and type 2 hides the sum but still saves.
  it.each([
    { row: file({}), saved: true, sum: true },
    { row: file({ FileSize: 0 }), saved: false, sum: true },
    { row: file({ FileType: 2 }), saved: true, sum: false },
  ])('saves $row.FileSize movements: $saved; shows the sum: $sum', ({ row, saved, sum }) => {
    const { scope, downloadFile } = files();
    scope.downloadFileSpecific(row);
    expect(downloadFile.mock.calls).toEqual(saved ? [['QUJD', '471234_2026-07.csv', 'octet-stream']] : []);
    expect(scope.hasSum(row)).toBe(sum);
  });

  // The controller's rejection handler does nothing, so the loading flag raised at the start is
  // never lowered.
  it('keeps the spinner when the request fails', async () => {
    const { scope, gateway } = files();
    gateway.calls[0]!.reject();
    await settle();
    expect(scope.loading).toBe(true);
  });
});
