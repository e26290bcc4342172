import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedCustomer } from './customers';

/** The main seed file, data/demo-bank.json: the customers with their accounts, and the middle rates. */
export interface BankSeed {
  customers: SeedCustomer[];
  /** Middle rates in shekels by ISO currency code. */
  forex: Record<string, number>;
}

/**
 * A seed file of the demo bank, data/<name>.json, read afresh so that every bank starts alike.
 * Each concern of the bank keeps its seed in a file of its own, read by its domain module.
 */
export function readSeed<T>(dataDir: string, name: string): T {
  return JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8')) as T;
}

/**
 * The main seed, with the customers of every file in data/customers/ (each `{"customers": [...]}`,
 * read in name order) after its own: a concern that needs demo customers of its own adds a file there.
 */
export function readBankSeed(dataDir: string): BankSeed {
  const seed = readSeed<BankSeed>(dataDir, 'demo-bank');
  const folder = join(dataDir, 'customers');
  if (!existsSync(folder)) return seed;
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort();
  const more = files.flatMap(
    (name) => readSeed<Pick<BankSeed, 'customers'>>(folder, name.slice(0, -5)).customers,
  );
  return { ...seed, customers: [...seed.customers, ...more] };
}
