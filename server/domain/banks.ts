import { wholeNumber } from './numbers';

export interface Branch {
  BranchCode: number;
  BranchName: string;
}

export interface Bank {
  BankCode: number;
  BankName: string;
  BranchsList: Branch[];
}

/** data/banks.json: the banks of the country with their branches, the bank's own (9) among them. */
export interface BanksSeed {
  banks: Bank[];
}

/** The bank's own code. */
export const OWN_BANK = 9;

/** The list of banks and branches to which a domestic transfer may go. */
export function createBanks(seed: BanksSeed) {
  const byCode = new Map(seed.banks.map((bank) => [bank.BankCode, bank]));
  return {
    /** The list as the client shows it. */
    list(): Bank[] {
      return seed.banks;
    },
    /** The bank of a code (a number or digits), or undefined. */
    bank(code: unknown): Bank | undefined {
      const number = wholeNumber(code);
      return number === null ? undefined : byCode.get(number);
    },
    /** Whether the branch belongs to the bank. */
    hasBranch(bank: unknown, branch: unknown): boolean {
      const number = wholeNumber(branch);
      return number !== null && !!this.bank(bank)?.BranchsList.some((entry) => entry.BranchCode === number);
    },
  };
}

export type Banks = ReturnType<typeof createBanks>;
