import {
  operationController,
  type OperationDeps,
  type OperationScope,
} from '@/app/shared/operation/flow-controller';
import { TranslateToHebrew } from '@/app/shared/filters/translate-to-hebrew';
import { callAddress } from '@/app/shared/server-calls/gateway';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { shownShekels } from '@/app/shared/operation/money';
import { isAnswer, statusOf } from '@/app/shared/operation/status';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { INVITE_CHECKS, type Beneficiary, type PostKind } from './invite-checks-values';

/** The order record, sent whole to the check and to the order. */
export interface InviteDetails {
  OnlyBeneficiary: Beneficiary;
  WayPostChecks: PostKind;
  AccountNumber: unknown;
  AmountNotebook: number;
}

/** The bank's check of the order: its fee and the address the books go to; later failures put their text here. */
export interface CheckResult {
  error?: TextRef | unknown;
  Fee?: unknown;
  Adress?: unknown;
  City?: unknown;
  Mikud?: unknown;
  [field: string]: unknown;
}

/** The order placed: the fee charged and its date and time. */
export interface InviteResult {
  error?: unknown;
  Fee?: unknown;
  date?: unknown;
  [field: string]: unknown;
}

export interface InviteChecksMembers {
  inviteDetails: InviteDetails;
  checkResult: CheckResult;
  DoInviteChecksResult: InviteResult;
  /** Keeps an answer in the flow's records: 1 the bank's check of the order, 2 the order placed. */
  setResults(answer: Record<string, unknown>, n: 1 | 2): void;
  /**
   * Sends the order to a method: the answer, or null after an empty answer or a failed request,
   * whose text 348 then stands on the step.
   */
  sendOrder(method: 'CheckInviteChecks' | 'DoInviteChecks'): Promise<Record<string, unknown> | null>;
}

export type InviteChecksScope = OperationScope & InviteChecksMembers;

/** An `error` that lets the order go on: none, empty or 0. */
export function agreed(error: unknown): boolean {
  return error === undefined || error === null || error === '' || statusOf(error) === 0;
}

export interface SummaryRow {
  label: number[];
  /** The address is the server's three texts, each shown apart. */
  value: string | string[];
}

/**
 * The order's rows, as the summary and the confirmation show them, with the fee given (`t` gives
 * the text that follows the fee); the yes/no and post choices in Hebrew.
 */
export function orderRows(
  details: InviteDetails,
  check: CheckResult,
  fee: unknown,
  t: (n: number) => string,
): SummaryRow[] {
  const address = [check.Adress, check.City, check.Mikud]
    .map((part) => (part === undefined || part === null ? '' : String(part)))
    .filter((part) => part !== '');
  return [
    { label: [526], value: String(details.AmountNotebook) },
    { label: [527], value: `${shownShekels(fee)} ${t(528)}` },
    { label: [529], value: TranslateToHebrew(details.OnlyBeneficiary) },
    { label: [530], value: TranslateToHebrew(details.WayPostChecks) },
    { label: [531], value: address },
  ];
}

/** InviteChecksLoadController: the check-book order's flow, on the operation kit. */
export function InviteChecksLoadController(scope: InviteChecksScope, deps: OperationDeps): void {
  scope.setResults = (answer, n) => {
    if (n === 1) scope.checkResult = answer;
    else scope.DoInviteChecksResult = answer;
  };
  scope.sendOrder = async (method) => {
    let reply: unknown;
    try {
      reply = await deps.gateway.send(callAddress(INVITE_CHECKS.service, method), { ...scope.inviteDetails });
    } catch {
      reply = null;
    }
    if (isAnswer(reply)) return reply;
    scope.checkResult.error = GENERIC_FAILURE_TEXT;
    return null;
  };
  operationController(scope, INVITE_CHECKS, deps, {
    records() {
      scope.inviteDetails = {
        OnlyBeneficiary: 'yes',
        WayPostChecks: 'regularPost',
        AccountNumber: scope.AccountDetails?.AccountNumber,
        AmountNotebook: 1,
      };
      scope.checkResult = {};
      scope.DoInviteChecksResult = {};
    },
  });
}
