/**
 * The texts the start screen shows travel in the start page's own download; the rest of the
 * catalogue loads on demand. `virtual:start-texts` is the catalogue's entries for the numbers listed
 * in app/shared/texts/start-texts.json, as the catalogue words them.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const START_TEXTS_MODULE = 'virtual:start-texts';
export const CATALOGUE_FILE = 'app/shared/texts/portal-texts.json';
export const START_TEXTS_FILE = 'app/shared/texts/start-texts.json';

/** The entries of `catalogue` for the listed numbers; a number the catalogue lacks is an error. */
export function pickTexts(catalogue: Record<string, string>, numbers: unknown): Record<string, string> {
  if (!Array.isArray(numbers) || !numbers.every(Number.isSafeInteger))
    throw new Error(`${START_TEXTS_FILE} must be a list of text numbers.`);
  const missing = numbers.filter((n) => !Object.prototype.hasOwnProperty.call(catalogue, String(n)));
  if (missing.length)
    throw new Error(`${START_TEXTS_FILE} lists texts the catalogue lacks: ${missing.join(', ')}`);
  return Object.fromEntries(numbers.map((n) => [String(n), catalogue[String(n)]!]));
}

export function startTexts(root: string): Plugin {
  const resolved = `\0${START_TEXTS_MODULE}`;
  const read = (file: string) => JSON.parse(readFileSync(`${root}${file}`, 'utf8')) as unknown;
  return {
    name: 'start-texts',
    resolveId: (source) => (source === START_TEXTS_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      this.addWatchFile(`${root}${CATALOGUE_FILE}`);
      this.addWatchFile(`${root}${START_TEXTS_FILE}`);
      const entries = pickTexts(read(CATALOGUE_FILE) as Record<string, string>, read(START_TEXTS_FILE));
      return `export default ${JSON.stringify(entries)};`;
    },
  };
}
