import type { Credentials } from './credentials';
import type { CustomerKey } from './customers';

/**
 * The bank's rules for a new password, applied whatever the client checked: at least 8 characters
 * besides white space, a capital Latin letter, two small Latin letters side by side and two digits
 * side by side, the repeat equal to it, and no more characters than the login form lets a customer
 * type, so that the password can be used at the next login.
 */

/** The login form's password field takes this many characters at most. */
export const MAX_PASSWORD_LENGTH = 15;
const MIN_LENGTH = 8;

export function meetsPasswordRules(password: string, repeat: string): boolean {
  return (
    password.replace(/\s/g, '').length >= MIN_LENGTH &&
    password.length <= MAX_PASSWORD_LENGTH &&
    /[A-Z]/.test(password) &&
    /[a-z]{2}/.test(password) &&
    /\d\d/.test(password) &&
    repeat === password
  );
}

/** Login ChangePassword's answer codes: changed, old password wrong, new password refused. */
export const CHANGED = 0;
export const OLD_PASSWORD_WRONG = 1;
export const NEW_PASSWORD_REFUSED = 2;

/**
 * A customer's own change of password: the current one must be given, and the new one must meet the
 * rules and differ from those used lately. Gives the answer code; only CHANGED changes anything.
 */
export async function changePassword(
  credentials: Credentials,
  customer: CustomerKey,
  request: { OldPassword: string; NewPassword: string; RePassword?: string },
): Promise<number> {
  if (!(await credentials.matches(customer, request.OldPassword))) return OLD_PASSWORD_WRONG;
  if (!meetsPasswordRules(request.NewPassword, request.RePassword ?? '')) return NEW_PASSWORD_REFUSED;
  if (await credentials.wasUsed(customer, request.NewPassword)) return NEW_PASSWORD_REFUSED;
  await credentials.setPassword(customer, request.NewPassword);
  return CHANGED;
}
