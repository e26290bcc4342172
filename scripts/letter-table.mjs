// Writes app/shared/forms/letter-table.ts: the characters of the Basic Multilingual Plane in the
// Unicode 6.1 letter categories (Lu, Ll, Lt, Lm, Lo), the letters of the `characters` rule.
// Source: the package @unicode/unicode-6.1.0 (MIT), a development dependency only.
// Run: node scripts/letter-table.mjs
import { writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import { fileURLToPath } from 'node:url';

const CATEGORIES = [
  'Uppercase_Letter',
  'Lowercase_Letter',
  'Titlecase_Letter',
  'Modifier_Letter',
  'Other_Letter',
];
const BMP_END = 0x10000;
const target = fileURLToPath(new URL('../app/shared/forms/letter-table.ts', import.meta.url));

/** The code points of every category, as merged ranges [first, last] inside the BMP. */
async function letterRanges() {
  const points = [];
  for (const category of CATEGORIES) {
    const { default: ranges } = await import(
      `@unicode/unicode-6.1.0/General_Category/${category}/ranges.mjs`
    );
    for (const range of ranges) {
      for (let point = range.begin; point < Math.min(range.end, BMP_END); point++) points.push(point);
    }
  }
  points.sort((a, b) => a - b);
  const merged = [];
  for (const point of points) {
    const last = merged[merged.length - 1];
    if (last && point <= last[1] + 1) last[1] = Math.max(last[1], point);
    else merged.push([point, point]);
  }
  return merged;
}

const hex = (point) => `\\u${point.toString(16).toUpperCase().padStart(4, '0')}`;

const ranges = await letterRanges();
const items = ranges.map(([first, last]) => (first === last ? hex(first) : `${hex(first)}-${hex(last)}`));
const lines = [];
for (let at = 0; at < items.length; at += 8) lines.push(`  '${items.slice(at, at + 8).join('')}'`);

const source = `// Written by scripts/letter-table.mjs from the Unicode 6.1 character data; do not edit.

/**
 * The characters of the Basic Multilingual Plane in the Unicode 6.1 letter categories (Lu, Ll,
 * Lt, Lm, Lo), as the inside of a regular-expression character class (${ranges.length} ranges).
 */
export const UNICODE_6_1_LETTERS =
${lines.join(' +\n')};
`;
const options = (await prettier.resolveConfig(target)) ?? {};
writeFileSync(target, await prettier.format(source, { ...options, filepath: target }));
console.log(`${target}: ${ranges.length} ranges`);
