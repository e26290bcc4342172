import type { Row, SeedCustomer, SeedMovement } from './customers';
import { cents } from './numbers';

/**
 * Six months of movements for the demo accounts, written from the recurring and occasional
 * movements of data/accounts.json, with the details that the detail methods answer about them.
 */

/** When a movement comes: a day of every month, a weekday of every week, or every n days. */
type Timing =
  { every: 'month'; day: number } | { every: 'week'; weekday: number } | { every: number; offset?: number };

export type CheckKind = 'own' | 'deposited' | 'returned';

export type HistoryPattern = Timing & {
  credit?: number;
  debit?: number;
  /** The share by which the amount varies from one time to the next. */
  vary?: number;
  /** Fields of the movement record; `Numerator` "auto" numbers a group of checks, `ReferenceB` "main" takes
   * the Reference of the main account's movement of the same day and Subject. */
  row: Row;
  /** Descriptions taken in turn, one a time. */
  descriptions?: string[];
  /** What the movement's detail method answers beyond what the movement itself says. */
  details?: Row | Row[];
  /** The movement is a check: the customer's own, one deposited, or one deposited that came back. */
  check?: CheckKind;
  reason?: string;
  /** A deposit of this many checks (a group). */
  checks?: number;
};

export interface CustodyCheckSeed {
  Serial: number;
  Bank: number;
  Branch: number;
  Account: number;
  depositedDaysAgo: number;
  dueInDays: number;
  Amount: number;
}

export interface AccountsSeed {
  histories: Record<string, HistoryPattern[]>;
  /** The categories of incomes and expenses, by words of a movement's description; the first that fits. */
  categories: { name: string; side?: 'credit' | 'debit'; match: string[] }[];
  otherIncome: string;
  otherExpense: string;
  current: Record<string, Row[]>;
  custodyChecks: Record<string, CustodyCheckSeed[]>;
  cancelledChecks: Record<string, { CheckFromNumber: number; CheckToNumber: number; daysAgo: number }[]>;
  exceptionalDebitBalance: Record<string, Row>;
}

/** A table of the seed, keyed by account number, as a map. */
export const byAccount = <T>(table: Record<string, T>) =>
  new Map(Object.entries(table).map(([number, value]) => [Number(number), value]));

/** What the bank knows of a movement beyond its record: its check or group of checks, its counterpart. */
export interface MovementNote {
  details?: Row | Row[];
  check?: CheckKind;
  reason?: string;
  /** The checks of a group deposit, their amounts adding up to the movement's. */
  group?: number[];
}

/** Where the note of an account's movement is kept: by the account and the movement's reference. */
export const noteKey = (account: number, reference: unknown) => `${account}:${String(reference)}`;

/** The oldest day of the history: the six months the queries answer about. */
export const HISTORY_DAYS = 180;

/** A movement record's fields, in the order of the server's movement answers. */
export const MOVEMENT_RECORD_FIELDS = [
  'ActionDate',
  'SummaryDate',
  'ErechDate',
  'Reference',
  'ReferenceB',
  'Description',
  'CreditSum',
  'DebitSum',
  'Balance',
  'Mutav',
  'Subject',
  'Numerator',
  'Eshnav',
  'MoneZvira',
  'CommandType',
] as const;
/** What a seed movement gives after its day: the ledger writes the three dates from it. */
const SEED_FIELDS = MOVEMENT_RECORD_FIELDS.slice(3);

/** A small fixed-seed generator, so that every start of the bank writes the same history. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

function daysBetween(later: Date, earlier: Date): number {
  const a = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  const b = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  return Math.round((a - b) / DAY);
}

/** The days (as days before now) on which a pattern's movements come, oldest first. */
export function patternDays(timing: Timing, now: Date): number[] {
  const days: number[] = [];
  if (timing.every === 'month') {
    for (let back = 6; back >= 0; back--) {
      const date = new Date(now.getFullYear(), now.getMonth() - back, timing.day);
      // A day that the month lacks is that month's last.
      if (date.getDate() !== timing.day) date.setDate(0);
      days.push(daysBetween(now, date));
    }
  } else if (timing.every === 'week') {
    const first = (now.getDay() - timing.weekday + 7) % 7;
    for (let day = first; day <= HISTORY_DAYS; day += 7) days.unshift(day);
  } else {
    for (let day = timing.offset ?? 0; day <= HISTORY_DAYS; day += timing.every) days.unshift(day);
  }
  return days.filter((day) => day >= 0 && day <= HISTORY_DAYS);
}

