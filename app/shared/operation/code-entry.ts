import type { CountdownState } from './countdown';

/** Where a code step's entry departs from the kit's: the start of its class names, the button's place. */
export interface CodeEntryLook {
  /** The start of the entry's class names ("otp": otp-send, otp-resend, otp-seconds, ...). */
  prefix: string;
  /** The send button stands above the code line (else below the code box). */
  sendFirst?: boolean;
}

/** What the code entry shows: its look and the state of the code's sends. */
export interface CodeEntryProps extends CodeEntryLook {
  countdown: CountdownState;
  sendShown?: boolean;
  sendDisabled?: boolean;
  /** A send is out: the spinner shows beside the button. */
  waiting?: boolean;
  codeLabel?: string;
  codeRequired?: boolean;
  /** A code was sent: the resend line shows. */
  resendShown?: boolean;
}
