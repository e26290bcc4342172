import type { PageName } from '@/app/page-names';
import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { inOrder } from '@/app/shared/operation/flow';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type {
  LanguageEntry,
  SmsRegistrationRecord,
  SmsRegistrationScope,
} from '../sms-registration-controller';
import { LANGUAGES, SMS_FIELDS, SMS_REGISTRATION } from '../sms-registration-values';

/** "The terms of the service must be accepted." */
export const TERMS_TEXT = 1384;
export const CHANGE_PHONE_PAGE: PageName = 'app/com/sms-registration/change-phone-number/change-phone-number';

export interface RegistrationMembers {
  /** The language chosen in the drop-down. */
  languge: LanguageEntry;
  chooseLanguage(entry: LanguageEntry): void;
  /** A tick was touched. */
  ticked(): void;
  /** The button "change mobile number": the change-of-number dialog, and the number it hands back. */
  changePhone(): Promise<void>;
  /** The link to the service agreement, a document opened on the device. */
  openAgreement(): void;
  getNext(answer: StepAnswer): Promise<void>;
}

export type RegistrationScope = Scope<SmsRegistrationScope & StepHost & RegistrationMembers>;

export interface RegistrationDeps {
  gateway: Pick<Gateway, 'send'>;
  /** Opens a document through the device bridge, which takes only https addresses of its allow-list. */
  openDocument(address: string): void;
}

const STEP_INDEX = 1;
/** The service agreement's address. */
const AGREEMENT_TEXT = 1733;

/**
 * Step 2 of the SMS-alerts enrolment (registrationController): the number the alerts go to (which
 * the change-of-number dialog may replace), the price, the language and the terms; Next registers.
 */
export function registrationController(scope: RegistrationScope, deps: RegistrationDeps): void {
  const record = (): SmsRegistrationRecord => scope.SMSRegistration;
  scope.wizard.errorPreve = false;
  record().langugesList = LANGUAGES.map((entry) => ({ ...entry }));
  scope.languge = record().langugesList![0]!;
  record().language = scope.languge.Lang;

  scope.chooseLanguage = (entry) => {
    scope.languge = entry;
    record().language = entry.Lang;
  };

  scope.openAgreement = () => deps.openDocument(textOf(scope.portalTexts, AGREEMENT_TEXT));

  // A tick touched clears the error of the ticks, and with it the terms' message.
  scope.ticked = () => {
    record().error = '';
    if (scope.wizard.error === TERMS_TEXT) scope.wizard.error = '';
  };

  let opening = false;
  scope.changePhone = async () => {
    if (opening) return;
    opening = true;
    const enrolment = record();
    // What the dialog leaves as it found unless it hands back a verified number.
    const before = { phoneNumber: enrolment.phoneNumber, changedPhone: enrolment.changedPhone };
    const restore = () => {
      enrolment.phoneNumber = before.phoneNumber;
      if (before.changedPhone === undefined) delete enrolment.changedPhone;
      else enrolment.changedPhone = before.changedPhone;
    };
    enrolment.changedPhone = false;
    const accountNumber = scope.AccountDetails?.AccountNumber;
    try {
      await deps.gateway.send(callAddress(SMS_REGISTRATION.service, 'DeleteSessionDetails'), {
        accountNumber,
      });
    } catch {
      opening = false;
      return restore();
    }
    let number: unknown;
    try {
      const answer = await scope.open(
        'md',
        CHANGE_PHONE_PAGE,
        { portalTexts: scope.portalTexts, accountNumber, sphoneNumber: enrolment.phoneNumber },
        true,
        '',
      );
      number = answer?.value;
    } catch {
      number = undefined;
    } finally {
      opening = false;
    }
    if (typeof number === 'string' && number !== '') {
      enrolment.changedPhone = true;
      enrolment.phoneNumber = number;
    } else {
      restore();
    }
  };

  scope.getNext = async (answer) => {
    scope.wizard.error = '';
    const enrolment = record();
    if (enrolment.agree !== true || enrolment.registratioAgree !== true) return answer.refuse(TERMS_TEXT);
    enrolment.AccountNumber = scope.AccountDetails?.AccountNumber;
    let reply: unknown;
    try {
      reply = await deps.gateway.send(
        callAddress(SMS_REGISTRATION.service, 'RegistrationIdentified'),
        inOrder(enrolment as unknown as Record<string, unknown>, SMS_FIELDS),
      );
    } catch {
      return answer.refuse();
    }
    if (!isAnswer(reply)) return answer.refuse(GENERIC_FAILURE_TEXT);
    if (!isZero(reply.Error)) return answer.refuse(statusOf(reply.Error) ?? GENERIC_FAILURE_TEXT);
    scope.wizard.showButtons = false;
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
