/*
 * Binds the SMS tick to the transfer record and, on Next, asks the server for the fee quote. The
 * step listener calls `getNext` with an answer object, and each path ends in one `refuse` or
 * `pass`. Only a usable quote puts `totalAmount` on the flow's shared record, where the next steps
 * read it.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { inOrder } from '@/app/shared/operation/flow';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import { amountValue } from '@/app/shared/operation/money';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { TovrelScope } from '../tovrel-controller';
import { TOVREL, TOVREL_FIELDS } from '../tovrel-values';

export interface TovrelDetailsMembers {
  /** The SMS tick as the page binds it; the record gets `sendSms` once it is touched. */
  sms: { ticked: boolean };
  smsChanged(): void;
  getNext(answer: StepAnswer): Promise<void>;
}

export type TovrelDetailsScope = Scope<TovrelScope & StepHost & TovrelDetailsMembers>;

const STEP_INDEX = 0;

/** Step 1 of Tovrel (transactionDetailsController): the sum, the recipient, and the fee quote on Next. */
export function transactionDetailsController(
  scope: TovrelDetailsScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  // A tick made earlier is restored when the step is opened again, without adding `sendSms` to a
  // record that lacks it.
  scope.sms = { ticked: scope.transactionOk.sendSms === true };
  scope.smsChanged = () => {
    scope.transactionOk.sendSms = scope.sms.ticked;
  };

  scope.getNext = async (answer) => {
    // Held across the wait, so the total goes onto the same record that was quoted.
    const record = scope.transactionOk;
    let reply: unknown;
    try {
      reply = await deps.gateway.send(callAddress(TOVREL.service, 'GetFee'), inOrder(record, TOVREL_FIELDS));
    } catch {
      return answer.refuse(GENERIC_FAILURE_TEXT);
    }
    if (!isAnswer(reply)) return answer.refuse(GENERIC_FAILURE_TEXT);
    // The server's own status is shown where there is one, otherwise the general failure text.
    if (!isZero(reply.Status)) return answer.refuse(statusOf(reply.Status) ?? GENERIC_FAILURE_TEXT);
    // The answer's Fee is kept as the whole sum: 1512 for an amount of 1500 means a fee of 12.
    const total = amountValue(reply.Fee);
    if (total === null) return answer.refuse(GENERIC_FAILURE_TEXT);
    record.totalAmount = total;
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  // Outside a Vue effect scope there is nothing to tie the clean-up to, so it is registered only
  // inside one.
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
