import type { PageName } from '@/app/page-names';
import type { TextSettingName } from '@/app/shared/settings/settings-texts';
import type { WizardSteps } from '@/app/shared/wizard/wizard-steps';
import type { GateRules } from './permission-gate';

/**
 * An operation's values: what tells one flow of the operation kit from another. A flow is this
 * record, its step pages and controllers, and the hooks through which it states its departures.
 */
export interface OperationValues {
  /** The content name: the route "my-account/" + it and the operation's folder under app/com. */
  content: string;
  /** The server service of all the flow's calls. */
  service: string;
  /** The method asked whether the customer may run the operation on the account. */
  permissionMethod: string;
  gate: GateRules;
  /**
   * When the flow tells the wizard to start over: as the question goes out ("ask"), or when the
   * answer arrives, not after a failed request ("answer").
   */
  initWizard: 'ask' | 'answer';
  /** Which account the permission question names: the account box's (default) or the session's. */
  permissionAccount?: 'box' | 'session';
  /** The texts of the two refusal views, one line each. */
  refusalViews: { level: readonly ViewLine[]; signatures: readonly ViewLine[] };
  /** The start page shows an error that came with `ErrorTemplate` 1 as the four-part form. */
  errorForm: boolean;
  /** The information dialog and the cookie that stops it from opening again. */
  info?: { cookie: string; page: PageName };
  /** The code step's values, for flows with a one-time code. */
  code?: CodeValues;
  steps: readonly StepRow[];
}

/** A line of a refusal view: a text, what follows it (",", "."), and a setting written after it. */
export interface ViewLine {
  text: number;
  end?: string;
  setting?: TextSettingName;
}

/** A row of the step table: its page, its step mark, its title, and whether it has a mark of its own. */
export interface StepRow {
  page: PageName;
  mark: number;
  title: number;
  hidden?: boolean;
}

/** Which members decide a send answer: both statuses, `Status` alone, or `Number`. */
export type SendReads = 'statuses' | 'status' | 'number';
/** Which members decide a code-check answer, and which statuses are a text (see `checkReads`). */
export type CheckReads = 'statuses' | 'status' | 'statusAsText';

/** The code step's methods and the ways a flow's code step departs from the pattern. */
export interface CodeValues {
  /** The first send (with the operation's details where the flow checks them there). */
  first: string;
  /** Every later send. */
  later: string;
  /** The code check, which carries out the operation. */
  check: string;
  /** Index of the code step and of the final step in the step table (from 0). */
  stepIndex: number;
  finalIndex: number;
  /** Next is accepted as soon as the step opens (the code field being required), not only after a send. */
  nextAtOnce: boolean;
  /** A send while a captcha is demanded and none was typed: mark the empty field, or show text 414. */
  missingCaptcha: 'markField' | 'text414';
  /**
   * When Previous hides for good: once the first send's details check passed, once a first code was
   * sent, never (the step keeps Previous), or as soon as the step opens (a flow whose details were
   * checked on the step before).
   */
  hidePrevious: 'detailsPassed' | 'codeSent' | 'never' | 'fromStart';
  /** The countdown starts after a first send whose code was not sent too. */
  countdownAfterRefusedFirst: boolean;
  /** A press of the send button clears the step's error line. */
  clearLineOnSend: boolean;
  /** Where a refused code check shows its text: under the wizard, or on the step's error line. */
  checkErrorOn: 'wizard' | 'line';
  /** The text of an empty code-check answer (shown where `checkErrorOn` says). */
  emptyCheckText: number;
  /**
   * The text under the wizard of a first-send answer without its details check, and of a failed
   * first-send request unless `failedFirstSendText` says otherwise.
   */
  emptyFirstSendText: number;
  /** Seconds the send button waits after a send. */
  countdownSeconds: number;
  /**
   * How a send answer reads (the default "statuses"): sent when `Status` and `InternalStatus` are
   * both 0, the sequence in `Code`, a refusal's text `InternalStatus` when above 1, else `Status`;
   * "status": `Status` alone (`InternalStatus` is not read), sent when exactly 0, a refusal's text
   * `Status`; "number": by `Number` (1 sent, the sequence then 1; 2 a captcha demanded; else refused,
   * with the text as by "statuses"), whose sent code leaves the step's error line as it was.
   */
  sendReads?: SendReads;
  /**
   * How a code-check answer reads (the default "statuses"): both statuses 0 pass, the text `Status`
   * when above 1, else `InternalStatus` when above 1; "status": `Status` alone, exactly 0 passing, the
   * text `Status` when above 1; "statusAsText": `Status` alone, every `Status` but 0 its text.
   */
  checkReads?: CheckReads;
  /** Entering the step sets `voiceMsg` to 0 (the default); false leaves it out until the tick is touched. */
  presetVoice?: boolean;
  /** A code check clears the step's error line as it goes out. */
  clearLineOnCheck?: boolean;
  /** A press of the send button leaves the text under the wizard (by default it clears it). */
  keepWizardErrorOnSend?: boolean;
  /** A first send whose details passed but whose code was not sent shows its text under the wizard too. */
  firstSendErrorUnderWizard?: boolean;
  /**
   * The text under the wizard after a failed first-send request (by default `emptyFirstSendText`);
   * null: none, and the step stays as a failed later send leaves it.
   */
  failedFirstSendText?: number | null;
  /** The text of a failed code-check request, shown where `checkErrorOn` says (by default none). */
  failedCheckText?: number;
  /** The captcha stays in the code block also while the line holds text 338. */
  captchaAlways?: boolean;
}

/** The step table in the wizard's form: "step1", "step2", … in order. */
export function buildSteps(rows: readonly StepRow[]): WizardSteps {
  const steps: WizardSteps = {};
  rows.forEach((row, i) => {
    steps[`step${i + 1}`] = {
      id: i + 1,
      stepView: row.mark,
      text: row.title,
      step: { view: row.page },
      ...(row.hidden ? { hideStep: true } : {}),
    };
  });
  return steps;
}

/**
 * A record's members in the wire order: the named fields the record holds, in the order named,
 * whatever order the customer filled them in; a field the record lacks is left out.
 */
export function inOrder(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const field of fields) if (record[field] !== undefined) sent[field] = record[field];
  return sent;
}
