/** A piece of a text: words, or a run that reads as one number and must not turn around or break. */
export interface TextRun {
  text: string;
  number: boolean;
}

// Digits, with separators only between digit groups: 12-600-123456, 1,234.56, 29/10/2026, 10:20.
const NUMBER_RUN = /\d+(?:[-‐‑–./,:]\d+)*/g;

/** Splits a text into its number runs and the words between them, in order; nothing is dropped. */
export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const start = match.index;
    if (start > at) runs.push({ text: text.slice(at, start), number: false });
    runs.push({ text: match[0], number: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), number: false });
  return runs;
}

/** A value as drawn: text as it is, a number in digits, nothing for null and undefined. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
