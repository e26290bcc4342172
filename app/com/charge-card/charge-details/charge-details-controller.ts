import type { PageName } from '@/app/page-names';
import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalCtrl } from '@/app/shared/dialogs/modal';
import { inOrder } from '@/app/shared/operation/flow';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { ChargeCardScope } from '../charge-card-controller';
import {
  CHARGE_CARD,
  cardKindOf,
  DETAILS_FIELDS,
  MASTERCARD,
  SERVICE_NAME_TEXT,
  sumRefusal,
  VISA_WALLET,
  WALLETS,
  type CardKind,
} from '../charge-card-values';

export interface ChargeDetailsMembers {
  kind: CardKind;
  /** The MasterCard wallets, with the one marked; none for a Visa card. */
  wallets: typeof WALLETS;
  marked: number;
  chooseWallet(code: number): void;
  openCalculator(): void;
  getNext(answer: StepAnswer): Promise<void>;
}

export type ChargeDetailsScope = Scope<
  ChargeCardScope & StepHost & ChargeDetailsMembers & { open: ModalCtrl['open'] }
>;

const STEP_INDEX = 1;
export const CALCULATOR_PAGE: PageName = 'app/com/charge-card/calculator-modal/calculator-modal';

/**
 * Step 2 of the card load (ChargeDetailsController): the sum, the card's numbers and, for a
 * MasterCard card, the wallet. The wallet sent is the one marked (the euro when the step opens), so
 * what the customer sees chosen is what is loaded. Next checks the bounds, then has the bank check
 * the load.
 */
export function ChargeDetailsController(
  scope: ChargeDetailsScope,
  deps: { gateway: Pick<Gateway, 'send'> },
): void {
  scope.wizard.showButtons = true;
  scope.wizard.error = '';
  const details = scope.chargeDetails;
  scope.kind = cardKindOf(details.CardType);
  scope.wallets = scope.kind.type === MASTERCARD ? WALLETS : [];

  scope.chooseWallet = (code) => {
    scope.marked = code;
    details.currency = code;
  };
  if (scope.kind.type === MASTERCARD) scope.chooseWallet(WALLETS[0]!.code);
  else details.currency = VISA_WALLET;

  scope.openCalculator = () => {
    // For information only: nothing of the dialog comes back to the load.
    scope
      .open(
        'sm',
        CALCULATOR_PAGE,
        { portalTexts: scope.portalTexts, cardType: details.CardType },
        true,
        '',
        true,
      )
      .catch(() => {});
  };

  scope.getNext = async (answer) => {
    const refusal = sumRefusal(details.chargeSum, GENERIC_FAILURE_TEXT);
    if (refusal !== null) return answer.refuse(refusal);
    details.myAccount = scope.AccountDetails?.AccountNumber;
    details.Lang = 1;
    details.ServiceName = textOf(scope.portalTexts, SERVICE_NAME_TEXT);
    let reply: unknown;
    try {
      reply = await deps.gateway.send(
        callAddress(CHARGE_CARD.service, 'TransactionDetailsCheck'),
        inOrder({ ...details }, DETAILS_FIELDS),
      );
    } catch {
      return answer.refuse(GENERIC_FAILURE_TEXT);
    }
    if (!isAnswer(reply)) return answer.refuse(GENERIC_FAILURE_TEXT);
    if (!isZero(reply.Status)) return answer.refuse(statusOf(reply.Status) ?? GENERIC_FAILURE_TEXT);
    scope.setResults(reply);
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
