// Writes app/page-names.ts: the name of every page of app/com, each tied to its file by a
// type, so that a page named in code that is renamed or gone fails the type check.
// Run: node scripts/page-names.mjs (after adding, moving or removing a page)
import { readdirSync, writeFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('../app/page-names.ts', import.meta.url));

/** The page names of app/com, sorted: each .vue file's path from the root, without its extension. */
export function pageNames() {
  return readdirSync(`${root}app/com`, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.vue'))
    .map((entry) => relative(root, `${entry.parentPath}/${entry.name}`).split(sep).join('/').slice(0, -4))
    .sort();
}

/** The text of page-names.ts for these names. */
export function pageNamesText(names = pageNames()) {
  const rows = names.map((name) => `  '${name}': typeof import('@/${name}.vue');`);
  return [
    '// Written by scripts/page-names.mjs from the pages of app/com: run it after adding, moving or removing a page.',
    '',
    '/** Every page by its name, tied to its file: a name whose file is gone fails the type check. */',
    '/* prettier-ignore */',
    'export interface PageModules {',
    ...rows,
    '}',
    '',
    '/** A page name the type check follows to its file. */',
    'export type PageName = keyof PageModules;',
    '',
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(target, pageNamesText());
}
