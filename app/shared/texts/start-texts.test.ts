/**
 * The start page's download carries only the texts listed in start-texts.json; the rest of the
 * catalogue loads on demand, before any page but the start screen is shown. The list must be
 * exactly the texts that the code of the start download uses: the modules that the start page and
 * the start screen import, followed through their imports (dynamic imports load later, with the
 * catalogue, and are not followed).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import startTexts from 'virtual:start-texts';
import { scanSource } from '@/app/testing/text-scan';
import catalogue from './portal-texts.json';
import listed from './start-texts.json';
import { loadPortalTexts, portalTextService } from './portal-text-service';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const START_MODULES = ['app/js/main.ts', 'app/com/start-menu/start-menu.vue'];
// Static imports and re-exports; `import type` is erased by the build and is not followed.
const STATIC_IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;

/** The file an import names, when it is the client's own code; packages and assets are not. */
function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(root, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (base === null) return null;
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

function startDownload(): string[] {
  const seen = new Set<string>();
  const queue = START_MODULES.map((file) => join(root, file));
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]!);
      if (target) queue.push(target);
    }
  }
  return [...seen].sort();
}

describe('the start texts', () => {
  const files = startDownload();

  it('follow the start download through its imports', () => {
    const names = files.map((file) => relative(root, file));
    expect(names).toEqual(
      expect.arrayContaining([
        'app/js/App.vue',
        'app/shared/frame/main-controller.ts',
        'app/com/start-menu/start-menu-controller.ts',
      ]),
    );
    expect(names).not.toContain('app/com/login/views/login.vue');
  });

  it('are exactly the texts that the start download uses', () => {
    const used = new Set<number>();
    for (const file of files) for (const use of scanSource(readFileSync(file, 'utf8'))) used.add(use.n);
    expect(
      [...listed].sort((a, b) => a - b),
      'start-texts.json lists exactly these',
    ).toEqual([...used].sort((a, b) => a - b));
  });

  it('ship with the wordings of the catalogue', () => {
    const entries = catalogue as Record<string, string>;
    expect(Object.keys(startTexts).sort()).toEqual(listed.map(String).sort());
    for (const n of listed) expect(startTexts[n], `text ${n}`).toBe(entries[n]);
  });

  it('are completed in the one shared table once the catalogue has loaded', async () => {
    const table = portalTextService.getPortalText();
    expect(await loadPortalTexts()).toBe(table);
    expect(Object.keys(table)).toHaveLength(Object.keys(catalogue).length);
  });
});
