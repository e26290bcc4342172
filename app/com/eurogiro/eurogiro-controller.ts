import type { SubAccountRecord } from '@/app/shared/frame/records';
import type { OperationDeps, OperationScope } from '@/app/shared/operation/flow-controller';
import { operationController } from '@/app/shared/operation/flow-controller';
import type { CodeRecord } from '@/app/shared/operation/otp-step';
import type { PermissionAnswer } from '@/app/shared/operation/permission-gate';
import { statusOf } from '@/app/shared/operation/status';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import {
  COUNTRY_FILE,
  CURRENCY_FILE,
  EUROGIRO,
  RELATIONSHIPS,
  TRANSFER_PURPOSES,
  type DebitSum,
  type EurogiroCountry,
  type EurogiroCurrency,
  type FeeType,
} from './eurogiro-values';

/** The transfer's details: the debited account, the destination, the amount and the fee type. */
export interface TransferDetails {
  DebitAccount: number;
  DebitSum: DebitSum;
  Country?: string;
  CountryName?: string;
  Currency?: string;
  CurrencyName?: string;
  DestinationSum?: string;
  ILSSum?: string;
  USDSum?: string;
  TotalILSSum?: string;
  FeeType?: FeeType;
}

export interface DepositorDetails {
  sendWay: 'mail' | 'fax';
  FirstName?: string;
  LastName?: string;
  City?: string;
  Address?: string;
  Phon?: string;
  Mail?: string;
  Fax?: string;
}

export interface BeneficiaryDetails {
  FirstName?: string;
  LastName?: string;
  Bank?: string;
  BankName?: string;
  BrokerBank?: string;
  BrokerBankCode?: string;
  Account?: string;
  Branch?: string;
  Message?: string;
}

export interface TaxDeclaration {
  LastPay?: 'true' | 'false';
  Date: Date | null;
  Amount?: string;
  Essence?: string;
  CurrencyType?: string;
  TaxPaid?: string;
  zeroPrecent?: 'true' | 'other';
  Precent?: string;
  PurposeCode?: number;
  Purpose?: string;
  RelationshipCode?: number | null;
  Relationship?: string;
  PurposeDescription?: string | null;
}

/** eurogiroDetails: the request, filled by the steps and sent whole with every code send. */
export interface EurogiroDetails {
  error: TextRef;
  agree: '' | true;
  transferDetails: TransferDetails;
  taxDeclaration: TaxDeclaration;
  depositorDetails: DepositorDetails;
  beneficiaryDetails: BeneficiaryDetails;
}

/** The code-check record; `success` switches the approval page to its success view. */
export interface EurogiroCheck extends CodeRecord {
  success?: boolean;
}

export interface EurogiroLists {
  groupCountries?: EurogiroCountry[];
  currencies?: EurogiroCurrency[];
  groupCurrencies?: EurogiroCurrency[];
}

export interface EurogiroMembers {
  eurogiroDetails: EurogiroDetails;
  transactionOk: EurogiroCheck;
  transactionOkResults: Record<string, unknown>;
  transferPermossion?: PermissionAnswer;
  /** The session's account, and 1 when the account box's account has a dollar sub-account. */
  accountDefault: { account: unknown; type: 0 | 1 };
  lists: EurogiroLists;
  transferPurposes: typeof TRANSFER_PURPOSES;
  relationshipList: typeof RELATIONSHIPS;
  /** The account box's sub-accounts (none for an account without). */
  subAccounts(): SubAccountRecord[];
  /** The country list: from the session store once read, else from its file (null when the read failed). */
  getCountries(): Promise<EurogiroCountry[] | null>;
  getCurrencies(): Promise<EurogiroCurrency[] | null>;
}

export type EurogiroScope = OperationScope & EurogiroMembers & { flagSubAccount?: boolean };

/** A plain read of a local data file, through the client's HTTP layer. */
export interface LocalFiles {
  read(path: string): Promise<unknown>;
}

export interface EurogiroDeps extends OperationDeps {
  store: Pick<typeof SessionService, 'get' | 'set'>;
  files: LocalFiles;
}

const DOLLAR = 1;

export function newDetails(): EurogiroDetails {
  return {
    error: '',
    agree: '',
    transferDetails: { DebitAccount: 0, DebitSum: 'destinationSum' },
    taxDeclaration: { Date: null },
    depositorDetails: { sendWay: 'mail' },
    beneficiaryDetails: {},
  };
}

/**
 * A list kept in the session store under `key` once read from its file, read at most once while
 * the page lives; a read that fails (the frame's error dialog opens) is tried again next time.
 */
function storedList<T>(deps: EurogiroDeps, key: string, path: string): () => Promise<T[] | null> {
  let reading: Promise<T[] | null> | null = null;
  return () => {
    const kept = deps.store.get<T[]>(key);
    if (Array.isArray(kept)) return Promise.resolve(kept);
    reading ??= deps.files
      .read(path)
      .then(
        (list) => {
          if (!Array.isArray(list)) return null;
          deps.store.set(key, list);
          return list as T[];
        },
        () => null,
      )
      .then((list) => {
        if (!list) reading = null;
        return list;
      });
    return reading;
  };
}

/** eurogiroController: the Eurogiro transfer request's flow, on the operation kit. */
export function eurogiroController(scope: EurogiroScope, deps: EurogiroDeps): void {
  scope.transferPurposes = TRANSFER_PURPOSES;
  scope.relationshipList = RELATIONSHIPS;
  scope.subAccounts = () => {
    const subs = scope.AccountDetails?.SubAccounts;
    return Array.isArray(subs) ? (subs as SubAccountRecord[]) : [];
  };
  scope.getCountries = storedList<EurogiroCountry>(deps, 'eurogiroCountries', COUNTRY_FILE);
  scope.getCurrencies = storedList<EurogiroCurrency>(deps, 'eurogiroCurrencies', CURRENCY_FILE);

  operationController(scope, EUROGIRO, deps, {
    records() {
      scope.transactionOkResults = {};
      scope.transferPermossion = undefined;
      scope.accountDefault = {
        account: deps.store.get('accountNumber'),
        type: scope.subAccounts().some((sub) => statusOf(sub.Currency) === DOLLAR) ? 1 : 0,
      };
      scope.lists = {};
      scope.eurogiroDetails = newDetails();
      scope.transactionOk = { AccountNumber: scope.AccountDetails?.AccountNumber } as EurogiroCheck;
    },
    permitted(answer) {
      scope.transferPermossion = answer;
    },
    infoData: () => ({
      AccountDetails: scope.AccountDetails,
      flagSubAccount: scope.flagSubAccount,
    }),
  });
}
