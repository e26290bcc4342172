import { createBanks, type BanksSeed } from './banks';
import type { Ledger } from './ledger';
import { createOperationProfiles, type ProfilesSeed } from './operation-profiles';
import type { Rights } from './rights';
import { readSeed } from './seed';
import { createTovrel, type TovrelFees } from './tovrel';
import { createTransfers, type MovementTexts } from './transfers';

/** data/operations.json: the customers' operation profiles, the ledger's descriptions, Tovrel's fees. */
interface OperationsSeed extends ProfilesSeed {
  movements: MovementTexts;
  tovrelFees: TovrelFees;
}

/** The bank's money operations: the bank list, the customers' profiles, the domestic transfer and Tovrel. */
export function createOperations(dataDir: string, { ledger, rights }: { ledger: Ledger; rights: Rights }) {
  const seed = readSeed<OperationsSeed>(dataDir, 'operations');
  const banks = createBanks(readSeed<BanksSeed>(dataDir, 'banks'));
  const profiles = createOperationProfiles(seed, ledger);
  const { movements } = seed;
  return {
    banks,
    profiles,
    transfers: createTransfers({ banks, profiles, rights, ledger, movements }),
    tovrel: createTovrel({ fees: seed.tovrelFees, profiles, rights, ledger, movements }),
  };
}

export type Operations = ReturnType<typeof createOperations>;