/** A group's total split into checks of round amounts. */
function splitIntoChecks(total: number, count: number, random: () => number): number[] {
  const parts: number[] = [];
  let left = total;
  for (let i = 0; i < count - 1; i++) {
    const part = cents(Math.round((left / (count - i)) * (0.6 + random() * 0.8)));
    parts.push(part);
    left = cents(left - part);
  }
  parts.push(left);
  return parts;
}

interface Written {
  account: number;
  daysAgo: number;
  row: Row;
  note: MovementNote;
}

/**
 * Writes the histories into the seed's accounts in place of their seed movements (oldest first, with
 * each movement's balance after it, ending at the account's book balance) and gives the notes of the
 * movements by account and reference.
 */
export function writeHistories(customers: SeedCustomer[], seed: AccountsSeed, now: number) {
  const today = new Date(now);
  const notes = new Map<string, MovementNote>();
  let nextReference = 200_001;
  let nextCheck = 30_118;
  let nextGroup = 5_513;

  const accounts = new Map<number, { Movements?: SeedMovement[]; BookBalance: number }>();
  const parentOf = new Map<number, number>();
  for (const customer of customers) {
    for (const account of customer.contentAccount) {
      accounts.set(account.AccountNumber, account);
      for (const sub of account.SubAccounts) {
        accounts.set(sub.AccountNumber, sub);
        parentOf.set(sub.AccountNumber, account.AccountNumber);
      }
    }
  }

  const written = new Map<number, Written[]>();
  for (const [key, patterns] of Object.entries(seed.histories)) {
    const number = Number(key);
    if (!accounts.has(number)) throw new Error(`the history of account ${key} names no account of the bank`);
    const rows: Written[] = [];
    patterns.forEach((pattern, index) => {
      const random = randomFrom(number * 31 + index);
      patternDays(pattern, today).forEach((daysAgo, time) => {
        const base = pattern.credit ?? pattern.debit ?? 0;
        const amount = cents(base * (1 + (pattern.vary ?? 0) * (random() * 2 - 1)));
        const reference = nextReference++;
        const row: Row = {
          Reference: reference,
          ReferenceB: 0,
          Mutav: 0,
          Numerator: 0,
          Eshnav: 0,
          MoneZvira: 0,
          CommandType: 0,
        };
        Object.assign(row, pattern.row);
        if (pattern.descriptions) row.Description = pattern.descriptions[time % pattern.descriptions.length];
        row.CreditSum = pattern.credit !== undefined ? amount : 0;
        row.DebitSum = pattern.debit !== undefined ? amount : 0;
        const note: MovementNote = { details: pattern.details, check: pattern.check, reason: pattern.reason };
        if (pattern.check) {
          // A check movement's reference is the check's number; a deposited one's is in its description.
          const serial = pattern.check === 'deposited' ? 4_400_000 + reference : nextCheck++;
          if (pattern.check === 'deposited') row.Description = `${row.Description} ${serial}`;
          else row.Reference = serial;
        }
        if (row.Numerator === 'auto') {
          row.Numerator = nextGroup++;
          note.group = splitIntoChecks(amount, pattern.checks ?? 2, random);
        }
        rows.push({ account: number, daysAgo, row, note });
      });
    });
    written.set(number, rows);
  }

  // A sub-account's Western Union movement names the main account's movement of that day.
  for (const [number, rows] of written) {
    const main = written.get(parentOf.get(number) ?? -1) ?? [];
    for (const entry of rows) {
      if (entry.row.ReferenceB !== 'main') continue;
      const twin = main.find(
        (other) => other.daysAgo === entry.daysAgo && other.row.Subject === entry.row.Subject,
      );
      entry.row.ReferenceB = twin ? twin.row.Reference : 0;
    }
  }

  for (const [number, rows] of written) {
    const account = accounts.get(number)!;
    // Oldest first; within a day in the order the patterns list them.
    const ordered = rows
      .map((entry, i) => ({ entry, i }))
      .sort((a, b) => b.entry.daysAgo - a.entry.daysAgo || a.i - b.i);
    const change = ordered.reduce(
      (sum, { entry }) => sum + Number(entry.row.CreditSum) - Number(entry.row.DebitSum),
      0,
    );
    let balance = cents(account.BookBalance - change);
    account.Movements = ordered.map(({ entry }) => {
      balance = cents(balance + Number(entry.row.CreditSum) - Number(entry.row.DebitSum));
      const movement: SeedMovement = { daysAgo: entry.daysAgo };
      for (const field of SEED_FIELDS) movement[field] = field === 'Balance' ? balance : entry.row[field];
      notes.set(noteKey(number, entry.row.Reference), entry.note);
      return movement;
    });
  }
  return { notes };
}

export type WrittenHistories = ReturnType<typeof writeHistories>;
