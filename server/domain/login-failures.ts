import { createHmac, randomBytes } from 'node:crypto';
import { MINUTE, type Clock } from './time';

// Failures older than this are forgiven: the captcha is asked for again only after new ones.
const WINDOW_MS = 30 * MINUTE;
const ROWS = 4;

/** A failure count that lapses a window after its last failure. */
interface Count {
  count: number;
  last: number;
}

function liveCount(entry: Count | undefined, at: number): number {
  return entry !== undefined && at - entry.last <= WINDOW_MS ? entry.count : 0;
}

/**
 * Counts of other names in a fixed table of `ROWS` rows: each name adds to one cell of each row and
 * reads the least of its cells. Names that share a cell only add to each other's count, so a flood
 * of failures under other names can ask for the captcha sooner, never later.
 */
function createSketch(width: number) {
  // A key of this process only: nobody can pick names that all fall on one name's cells.
  const key = randomBytes(32);
  const cells = Array.from({ length: ROWS }, () =>
    Array.from({ length: width }, () => ({ count: 0, last: 0 })),
  );
  const cellsOf = (name: string) => {
    const digest = createHmac('sha256', key).update(name).digest();
    return cells.map((row, i) => row[digest.readUInt32BE(i * 4) % width]);
  };
  return {
    count(name: string, at: number): number {
      return Math.min(...cellsOf(name).map((cell) => liveCount(cell, at)));
    },
    record(name: string, at: number): number {
      const own = cellsOf(name);
      for (const cell of own) Object.assign(cell, { count: liveCount(cell, at) + 1, last: at });
      return Math.min(...own.map((cell) => cell.count));
    },
  };
}

/**
 * Failed logins by user name, each count lapsing half an hour after its last failure. The bank's own
 * user names (`known`) are counted one by one and a flood cannot push them out; any other name is
 * counted in a sketch of fixed size, so that a name nobody has asks for the captcha like a real one.
 */
export function createLoginFailures(
  now: Clock,
  { known, sketchWidth = 4096 }: { known(userName: string): boolean; sketchWidth?: number },
) {
  const counts = new Map<string, Count>();
  const others = createSketch(sketchWidth);
  return {
    count(userName: string): number {
      const at = now();
      return known(userName) ? liveCount(counts.get(userName), at) : others.count(userName, at);
    },

    /** Counts one more failure; gives the new count. */
    record(userName: string): number {
      const at = now();
      if (!known(userName)) return others.record(userName, at);
      const count = liveCount(counts.get(userName), at) + 1;
      counts.set(userName, { count, last: at });
      return count;
    },

    /** A success of the bank's user name starts its count again; a sketch's cells are shared and stay. */
    clear(userName: string): void {
      counts.delete(userName);
    },
  };
}

export type LoginFailures = ReturnType<typeof createLoginFailures>;
