/*
 * Sets up the state and the lookups that the steps of the domestic transfer share on one scope,
 * then hands the flow to operationController. Step 1 reads the offered kinds from the permission
 * answer and may fetch the bank list; later steps fill one details record, which is sent to the
 * server and read again for the summary. Records are replaced whole on a start, while the bank
 * list stays. Server results enter the scope through setResults, and a failed list request sets an
 * error and sends the wizard back.
 */
import { callAddress } from '@/app/shared/server-calls/gateway';
import type { OperationDeps, OperationScope } from '@/app/shared/operation/flow-controller';
import { operationController } from '@/app/shared/operation/flow-controller';
import type { CodeRecord } from '@/app/shared/operation/otp-step';
import type { PermissionAnswer } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { CANNOT_COMPLETE_TEXT } from '@/app/shared/operation/permission-gate';
import {
  BENEFICIARY_KINDS,
  isOwnBank,
  OWN_BRANCH,
  TRANSFER,
  TRANSFER_PURPOSES,
  type BeneficiaryKind,
  type KindOption,
} from './transfer-values';

/** The transfer's details record, sent as `TransactionOkDetails`; the steps add its fields. */
export interface TransferDetailsRecord {
  /**
   * 0 until a kind is chosen. Level 2 is a transfer between own accounts: it asks no code and the
   * receipt refreshes the credited account too.
   */
  level: number;
  bank?: number | string;
  branch?: number | string;
  account?: number | string;
  beneficiaryName?: string;
  saveBeneficiary?: boolean;
  amount?: string;
  purpose?: number;
  PurposeDescription?: string;
  purposeDetails?: string;
  /**
   * This field, lang and serviceName are written by the code step just before the first send.
   */
  myAccount?: unknown;
  lang?: number;
  serviceName?: string;
  [field: string]: unknown;
}

export interface BranchEntry {
  BranchCode: number;
  BranchName: string;
}

export interface BankEntry {
  BankCode: number;
  BankName: string;
  BranchsList: BranchEntry[];
}

/** A beneficiary of a list: pre-defined, or of an earlier transfer. */
export interface BeneficiaryEntry {
  AccountName: string;
  BankCode: number;
  BranchCode: number;
  Account: number | string;
}

export interface OwnAccountEntry {
  AccountNumber: number | string;
  AccountName: string;
}

export interface TransferOptions extends PermissionAnswer {
  MyAccountsList?: OwnAccountEntry[];
  BeneficiariesList?: BeneficiaryEntry[];
  MyLastBeneficiariesList?: BeneficiaryEntry[];
  /** The sub-page of step 2 for the chosen kind. */
  view: string;
}

export interface TransferMembers {
  /**
   * Step 1 replaces accountDetails and blanks agree whenever a kind is chosen, so fields of an
   * earlier kind don't survive; the code step sets agree to true.
   */
  transferDetails: { error: TextRef; agree: unknown; accountDetails: TransferDetailsRecord };
  transferOptions: TransferOptions;
  /**
   * An empty option means no kind is chosen yet; step 1 then selects the first offered row itself,
   * and otherwise keeps the choice. The title is a text number.
   */
  transferAction: { title?: number; option: KindOption | ''; beneficiaryIndex?: number };
  transactionOk: CodeRecord;
  transactionOkResults: Record<string, unknown>;
  /** The bank list; kept while the start page stands, also across restarts. */
  lists?: { Status?: unknown; BanksList: BankEntry[] };
  transferPurposes: typeof TRANSFER_PURPOSES;
  setResults(result: unknown, n: number): void;
  /** Asks for the bank list unless it is held; `back` returns the wizard to step 1 on a refusal. */
  getBanksList(back: () => void): void;
  /** The kinds offered, in their order. */
  offeredKinds(): BeneficiaryKind[];
  /** Exactly one kind is offered (its Stat 1, the other two 0): step 1 is never seen. */
  onlyOneKind(): boolean;
  bankOf(code: unknown): BankEntry | undefined;
  branchOf(bank: unknown, branch: unknown): BranchEntry | undefined;
  /** The bank and branch rows of the summary: from the list, or the bank's own name for bank 9 without it. */
  summaryBank(): string;
  summaryBranch(): string;
  summaryPurpose(): string;
}

export type TransferScope = OperationScope & TransferMembers;

/**
 * Codes may be numbers or strings, so both go through statusOf first. A code for which it gives
 * null matches nothing, not even another such code.
 */
const sameCode = (a: unknown, b: unknown) => statusOf(a) !== null && statusOf(a) === statusOf(b);

