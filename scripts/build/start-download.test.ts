/*
 * Tests the picking of start texts and the splitting of icon imports as plain functions, then
 * builds the whole client once with Vite and inspects the output. The build goes to a fresh
 * temporary folder, and `beforeAll` leaves the page's HTML in `page` and its main script in
 * `entry` for the last group's tests. Those search the built files for telltale strings to learn
 * which chunk carries what.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mdiDownload, mdiPower } from '@mdi/js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalogue from '../../app/shared/texts/portal-texts.json';
import { splitIconImports } from './icon-modules';
import { pickTexts } from './start-texts';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the start texts module', () => {
  const entries = { '1': 'תאריך', '145': 'כניסה', '-1': 'David-Bold.ttf' };

  it('holds the listed entries as the catalogue words them', () => {
    // Negative numbers are legal: `pickTexts` asks for safe integers and looks each up by its
    // string form, so -1 finds the key '-1'.
    expect(pickTexts(entries, [145, -1])).toEqual({ '145': 'כניסה', '-1': 'David-Bold.ttf' });
  });

  it.each<[string, unknown, RegExp]>([
    ['a number the catalogue lacks', [145, 7], /lacks: 7/],
    ['a list of anything but numbers', ['145'], /list of text numbers/],
    ['no list', { 145: true }, /list of text numbers/],
  ])('refuses %s', (_name, numbers, message) => {
    // The string '145' is refused although the catalogue has that key, because the list's type is
    // checked before any lookup.
    expect(() => pickTexts(entries, numbers)).toThrow(message);
  });
});

describe('icon imports', () => {
  it.each<[string, string, string]>([
    [
      'one icon',
      `import { mdiPower } from '@mdi/js';`,
      `import { mdiPower as mdiPower } from 'virtual:mdi-icon/mdiPower';`,
    ],
    [
      'several, over lines, one renamed',
      `import {\n  mdiMenu,\n  mdiLogout as logout,\n} from "@mdi/js"`,
      `import { mdiMenu as mdiMenu } from 'virtual:mdi-icon/mdiMenu';\nimport { mdiLogout as logout } from 'virtual:mdi-icon/mdiLogout';`,
    ],
    ['other imports untouched', `import { ref } from 'vue';`, `import { ref } from 'vue';`],
  ])('%s', (_name, source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });

  it('refuses a name that is no icon', () => {
    expect(() => splitIconImports(`import { mdiPower, ref } from '@mdi/js';`)).toThrow(
      /"ref" is not an icon/,
    );
  });
});

describe('the start page download', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'start-download-'));
  const assets = () => readdirSync(join(outDir, 'assets'));
  let entry = '';
  let page = '';

  beforeAll(async () => {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } });
    page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The script's file name is read from the page, as the build chooses it. Without a match
    // `script` is undefined, `join` throws and the whole group fails.
    const script = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
    entry = readFileSync(join(outDir, script!), 'utf8');
  }, 60_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the start screen and its texts, and leaves the rest of the catalogue to a chunk of its own', () => {
    const texts = catalogue as Record<string, string>;
    expect(entry).toContain('start-menu');
    // The text is compared as escaped inside a string literal; `slice` drops the outer quotes,
    // which the bundler may write differently.
    expect(entry).toContain(JSON.stringify(texts[2626]).slice(1, -1));
    expect(entry).not.toContain(texts[2497]);
    const chunk = assets().find((name) => name.startsWith('portal-texts-'));
    // Finding the text here proves that it moved, and did not merely vanish from the build.
    expect(readFileSync(join(outDir, 'assets', chunk!), 'utf8')).toContain(texts[2497]);
  });

  it("leaves the PDF writer and its font to a worker of its own, out of the page's builder", () => {
    const read = (prefix: string) =>
      readFileSync(
        join(
          outDir,
          'assets',
          assets().find((name) => name.startsWith(prefix))!,
        ),
        'utf8',
      );
    expect(read('pdf-worker-')).toContain('David-Regular.ttf');
    const builder = read('pdf-service-');
    expect(builder).toContain('pdf-worker-');
    expect(builder).not.toContain('David-Regular.ttf');
    // The size limit also catches writer code that slips into the builder without the font's name.
    expect(builder.length).toBeLessThan(10_000);
    expect(entry).not.toContain('David-Regular.ttf');
  });

  it("leaves the other pages' loaders, which grow with every screen, to a chunk of their own", () => {
    expect(entry).not.toContain('side-bar-modal-');
    const loaders = assets().find((name) => name.startsWith('page-loaders-'));
    expect(readFileSync(join(outDir, 'assets', loaders!), 'utf8')).toContain('side-bar-modal-');
  });

  it('draws the start screen without the control kit, whose theme the page carries', () => {
    expect(entry).not.toContain('vuetify-theme-stylesheet');
    const kit = assets().find((name) => /^kit-.*\.js$/.test(name));
    expect(kit).toBeDefined();
    // `[^<]*` keeps the match inside the one style element; 11,79,138 is #0b4f8a in decimal.
    expect(page).toMatch(/<style id="vuetify-theme-stylesheet">[^<]*--v-theme-primary: 11,79,138;/);
  });

  it('carries the icons the start screen draws, and none of the other screens', () => {
    // The icon constants are SVG path data, which survives minifying where an identifier may not.
    expect(entry).toContain(mdiPower);
    expect(entry).not.toContain(mdiDownload);
  });
});
