// The helpers that the Western Union list modules share: names in Latin capitals, their order, and
// the JSON form of the files they write.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A path of the project. */
export const projectPath = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** A name in Latin capitals: accents dropped, apostrophe-like signs made apostrophes. */
export function latinCapitals(name) {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[‘’ʻʼ`´]/g, "'")
    .replace(/ı/g, 'i')
    .toUpperCase()
    .replace(/[^A-Z0-9 '.-]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

export const byText = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** One member holding a list, an entry a line. */
export const writeList = (path, value) => {
  const [[member, list]] = Object.entries(value).length === 1 ? Object.entries(value) : [[null, null]];
  const text = member
    ? `{"${member}": [\n${list.map((entry) => JSON.stringify(entry)).join(',\n')}\n]}\n`
    : `{\n${Object.entries(value)
        .map(([key, entries]) => `"${key}": [\n${entries.map((e) => JSON.stringify(e)).join(',\n')}\n]`)
        .join(',\n')}\n}\n`;
  writeFileSync(projectPath(path), text);
};
