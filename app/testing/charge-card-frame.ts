/*
 * Starts the card load in a test flow with its permission question answered, and builds pages of
 * its steps on top. chargeFrame sets the answer and texts, starts the controller and waits for
 * things to settle; the step helpers make a new frame that way each time they are called.
 */
import { vi } from 'vitest';
import { PERMIT, settle, stepsOf, testFlow } from '@/app/testing/operation-frame';
import { ChargeCardController, type ChargeCardScope } from '@/app/com/charge-card/charge-card-controller';
import { CHARGE_CARD } from '@/app/com/charge-card/charge-card-values';
import {
  ChargeDetailsController,
  type ChargeDetailsScope,
} from '@/app/com/charge-card/charge-details/charge-details-controller';

/** The card load in a test flow, permitted, and a page of one of its steps. */

export const TEXTS = {
  160: 'טעינת כרטיס נטען',
  293: 'ההזמנה נעשתה באמצעות האינטרנט',
  862: 'בקשתך התקבלה בהצלחה',
  864: 'עם ביצוע הטעינה ישלח מסרון אישור למספר',
  865: 'פרטי הטעינה',
  868: 'סכום הטעינה בשקלים כולל עמלה',
  890: 'מספר כרטיס',
  892: '4 ספרות אחרונות',
};

export async function chargeFrame(answer: () => unknown = () => PERMIT) {
  const frame = testFlow(CHARGE_CARD);
  // Replaces the answer testFlow set, and must come before the start, which sends the question at
  // once. A function that throws here stands for a failed request.
  frame.answers.set('GetPermossionLevel', answer);
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), TEXTS));
  const wizardStarts = vi.fn();
  frame.flow.$on('initWizard', wizardStarts);
  const flow = frame.start((scope, deps) =>
    ChargeCardController(scope as ChargeCardScope, deps),
  ) as ChargeCardScope;
  // Counted before settling, so a test can tell wizard starts made during the controller's own run
  // from those that followed the answer.
  const startedBeforeAnswer = wizardStarts.mock.calls.length;
  await settle();
  return { ...frame, flow, wizardStarts, startedBeforeAnswer };
}

export type Frame = Awaited<ReturnType<typeof chargeFrame>>;

export const onStep = stepsOf(() => chargeFrame());

export const details = (setup: (frame: Frame) => void = () => {}) =>
  onStep<ChargeDetailsScope>(1, (s, frame) => ChargeDetailsController(s, { gateway: frame.gateway }), setup);
