import type { Browser } from 'playwright-core';

/** What every benchmark entry is given: the browser and the addresses of the pages it times. */
export interface BenchContext {
  browser: Browser;
  /** The built client, served by the stand-in server. */
  appUrl: string;
  /** The minimal Vite + Vue + Vuetify app the bench builds, served the same way. */
  referenceUrl: string;
  /** The PDF page the bench builds from the client's own modules, served the same way. */
  pdfPageUrl: string;
  user: { userName: string; password: string };
}

export interface Figure {
  key: string;
  label: string;
  unit: 'ms' | 'MB' | 'KB' | 'count';
}

export interface Ratio {
  label: string;
  /** Keys of the figure and of its reference, measured in the same run. */
  of: string;
  to: string;
  goal?: number;
}

export interface Limit {
  key: string;
  label: string;
  atMost: number;
  /** A figure past its limit fails the bench (a check that holds today), or is only reported (a goal). */
  enforced: boolean;
}

/**
 * One benchmark: `run` measures the client and its reference once, in the same page or browser, and
 * returns the figures by key; the bench runs it RUNS times and prints the medians. A new benchmark is
 * one more entry in `entries` (main.ts).
 */
export interface BenchEntry {
  title: string;
  /** Runs of this entry, when not the bench's own number. */
  runs?: number;
  run(context: BenchContext): Promise<Record<string, number>>;
  figures: Figure[];
  ratios?: Ratio[];
  limits?: Limit[];
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function formatted(value: number, unit: Figure['unit']): string {
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  return unit === 'count' ? value.toFixed(0) : `${value.toFixed(0)} ms`;
}

/** Runs an entry `runs` times and gives the lines of its report; false when an enforced limit is passed. */
export async function runEntry(
  entry: BenchEntry,
  context: BenchContext,
  runs: number,
): Promise<{ lines: string[]; passed: boolean }> {
  const samples: Array<Record<string, number>> = [];
  const count = entry.runs ?? runs;
  for (let run = 0; run < count; run++) samples.push(await entry.run(context));
  const medianOf = (key: string) => median(samples.map((sample) => sample[key]!));
  const lines = [`${entry.title} (median of ${count})`];
  for (const figure of entry.figures)
    lines.push(`  ${figure.label.padEnd(52)} ${formatted(medianOf(figure.key), figure.unit)}`);
  for (const ratio of entry.ratios ?? []) {
    const value = median(samples.map((sample) => sample[ratio.of]! / sample[ratio.to]!));
    const goal =
      ratio.goal === undefined ? '' : `   goal ≤ ${ratio.goal}: ${value <= ratio.goal ? 'met' : 'not met'}`;
    lines.push(`  ${`ratio ${ratio.label}`.padEnd(52)} ${value.toFixed(2)}${goal}`);
  }
  let passed = true;
  for (const limit of entry.limits ?? []) {
    const value = medianOf(limit.key);
    const within = value <= limit.atMost;
    if (!within && limit.enforced) passed = false;
    const verdict = limit.enforced ? (within ? 'within' : 'EXCEEDED') : within ? 'met' : 'not met';
    lines.push(`  ${limit.label} ≤ ${limit.atMost}: ${verdict}`);
  }
  return { lines, passed };
}
