/**
 * Build-time check: every text number the client uses has a wording in the catalogue, so that no
 * screen points at a missing text.
 *
 * Scanned: pages and code under app/ (.vue, .ts; not tests, the test helpers of app/testing or .d.ts
 * files) and the data files under app/com and app/js (.json), by the conventions of `scanSource`
 * (app/testing/text-scan.ts).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { scanSource } from '@/app/testing/text-scan';
import catalogue from './portal-texts.json';

/**
 * Three levels up from app/shared/texts is the project root; moving this test to another depth
 * means changing the path.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const app = join(root, 'app');
const catalogueFile = fileURLToPath(new URL('./portal-texts.json', import.meta.url));
/**
 * Tested against the bare file name. Besides the two endings it matches test or tests as a
 * separate word, so test-utils.ts is left out but latest-news.ts is kept.
 */
const testFile = /(\.test\.ts|\.d\.ts)$|(^|[-.])tests?[-.]/;

/**
 * The recursive calls push into the same `out` array. `keep` is asked about files only, so it
 * cannot stop the descent into a directory.
 */
function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

/**
 * The trailing separator limits the prefix to this directory; a sibling such as app/testing-tools
 * would still be scanned.
 */
const testHelpers = join(app, 'testing') + sep;

function clientFiles(): string[] {
  const code = walk(
    app,
    (p) => /\.(vue|ts)$/.test(p) && !p.startsWith(testHelpers) && !testFile.test(p.split(sep).pop() ?? ''),
  );
  const data = [join(app, 'com'), join(app, 'js')].flatMap((dir) =>
    walk(dir, (p) => p.endsWith('.json') && p !== catalogueFile),
  );
  // Sorted so that the list of missing texts does not depend on the order in which directories are
  // read.
  return [...code, ...data].sort();
}

describe('scanSource', () => {
  // Several sources also hold numbers that must not be found: `rows[3]`, `at(12)`, the comparison
  // with 338 and `NO_TEXT_HERE`. Among the markers, 964-966 counts as three numbers, while the
  // line comment with 42 counts as none.
  it.each<[string, string, number[]]>([
    [
      'page lookups',
      `{{ portalTexts[145] }} {{ texts['149'] }} {{ items[0].portalTexts?.["2031"] }} rows[3]`,
      [145, 149, 2031],
    ],
    [
      'helper calls',
      `textOf(scope.portalTexts, 919); text(ctx, '233'); t(1655); textOf(t, answer.Error); at(12)`,
      [919, 233, 1655],
    ],
    [
      'helper arguments before the last and conditional branches',
      `textRule('valueTypeInt', 248, w.isInt); text(ctx, dir === 'less' ? 705 : 706); text(f(1), 42)`,
      [248, 705, 706, 42],
    ],
    [
      'a table named t',
      `const t = computed(() => scope.portalTexts); {{ t[547] }}, {{ t['548'] }}`,
      [547, 548],
    ],
    [
      'fields in code',
      `{ text: 246, title: '150', caption: 2627, label: 960, txtErr: 348, btn: 515, btn1: 516 }`,
      [246, 150, 2627, 960, 348, 515, 516],
    ],
    [
      'fields in data',
      `{ "title": 148, "Title": "17", "Value": "ActionDate", "text": "964" }`,
      [148, 17, 964],
    ],
    ['assignments', `scope.error = 895; wizard.Error = '1296'; if (x.error === 338) {}`, [895, 1296]],
    [
      'constants and titles',
      `export const WAIT_TEXT = 320; const NO_TEXT_HERE = 5; setPageTitle(163)`,
      [320, 163],
    ],
    ['markers', `/* text 348 */ <!-- texts 964-966, 1605 --> // text 42`, [348, 964, 965, 966, 1605]],
    ['not text numbers', `maxlength-error="10" value: 1 width: 320 text: 1.5 error = 0 title: x2`, []],
    ['not text arguments', `text({ size: 12 }, key); textOf(t, n + 1); fillText('a', 10); at[3]`, []],
  ])('%s', (_name, source, expected) => {
    // Both sides are sorted by value, so the order in which uses are found does not matter. A
    // number reported twice would still fail.
    expect(
      scanSource(source)
        .map((use) => use.n)
        .sort((a, b) => a - b),
    ).toEqual([...expected].sort((a, b) => a - b));
  });

  // Lines count from 1 and blank lines are included.
  it('reports the line of each use', () => {
    expect(scanSource('a\nportalTexts[42]\n\n/* text 43 */')).toEqual([
      { n: 42, line: 2 },
      { n: 43, line: 4 },
    ]);
  });
});

describe('the client', () => {
  // Collected once, while the suite is being set up, and shared by both tests.
  const files = clientFiles();

  // With an empty file list the next test would pass without having looked at anything, so this
  // one requires a page and a known data file with known numbers.
  it('is scanned at all', () => {
    expect(files.some((f) => f.endsWith('.vue'))).toBe(true);
    const menu = files.find((f) => f.endsWith(join('side-bar', 'content-table.json')));
    expect(menu).toBeDefined();
    expect(scanSource(readFileSync(menu as string, 'utf8')).map((use) => use.n)).toEqual(
      expect.arrayContaining([148, 149, 486]),
    );
  });

  it('uses no text number without a wording', () => {
    const texts = catalogue as Record<string, string>;
    // Gaps are collected and compared at the end, so one run names every one of them with its file
    // and line.
    const missing: string[] = [];
    for (const file of files) {
      for (const use of scanSource(readFileSync(file, 'utf8'))) {
        if (!Object.prototype.hasOwnProperty.call(texts, String(use.n))) {
          missing.push(`${use.n} at ${relative(root, file)}:${use.line}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
