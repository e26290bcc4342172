/**
 * Finds the text numbers a source file uses, by the conventions the client follows. A number counts
 * as a text number where it stands as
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
