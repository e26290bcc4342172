/*
 * Checks how names and content types from a server are reduced to what the device may use. Each
 * row pairs a raw value with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { safeContentType, safeFileName } from './file-names';

describe('file names from the server', () => {
  it.each([
    ['a plain name', 'statement.pdf', 'statement.pdf'],
    ['a Hebrew name', 'דף חשבון.pdf', 'דף חשבון.pdf'],
    ['a path climbing out', '../../shared_prefs/app.xml', 'app.xml'],
    ['a Windows path', 'C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['control characters', 'a\u0000b\nc\u007f.pdf', 'abc.pdf'],
    ['a disguised extension', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['dots only', '..', 'file'],
    ['a name ending in a separator', 'folder/', 'file'],
    ['nothing', undefined, 'file'],
    ['a number', 42, '42'],
    ['dots inside the name', 'statement..2026...csv', 'statement.2026.csv'],
    ['a hidden name', '.bashrc', 'bashrc'],
    ['a climb without separators', '....csv', 'csv'],
    ['a climb hidden behind control characters', '.\u0000./.\u0001.', 'file'],
    ['blanks only', '  \u200F ', 'file'],
  ])('%s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The whole value must match a listed type, so 'pdf' with a parameter behind it falls back too.
  it.each([
    ['pdf', 'application/pdf'],
    ['octet-stream', 'application/octet-stream'],
    ['html', 'application/octet-stream'],
    ['pdf;charset=x', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('content type %s gives %s', (type, full) => {
    expect(safeContentType(type)).toBe(full);
  });
});
