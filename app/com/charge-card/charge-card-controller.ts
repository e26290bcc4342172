import {
  operationController,
  type OperationDeps,
  type OperationScope,
} from '@/app/shared/operation/flow-controller';
import type { CodeRecord } from '@/app/shared/operation/otp-step';
import type { PermissionAnswer } from '@/app/shared/operation/permission-gate';
import { CHARGE_CARD, type CardType } from './charge-card-values';

/** The load record, sent to the details check. */
export interface ChargeDetails {
  error: string;
  agree: string;
  lastDigits: string;
  cardNumber: string;
  /** Shekels with the fee, as the amount field keeps them (digits and a point). */
  chargeSum: string;
  /** The wallet: 1 a Visa card's; 2 euro, 3 pound sterling, 0 shekel on a MasterCard card. */
  currency: number | '';
  CardType: CardType | '1';
  myAccount?: unknown;
  Lang?: number;
  ServiceName?: string;
}

/** The code-check record (`transactionOk`). */
export interface ChargeCodeRecord extends CodeRecord {
  AccountNumber: unknown;
  agree: true;
}

export interface ChargeCardMembers {
  chargeDetails: ChargeDetails;
  transactionOk: ChargeCodeRecord;
  /** Of the code check only its text is kept. */
  transactionOkResults: { Error?: unknown };
  /** The details check that passed; its `PhoneNumber` is where the code and the confirmation go. */
  transactionResults?: { Status?: unknown; PhoneNumber?: unknown; [field: string]: unknown };
  transferOptions?: PermissionAnswer;
  /** Keeps the details check that passed. */
  setResults(answer: Record<string, unknown>): void;
}

export type ChargeCardScope = OperationScope & ChargeCardMembers;

/**
 * ChargeCardController: the prepaid card load's flow, on the operation kit. Every start, a choice
 * of the menu entry again included, asks the permission anew with the spinner and opens the wizard
 * at its first step once permitted, so that a refusal never leaves an earlier wizard usable.
 */
export function ChargeCardController(scope: ChargeCardScope, deps: OperationDeps): void {
  scope.setResults = (answer) => {
    scope.transactionResults = answer;
  };
  operationController(scope, CHARGE_CARD, deps, {
    records() {
      scope.chargeDetails = {
        error: '',
        agree: '',
        lastDigits: '',
        cardNumber: '',
        chargeSum: '',
        currency: '',
        CardType: '1',
      };
      scope.transactionOk = {
        AccountNumber: scope.AccountDetails?.AccountNumber,
        agree: true,
        Sequence: 0,
        Captcha: '',
        voiceMsg: 0,
      };
      scope.transactionOkResults = {};
      scope.transactionResults = undefined;
      scope.transferOptions = undefined;
    },
    permitted(answer) {
      scope.transferOptions = answer;
    },
  });
}
