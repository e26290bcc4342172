/**
 * Hebrew for the PDF writer. The writer draws each word in its own script's direction but places
 * words from left to right, so texts are broken into lines here (table cells) and turned into
 * tokens in left-to-right display order.
 */

const HEBREW = /[\u0590-\u05FF]/;

/** Characters a line holds on a portrait and on a landscape page, before it is shared between cells. */
export const PORTRAIT_LINE = 66;
export const LANDSCAPE_LINE = 97;

/** Average width of one character in points, for cells whose width is known. */
const POINTS_PER_CHARACTER = 7;

/** Leading and trailing blanks only; line breaks stay. */
function trimBlanks(text: string): string {
  return text.replace(/^ +| +$/g, '');
}

/**
 * How many characters one line of a cell holds: from its width when known, else the page's line
 * shared by the row's cells and multiplied by the columns the cell covers.
 */
export function lineCapacity(cells: number, span: number, width: number, landscape = false): number {
  const capacity =
    width > 0
      ? Math.round(width / POINTS_PER_CHARACTER)
      : Math.round((landscape ? LANDSCAPE_LINE : PORTRAIT_LINE) / Math.max(cells, 1)) * Math.max(span, 1);
  // A row of very many cells would otherwise give lines of no characters at all.
  return Math.max(capacity, 1);
}

function runsOf(text: string, size: number): string[] {
  const runs: string[] = [];
  for (let at = 0; at < text.length; at += size) runs.push(text.slice(at, at + size));
  return runs.length ? runs : [''];
}

/** Cuts a text into runs of exactly `size` characters without a line break and the stretches between. */
function chunksOf(text: string, size: number): string[] {
  const chunks: string[] = [];
  const run = new RegExp(`[^\\n]{${size}}`, 'g');
  let last = 0;
  for (let match = run.exec(text); match; match = run.exec(text)) {
    if (match.index > last) chunks.push(text.slice(last, match.index));
    chunks.push(match[0]);
    last = match.index + size;
  }
  if (last < text.length) chunks.push(text.slice(last));
  return chunks;
}

/**
 * Breaks a cell's text into lines of about `capacity` characters. Only Hebrew texts (or texts with
 * an asterisk) that are too long are touched; anything that is not a text is returned as it is.
 */
export function breakWord(value: unknown, capacity: number): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = trimBlanks(value);
  if (!(HEBREW.test(value) || value.includes('*')) || trimmed.length <= capacity) return value;

  if (!trimmed.includes(' ')) {
    return value
      .split('\n')
      .map((line) => runsOf(line, capacity).join('\n'))
      .join('\n');
  }

  let count = 0;
  const breakAtLastBlank = (chunk: string): string => {
    const at = Math.max(chunk.lastIndexOf(' '), chunk.lastIndexOf(',')) + 1;
    count = chunk.length - at + 2;
    return `${chunk.slice(0, at)}\n${chunk.slice(at)}`;
  };
  return chunksOf(trimmed, capacity)
    .map((chunk, index) => {
      if (index === 0 || chunk.length > capacity) return breakAtLastBlank(chunk);
      count += chunk.length;
      return count > capacity ? breakAtLastBlank(chunk) : chunk;
    })
    .join('');
}

// A left-to-right run after a blank: a Latin/digit word, one blank, then the longest stretch of
// characters that read left to right (amounts with their signs, addresses, codes).
const LTR_RUN = /[A-Za-z0-9/]* [ 0-9A-Za-z\u20AA$.@\\`/:;<=>?[\]^_{|]*/y;
const HEBREW_IN_PARENTHESES = /\([\u0590-\u05FF]+\)/y;
const MIRRORED = /\(([\u0590-\u05FF 0-9"'@!#$%&()*+,\-./:^]*)\)/;

/** Cuts a line at each blank that opens a left-to-right run or a parenthesised Hebrew word. */
function piecesOf(line: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let blank = line.indexOf(' ');
  while (blank !== -1) {
    let cut: string | undefined;
    for (const pattern of [LTR_RUN, HEBREW_IN_PARENTHESES]) {
      pattern.lastIndex = blank + 1;
      const match = pattern.exec(line);
      if (match) {
        cut = match[0];
        break;
      }
    }
    if (cut === undefined) {
      blank = line.indexOf(' ', blank + 1);
      continue;
    }
    pieces.push(line.slice(start, blank), cut);
    start = blank + 1 + cut.length;
    blank = line.indexOf(' ', start);
  }
  pieces.push(line.slice(start));
  return pieces;
}

function between(parts: string[][], separator: string): string[] {
  return parts.flatMap((part, index) => (index === 0 ? part : [separator, ...part]));
}

function slashTokens(part: string): string[] {
  return part.includes('/')
    ? between(
        part
          .split('/')
          .reverse()
          .map((piece) => [piece]),
        '/',
      )
    : [part];
}

/**
 * A word's tokens: the "-" and "/" parts of a Hebrew word in reverse order, since the writer draws
 * each part by itself. A word without Hebrew letters (a date, an account number) reads left to
 * right as a whole and stays one token, so that 12-345-678 is not drawn as 678-345-12.
 */
function wordTokens(word: string): string[] {
  if (!HEBREW.test(word)) return [word];
  return word.includes('-') ? between(word.split('-').reverse().map(slashTokens), '-') : slashTokens(word);
}

/**
 * A text as the tokens the writer places from left to right. Texts without Hebrew, and numbers,
 * come back unchanged.
 */
export function reverse(value: unknown): unknown {
  if (typeof value !== 'string' || !HEBREW.test(value)) return value;
  const lines = value.split('\n');
  const several = lines.length > 1;
  const tokens: string[] = [];

  lines.forEach((line, index) => {
    const pieces = piecesOf(` ${line}`);
    const lastLine = index === lines.length - 1;
    for (const raw of [...pieces].reverse()) {
      const piece = raw.replace(MIRRORED, ')$1(');
      if (/^ *$/.test(piece)) continue;
      if (!HEBREW.test(piece)) {
        tokens.push(piece, ' ');
        continue;
      }
      const words = piece.split(' ').filter((word) => word !== '');
      for (const word of words.reverse()) tokens.push(...wordTokens(word), ' ');
      if (pieces.length === 1 && several && !lastLine) tokens[tokens.length - 1] = '\n';
      else tokens.push(' ');
    }
    if (several) {
      if (tokens.length) tokens[tokens.length - 1] = '\n';
      else tokens.push('\n');
    }
  });
  return tokens;
}
