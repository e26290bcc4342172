import { readFileSync } from 'node:fs';
import { loadCustomers, type Customer, type Row } from './domain/customers';
import { createLedger } from './domain/ledger';
import type { BankSeed } from './domain/seed';

export type { Row };

/**
 * The demo customers of a seed file with their accounts, as the login answer gives them. The client's PDF
 * render test and the PDF benchmark read the demo movements through this.
 */
export function loadBank(dataFile: string, now: number) {
  const seed = JSON.parse(readFileSync(dataFile, 'utf8')) as BankSeed;
  const ledger = createLedger(seed.customers, () => now);
  const customers = new Map<string, Customer & { contentAccount: Row[] }>();
  for (const [key, customer] of loadCustomers(seed.customers, now)) {
    customers.set(key, { ...customer, contentAccount: ledger.accountRecords(key) });
  }
  return { customers };
}
