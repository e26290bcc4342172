// The Israeli localities, the sender's city (app/com/wuh2h/cities.json): the English names of the
// Central Bureau of Statistics' list of localities, 2019 edition (public record), kept beside this
// module as israeli-localities.csv.
import { readFileSync } from 'node:fs';
import { byText } from './wuh2h-common.mjs';

const SOURCE = new URL('./israeli-localities.csv', import.meta.url);
/** The bureau writes its English names in Latin capitals, with these signs besides. */
const NAME = /^[A-Z][A-Z0-9 '().-]*$/;

/** The fields of one line of the file: a field in quotes may hold commas and doubled quotes. */
function fieldsOf(line) {
  const fields = [];
  for (const [, quoted, plain] of line.matchAll(/(?:^|,)(?:"((?:[^"]|"")*)"|([^,"]*))/g))
    fields.push(quoted === undefined ? plain : quoted.replace(/""/g, '"'));
  return fields;
}

/** The localities' names in Latin capitals, in alphabetical order (a name two localities share twice). */
export function israeliLocalities() {
  const [header, ...lines] = readFileSync(SOURCE, 'utf8')
    .split(/\r?\n/)
    .filter((line) => line !== '');
  const column = fieldsOf(header).indexOf('name_en');
  if (column < 0) throw new Error('the list of localities has no column name_en');
  const names = lines.map((line) => {
    const name = fieldsOf(line)[column] ?? '';
    if (!NAME.test(name)) throw new Error(`no locality name in Latin capitals: ${line}`);
    return name;
  });
  return { contentCity: names.sort(byText) };
}
