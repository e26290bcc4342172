/**
 * The bank refuses a request: `text` is the UI text number the client shows. A service that lets it
 * through is answered with its method's error record (see services/service.ts).
 */
export class Refusal extends Error {
  constructor(
    readonly text: number,
    reason: string,
    /** The four texts of the refusal's form (opening, address, link label, closing), when it has one. */
    readonly form?: readonly number[],
  ) {
    super(reason);
  }
}

export function refuse(text: number, reason: string, form?: readonly number[]): never {
  throw new Refusal(text, reason, form);
}

// Texts of refusals that several parts of the bank give.
/** "The operation cannot be completed; call the service centre." */
export const CANNOT_COMPLETE = 1578;
/** "Your permission level does not allow this operation on the site." */
export const LEVEL_TOO_LOW = 193;
/** "There is not enough balance in the account for the operation." */
export const NOT_ENOUGH_BALANCE = 409;
/** "No transfer can be made to this account." */
export const ACCOUNT_REFUSED = 1602;
