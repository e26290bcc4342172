/** The session's wizard record: owned by mainController, shared by every step flow and its pages. */

export const wizardPage = 'app/com/wizard/wizard';

/** A text number, or the empty text for none. */
export type TextRef = number | string;

export interface WizardRecord {
  /** What a flow's start page includes. */
  wizard: { view: string };
  /** Text number shown above the wizard by the flow's start page; '' for none. */
  error: TextRef;
  /** A submission is under way, or a step holds the wizard: Next is refused. */
  errorCotinue: boolean;
  showButtons: boolean;
  /** Previous may show. */
  errorPreve: boolean;
  /** While true, fields required only for Next (the one-time code) are not required. */
  requiredOnNext: boolean;
  /** When false, Next passes whatever error keys the form has. */
  checkErrorBeforeNext?: boolean;
  hideWizardSteps?: boolean;
  /** Previous works even while `errorCotinue` is set; kept for the rest of the session. */
  alowPrev?: boolean;
  /** 1: the start page shows the four-part message of `errores` instead of `error`. */
  errorTemplate?: number;
  /** Opening text, link address, link label, closing text: four text numbers. */
  errores?: TextRef[];
}

export function createWizardRecord(): WizardRecord {
  return {
    wizard: { view: wizardPage },
    error: '',
    errorCotinue: false,
    showButtons: true,
    errorPreve: true,
    requiredOnNext: false,
  };
}
