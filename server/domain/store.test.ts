/*
 * Replays short scripts of steps against a small store and compares the keys that remain. The
 * first suite drives the clock and the idle times to cover lapsing and the overall limit; the
 * second freezes time, so that only order of use and the shares per owner decide what goes.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store';

type Step = ['set', string, number] | ['get', string] | ['wait', number];

/** Entries are named by their key; the value is how long each may stay unused. */
function run(steps: Step[]): string[] {
  let now = 0;
  // The stored number is its own idle time. With two places, a third key forces an eviction: after
  // `a` 99, `b` 5 and a wait of 10, setting `c` removes the lapsed `b`, and `a` stays although it
  // is older.
  const store = createStore<string, number>({ limit: 2, idleMs: (idle) => idle, now: () => now });
  for (const step of steps) {
    if (step[0] === 'set') store.set(step[1], step[2]);
    else if (step[0] === 'get') store.get(step[1]);
    else now += step[1];
  }
  // `peek` leaves the order of use alone, yet hides lapsed entries, so a wait at the end of a
  // script counts too.
  return ['a', 'b', 'c'].filter((key) => store.peek(key) !== undefined);
}

describe('bounded store', () => {
  it.each<[string, Step[], string[]]>([
    [
      'drops the entry used longest ago',
      [
        ['set', 'a', 99],
        ['set', 'b', 99],
        ['set', 'c', 99],
      ],
      ['b', 'c'],
    ],
    [
      'counts a read as a use',
      [
        ['set', 'a', 99],
        ['set', 'b', 99],
        ['get', 'a'],
        ['set', 'c', 99],
      ],
      ['a', 'c'],
    ],
    [
      'drops a lapsed entry before a live one used earlier',
      [
        ['set', 'a', 99],
        ['set', 'b', 5],
        ['wait', 10],
        ['set', 'c', 99],
      ],
      ['a', 'c'],
    ],
    [
      'forgets an entry left unused too long',
      [
        ['set', 'a', 5],
        ['wait', 6],
      ],
      [],
    ],
    [
      'keeps an entry used within its time',
      [
        ['set', 'a', 5],
        ['wait', 4],
        ['get', 'a'],
        ['wait', 4],
      ],
      ['a'],
    ],
  ])('%s', (_label, steps, kept) => {
    expect(run(steps)).toEqual(kept);
  });
});

describe('bounded store with a share per owner', () => {
  /** A key names its owner by its first letter; each owner keeps two entries, the table four. */
  function run(steps: string[]): string[] {
    const store = createStore<string, string>({
      limit: 4,
      idleMs: () => 99,
      // The clock stands still, so no entry can lapse and each removal comes from a limit.
      now: () => 0,
      perOwner: { limit: 2, of: (key) => key[0] },
    });
    for (const step of steps) {
      // Keys are stored as their own values, which is how `of` finds the owner letter from a
      // value.
      if (step.startsWith('get ')) store.get(step.slice(4));
      else store.set(step, step);
    }
    // `values` yields in order of use; sorting lets the expected lists ignore that order.
    return [...store.values()].sort();
  }

  // In the flood case `a3` pushes out `a1` and `a4` pushes out `a2`, while `b1`, older than all of
  // them, stays. In the last case no owner exceeds two, but `e1` is a fifth entry in a table of
  // four, so `a1` goes.
  it.each<[string, string[], string[]]>([
    ["drops the owner's own entry used longest ago", ['a1', 'b1', 'a2', 'a3'], ['a2', 'a3', 'b1']],
    ['counts a read as a use', ['a1', 'a2', 'get a1', 'a3'], ['a1', 'a3']],
    [
      "keeps another owner's entry used longest ago through a flood",
      ['b1', 'a1', 'a2', 'a3', 'a4'],
      ['a3', 'a4', 'b1'],
    ],
    [
      'still drops the entry used longest ago when the table is full',
      ['a1', 'b1', 'c1', 'd1', 'e1'],
      ['b1', 'c1', 'd1', 'e1'],
    ],
  ])('%s', (_label, steps, kept) => {
    expect(run(steps)).toEqual(kept);
  });
});
