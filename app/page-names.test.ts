/*
 * Guards the page names that operations hold as plain data, where a wrong one would otherwise
 * surface only when that step is opened. It collects every string stored under a page key in the
 * values modules and looks each up among the page loaders. A separate check compares the written
 * list of names with freshly generated text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { OperationValues } from '@/app/shared/operation/flow';
import { pageNamesText } from '@/scripts/page-names.mjs';
import { pageLoaders } from '@/app/shared/pages/page-loaders';

/** The operations' values, every module of them: each exported table that names pages. */
const valueModules = import.meta.glob<Record<string, unknown>>('/app/com/**/*-values.ts', { eager: true });

/** Every page name a record of values holds under `page`, at any depth. */
function namedPages(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) namedPages(item, found);
  else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      // Only a string is taken as a name; an object or array under the same key is searched
      // further, like any other member.
      if (key === 'page' && typeof member === 'string') found.push(member);
      else namedPages(member, found);
    }
  }
  return found;
}

/** The names among them that name no page of the client. */
const missingPages = (values: unknown) =>
  namedPages(values).filter((name) => !(`/${name}.vue` in pageLoaders));

describe('the pages an operation names', () => {
  it('finds a step or dialog page that is not there', () => {
    const values: Pick<OperationValues, 'info' | 'steps'> = {
      info: { cookie: 'c', page: 'app/com/tovrel/tovrel' },
      steps: [
        { page: 'app/com/tovrel/transaction-ok/transaction-ok', mark: 1, title: 1 },
        { page: 'app/com/tovrel/transaction-ok/gone' as never, mark: 2, title: 2 },
      ],
    };
    // The info page and the first step are found among the loaders, so only the invented name is
    // left over.
    expect(missingPages(values)).toEqual(['app/com/tovrel/transaction-ok/gone']);
  });

  it('names only pages the client has, in every operation', () => {
    const modules = Object.entries(valueModules);
    // The two minimum counts keep the loop below from passing on nothing, should the glob or the
    // search stop finding values.
    expect(modules.length).toBeGreaterThanOrEqual(8);
    expect(namedPages(modules.map(([, module]) => module)).length).toBeGreaterThanOrEqual(30);
    // The file name sits on both sides so that a mismatch shows which module holds the wrong page.
    for (const [file, module] of modules) expect([file, missingPages(module)]).toEqual([file, []]);
  });

  it('are checked against a list of pages written from the pages as they stand', () => {
    // Compared character for character, so adding, renaming or removing a page fails here until
    // the list is generated again.
    const written = readFileSync(fileURLToPath(new URL('./page-names.ts', import.meta.url)), 'utf8');
    expect(written, 'run: node scripts/page-names.mjs').toBe(pageNamesText());
  });
});
