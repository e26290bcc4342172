import type { OperationDeps, OperationScope } from '@/app/shared/operation/flow-controller';
import { operationController } from '@/app/shared/operation/flow-controller';
import type { CodeRecord } from '@/app/shared/operation/otp-step';
import type { PermissionAnswer } from '@/app/shared/operation/permission-gate';
import { TOVREL } from './tovrel-values';

/** The Tovrel transfer record (`transactionOk`). */
export interface TovrelRecord extends CodeRecord {
  AccountNumber: unknown;
  accountName?: string;
  amount: string;
  beneficiaryId: string;
  beneficiaryName: string;
  sendSms?: boolean;
  totalAmount?: number;
}

export interface TovrelMembers {
  transactionOk: TovrelRecord;
  transactionOkResults: Record<string, unknown>;
  transferOptions?: PermissionAnswer;
  /** The first send's details check, kept apart from the receipt's record. */
  transactionDetailsResult?: Record<string, unknown>;
  /** Keeps an answer in the flow's records (1: the details check, 2: the code check), whichever step got it. */
  setResults(result: Record<string, unknown>, n: 1 | 2): void;
}

export type TovrelScope = OperationScope & TovrelMembers;

/** tovrelController: the Tovrel cash transfer's flow, on the operation kit. */
export function tovrelController(scope: TovrelScope, deps: OperationDeps): void {
  scope.setResults = (result, n) => {
    if (n === 1) scope.transactionDetailsResult = result;
    else scope.transactionOkResults = result;
  };
  operationController(scope, TOVREL, deps, {
    records() {
      // The step fields exist from the start, so the record keeps its order however the form is filled.
      scope.transactionOk = {
        AccountNumber: scope.AccountDetails?.AccountNumber,
        accountName: scope.AccountDetails?.AccountName,
        amount: '',
        beneficiaryId: '',
        beneficiaryName: '',
      } as TovrelRecord;
      scope.transactionOkResults = {};
      scope.transactionDetailsResult = undefined;
      scope.transferOptions = undefined;
    },
    permitted(answer) {
      scope.transferOptions = answer;
    },
  });
}
