// Writes the Western Union lists from public data:
//   app/com/wuh2h/states-list.json  the states of the United States and Mexico with their towns
//   app/com/wuh2h/cities.json       the Israeli localities (the sender's city)
//   server/data/wuh2h-lists.json    the countries a transfer can go to with their currencies, and the
//                                   nationalities (the stand-in's lists answer)
// Each list has its module beside this one, which names its sources (development dependencies only;
// the client ships the JSON).
// Run: node scripts/wuh2h-lists.mjs
import { writeList } from './wuh2h-common.mjs';
import { destinationLists } from './wuh2h-destinations.mjs';
import { israeliLocalities } from './wuh2h-localities.mjs';
import { statesList } from './wuh2h-states.mjs';

const states = statesList();
writeList('app/com/wuh2h/states-list.json', states);
const localities = israeliLocalities();
writeList('app/com/wuh2h/cities.json', localities);
const { lists: answer, noName } = destinationLists();
writeList('server/data/wuh2h-lists.json', answer);
console.log(
  `${states.States.length} towns of the United States and Mexico, ${localities.contentCity.length} Israeli ` +
    `localities, ${answer.Countries.length} country currencies, ${answer.National.length} nationalities`,
);
if (noName.length) console.log(`currencies without a catalogue name (paid in dollars): ${noName.join(' ')}`);