/** TransferController: the domestic transfer's flow, on the operation kit. */
export function TransferController(scope: TransferScope, deps: OperationDeps): void {
  scope.transferPurposes = TRANSFER_PURPOSES;
  // Cleared here and not in records(), so that a restart doesn't drop the list and fetch it again.
  scope.lists = undefined;

  // The number picks the target: 0 stores the bank list, 4 the results the receipt reads. Other
  // numbers store nothing.
  scope.setResults = (result, n) => {
    if (n === 0) scope.lists = result as TransferMembers['lists'];
    if (n === 4) scope.transactionOkResults = result as Record<string, unknown>;
  };

  // A missing or unreadable stat counts as 0 and hides its kind. The filter keeps the order of
  // BENEFICIARY_KINDS.
  scope.offeredKinds = () =>
    BENEFICIARY_KINDS.filter((kind) => (statusOf(scope.transferOptions[kind.stat]) ?? 0) > 0);

  // Stricter than counting offeredKinds: stats 1, 0, 0 give true and 1, 1, 0 false, but 2, 0, 0
  // also gives false although just one kind is offered. A stat that reads as null is not a 0 here.
  scope.onlyOneKind = () => {
    const stats = BENEFICIARY_KINDS.map((kind) => statusOf(scope.transferOptions[kind.stat]));
    return stats.filter((n) => n === 1).length === 1 && stats.filter((n) => n === 0).length === 2;
  };

  scope.getBanksList = (back) => {
    // With a list held there is no request, and back is not called.
    if (scope.lists) return;
    deps.gateway.send(callAddress(TRANSFER.service, 'GetBanksList')).then(
      (answer: unknown) => {
        // The flow may have ended while the request was under way; a late answer must then neither
        // write to the scope nor move the wizard.
        if (!scope.live()) return;
        // The array check matters because bankOf calls find on BanksList without testing it.
        if (isAnswer(answer) && isZero(answer.Status) && Array.isArray(answer.BanksList)) {
          scope.setResults(answer, 0);
          scope.transferDetails.error = '';
          return;
        }
        // A refusal shows its own status as the text number; without a readable status the general
        // text is used.
        scope.transferDetails.error = isAnswer(answer)
          ? (statusOf(answer.Status) ?? CANNOT_COMPLETE_TEXT)
          : CANNOT_COMPLETE_TEXT;
        // Step 1 has already passed by the time the answer comes, so the wizard has to be brought
        // back to it.
        back();
      },
      () => {
        if (!scope.live()) return;
        scope.transferDetails.error = CANNOT_COMPLETE_TEXT;
        back();
      },
    );
  };

  scope.bankOf = (code) => scope.lists?.BanksList.find((bank) => sameCode(bank.BankCode, code));
  // The branch is sought only inside its own bank, so an equal branch code at another bank cannot
  // match. Without the list or the bank the result is undefined.
  scope.branchOf = (bank, branch) =>
    scope.bankOf(bank)?.BranchsList?.find((entry) => sameCode(entry.BranchCode, branch));

  const t = (n: number) => textOf(scope.portalTexts, n);
  // Read anew on each call, because step 1 swaps the record.
  const detailsRecord = () => scope.transferDetails.accountDetails;

  scope.summaryBank = () => {
    const { bank } = detailsRecord();
    // With the list held, code 12 gives "12 - " and the bank's name, and a code not in the list
    // gives the code and dash alone. Without a list only the own bank can be named, from text
    // 1581; others give an empty string.
    if (scope.lists && bank !== undefined && bank !== '') {
      return `${bank} - ${scope.bankOf(bank)?.BankName ?? ''}`;
    }
    return !scope.lists && isOwnBank(bank) ? `9 - ${t(1581)}` : '';
  };

  scope.summaryBranch = () => {
    const { bank, branch } = detailsRecord();
    if (scope.lists && branch !== undefined && branch !== '') {
      return `${branch} - ${scope.branchOf(bank, branch)?.BranchName ?? ''}`;
    }
    return !scope.lists && statusOf(branch) === OWN_BRANCH ? `1 - ${t(1582)}` : '';
  };

  scope.summaryPurpose = () => {
    const purpose = TRANSFER_PURPOSES.find((entry) => sameCode(entry.code, detailsRecord().purpose));
    return purpose ? t(purpose.name) : '';
  };

  // Called last, so the members above are already on the scope whenever the kit runs the two
  // callbacks.
  operationController(scope, TRANSFER, deps, {
    records() {
      scope.transferDetails = {
        error: '',
        agree: '',
        accountDetails: {
          level: 0,
          bank: 0,
          branch: 0,
          account: undefined,
          myAccount: undefined,
          beneficiaryName: undefined,
          amount: undefined,
          purpose: 0,
          lang: 1,
        },
      };
      // Zero stats offer no kind until the permission answer replaces them.
      scope.transferOptions = { Stat2: 0, Stat3: 0, Stat4: 0, view: '' };
      scope.transferAction = { title: undefined, option: '', beneficiaryIndex: undefined };
      scope.transactionOk = {
        AccountNumber: scope.AccountDetails?.AccountNumber,
        Sequence: 0,
        Captcha: '',
        voiceMsg: 0,
      };
      scope.transactionOkResults = {};
    },
    permitted(answer) {
      // The answer is copied, and view comes after the spread so that it starts empty whatever the
      // answer holds.
      scope.transferOptions = { ...answer, view: '' };
    },
  });
}
