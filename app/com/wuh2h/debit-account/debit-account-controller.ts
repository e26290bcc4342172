/*
 * Runs the step where the account and amount are chosen and the server is asked for a quote. The
 * account, the focused row and the kind of amount are kept in the shared transferDetails record,
 * from which getNext builds its request. The reply goes to the scope's results, may fill in the
 * sender's details, and decides whether the wizard moves on, stays here or returns to the details
 * step. Next and Previous reach this code through the listener registered at the end.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import { clientWordings } from '@/app/shared/texts/client-wordings';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';
import { quoteRequest, type BeneficiaryName, type Wuh2hScope } from '../wuh2h-controller';
import {
  DEBIT_ACCOUNTS,
  kindOfAccount,
  kindOfAmounts,
  rowRequired,
  rowsOf,
  shownRow,
  useKind,
  type AmountRow,
} from '../wuh2h-amounts';
import { WUH2H } from '../wuh2h-values';

/** Quote refusals the customer can mend on this step: the day's total, an amount below the fee. */
export const STAY_ON_STEP = [402, 392];
/**
 * Wizard positions count from 0, so the second step has index 1.
 */
const STEP_INDEX = 1;
const DETAILS_STEP = 0;

export interface DebitAccountMembers {
  debitAccountList: typeof DEBIT_ACCOUNTS;
  /** The row marked on the screen. */
  marked: { row: number };
  rows(): AmountRow[];
  field(): AmountRow;
  required(row: AmountRow): boolean;
  chooseAccount(value: 1 | 2): void;
  markRow(row: AmountRow): void;
  /** The amount field took the focus: its row's kind is the kind now. */
  fieldFocused(row: AmountRow): void;
  getNext(answer: StepAnswer): Promise<void>;
  myForm?: WizardForm;
  delError(form?: WizardForm): void;
}

export type DebitAccountScope = Scope<Wuh2hScope & StepHost & DebitAccountMembers>;

/** The entry the client adds at the end of the earlier beneficiaries: "new beneficiary". */
export function newBeneficiary(): BeneficiaryName {
  return { FName: clientWordings.newBeneficiaryFirstName, LName: clientWordings.newBeneficiaryLastName };
}

/** Step 2 of Western Union (debitAccountController): the account debited, the amount and its kind, the quote. */
export function debitAccountController(
  scope: DebitAccountScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  const record = scope.transferDetails;
  record.error = '';
  scope.debitAccountList = DEBIT_ACCOUNTS;
  scope.marked = { row: 1 };
  record.DebitSum = kindOfAmounts(record);

  // The form is read at the moment of the call, since myForm is optional and may not be there yet
  // when the controller starts.
  const clearMarks = () => scope.delError(scope.myForm);
  scope.rows = () => rowsOf(record.DebitAccount);
  scope.field = () => shownRow(record.DebitAccount, scope.marked.row);
  scope.required = (row) => rowRequired(row, record);

  scope.chooseAccount = (value) => {
    record.DebitAccount = value;
    useKind(record, kindOfAccount(value));
    clearMarks();
  };

  scope.markRow = (row) => {
    scope.marked.row = row.row;
  };

  scope.fieldFocused = (row) => {
    // Focusing the field of the kind already in use changes nothing, so the error marks stay. Only
    // a real change of kind clears them.
    if (record.DebitSum === row.kind) return;
    useKind(record, row.kind);
    clearMarks();
  };

  scope.getNext = async (answer) => {
    if (!scope.permitted()) return answer.refuse();
    let reply: unknown;
    try {
      reply = await deps.gateway.send(
        callAddress(WUH2H.service, 'TransferDetailsCheck'),
        quoteRequest(record),
      );
    } catch {
      record.error = GENERIC_FAILURE_TEXT;
      return answer.refuse(undefined, DETAILS_STEP);
    }
    // The reply is copied before anything is added to it, and one that is not an answer becomes an
    // empty quote.
    const quote = isAnswer(reply) ? { ...reply } : {};
    const remembered = quote.BeneficiaryDetails as Record<string, unknown> | undefined;
    // The new entry goes last because the beneficiary step takes the last one as "new
    // beneficiary": two remembered names give a list of three.
    if (remembered && Array.isArray(remembered.BeneficiaryList)) {
      quote.BeneficiaryDetails = {
        ...remembered,
        BeneficiaryList: [...remembered.BeneficiaryList, newBeneficiary()],
      };
    }
    // The results are stored before the status is looked at, so a refused quote is kept too.
    scope.setResults(quote, 1);
    if (isZero(quote.Status)) {
      const sender = scope.transaction;
      const known = quote.BeneficiaryDetails as Record<string, unknown> | undefined;
      // Known sender details are copied only while the first name is empty, so coming back through
      // this step does not overwrite what was typed. Members that are not strings are left out.
      if (sender.DepositorFName === '' && known) {
        for (const field of [
          'DepositorFName',
          'DepositorLName',
          'DepositorMobile',
          'DepositorAddress',
          'City',
        ] as const) {
          if (typeof known[field] === 'string') sender[field] = known[field];
        }
      }
      return answer.pass();
    }
    const status = statusOf(quote.Status);
    record.error = status ?? GENERIC_FAILURE_TEXT;
    // A status of 402 keeps the customer here at index 1. A status outside the list, or none at
    // all, leads back to index 0.
    answer.refuse(undefined, status !== null && STAY_ON_STEP.includes(status) ? STEP_INDEX : DETAILS_STEP);
  };

  const step = listenForNext(scope, {
    index: STEP_INDEX,
    submit: (answer) => scope.getNext(answer),
    onPrev: () => {
      record.error = '';
    },
  });
  // onScopeDispose needs an active Vue scope, so the listener is tied to one only when the
  // controller runs inside it.
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
