/**
 * Build-time check: every text number the client uses has a wording in the catalogue, so that no
 * screen points at a missing text.
 *
 * Scanned: pages and code under app/ (.vue, .ts; not tests, the test helpers of app/testing or .d.ts files) and the
 * data files under app/com and app/js (.json). A number counts as a text number where it stands as
 *   - a lookup in a table named …texts, …Texts or t:
 *                      portalTexts[149]   texts['149']   items[0].portalTexts?.[149]   t[547]
 *   - an argument of a text helper (textOf, text, textRule, t), or a branch of a conditional there:
 *                      textOf(table, 149)   text(ctx, '149')   t(149)   textRule('valueTypeInt', 248, test)
 *                      text(ctx, less ? 705 : 706)
 *   - a field set to a number or a decimal string, in code or data:
 *                      text  title  Title  caption  label  txtErr  btn  btn1  Value  error  Error
 *                      e.g. `text: 246`, `"title": "149"`, `scope.error = 348`
 *   - a constant whose name ends in _TEXT or _TEXTS:   const WAIT_TEXT = 320
 *   - a page title:    setPageTitle(149)
 *   - a comment marker, for any other place (lists, code mappings):
 *                      /* text 348 *\/   /* texts 964-968, 1605 *\/   <!-- text 536 -->
 * 0 means "no text" and is never reported. A field of another kind that happens to hold a number
 * (`maxlength-error="10"`, `value: 1`) is not read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import catalogue from './portal-texts.json';

const NUM = String.raw`['"]?(-?\d+)['"]?`;
const FIELDS = 'text|title|Title|caption|label|txtErr|btn|btn1|Value|error|Error';

const PATTERNS: RegExp[] = [
  new RegExp(String.raw`(?:\bt|[tT]exts)\s*(?:\?\.)?\[\s*${NUM}\s*\]`, 'g'),
  new RegExp(String.raw`(?<![-\w$])["']?(?:${FIELDS})["']?\s*(?::|=(?!=))\s*${NUM}(?![\w.])`, 'g'),
  new RegExp(String.raw`\b[A-Z][A-Z0-9_]*_TEXTS?\s*=\s*${NUM}(?![\w.])`, 'g'),
  new RegExp(String.raw`\bsetPageTitle\(\s*${NUM}\s*\)`, 'g'),
];
const HELPER_CALL = /\b(?:textOf|textRule|text|t)\(/g;
// A whole argument, or a branch of a conditional: `249`, `'149'`, `less ? 705 : 706`.
const ARGUMENT_NUMBER = new RegExp(String.raw`(?:^|[?:])\s*${NUM}\s*(?=$|:)`, 'g');
const MARKER =
  /(?:\/\*|<!--)\s*texts?\s+(-?\d+(?:\s*-\s*\d+)?(?:\s*,\s*-?\d+(?:\s*-\s*\d+)?)*)\s*(?:\*\/|-->)/g;

export interface TextUse {
  n: number;
  line: number;
}

function lineAt(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/** The top-level arguments of the call whose parenthesis opens at `open`; none when it never closes. */
function callArguments(source: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let i = open + 1; i < source.length; i++) {
    const c = source[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) {
        args.push(source.slice(start, i));
        return args;
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      args.push(source.slice(start, i));
      start = i + 1;
    }
  }
  return [];
}

/** The text numbers a source file uses, with their lines. */
export function scanSource(source: string): TextUse[] {
  const uses: TextUse[] = [];
  for (const pattern of PATTERNS) {
    for (const m of source.matchAll(pattern)) uses.push({ n: Number(m[1]), line: lineAt(source, m.index) });
  }
  for (const m of source.matchAll(HELPER_CALL)) {
    const line = lineAt(source, m.index);
    for (const arg of callArguments(source, m.index + m[0].length - 1)) {
      for (const n of arg.trim().matchAll(ARGUMENT_NUMBER)) uses.push({ n: Number(n[1]), line });
    }
  }
  for (const m of source.matchAll(MARKER)) {
    const line = lineAt(source, m.index);
    for (const item of m[1].split(',')) {
      const range = /^\s*(-?\d+)\s*(?:-\s*(\d+))?\s*$/.exec(item);
      if (!range) continue;
      const from = Number(range[1]);
      const to = range[2] === undefined ? from : Number(range[2]);
      for (let n = from; n <= to; n++) uses.push({ n, line });
    }
  }
  return uses.filter((use) => use.n !== 0).sort((a, b) => a.line - b.line || a.n - b.n);
}

const root = fileURLToPath(new URL('../../../', import.meta.url));
const app = join(root, 'app');
const catalogueFile = fileURLToPath(new URL('./portal-texts.json', import.meta.url));
const testFile = /(\.test\.ts|\.d\.ts)$|(^|[-.])tests?[-.]/;

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

const testHelpers = join(app, 'testing') + sep;

function clientFiles(): string[] {
  const code = walk(
    app,
    (p) => /\.(vue|ts)$/.test(p) && !p.startsWith(testHelpers) && !testFile.test(p.split(sep).pop() ?? ''),
  );
  const data = [join(app, 'com'), join(app, 'js')].flatMap((dir) =>
    walk(dir, (p) => p.endsWith('.json') && p !== catalogueFile),
  );
  return [...code, ...data].sort();
}

describe('scanSource', () => {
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
    expect(
      scanSource(source)
        .map((use) => use.n)
        .sort((a, b) => a - b),
    ).toEqual([...expected].sort((a, b) => a - b));
  });

  it('reports the line of each use', () => {
    expect(scanSource('a\nportalTexts[42]\n\n/* text 43 */')).toEqual([
      { n: 42, line: 2 },
      { n: 43, line: 4 },
    ]);
  });
});

describe('the client', () => {
  const files = clientFiles();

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
