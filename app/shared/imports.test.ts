/*
 * Reads the source text of the folder this test lies in, with all its subfolders, and fails with
 * the names of the files that import from a `com` folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const shared = fileURLToPath(new URL('.', import.meta.url));
/**
 * Matches '../com/x' or '@/app/com/x' after `from` or `import(`; a page name such as
 * 'app/com/time-out-modal/time-out-modal' in a plain string does not match.
 */
const IMPORT_FROM_SCREENS = /(?:from|import\()\s*['"](?:@\/app\/com\/|(?:\.\.\/)+com\/)/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the shared kit', () => {
  it('imports nothing from a screen folder (screens are named as pages, never imported)', () => {
    const importing = sources(shared).filter((file) => IMPORT_FROM_SCREENS.test(readFileSync(file, 'utf8')));
    expect(importing.map((file) => relative(shared, file))).toEqual([]);
  });
});
