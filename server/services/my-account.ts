/*
 * Answers an account's current movements: requireAccount takes the session's customer and the
 * account the body names, and the number it returns picks the movements.
 */
import { json, sessionOf, type Call, type Reply, type ServiceDef } from './service';

function getCurrentMovement(call: Call): Reply {
  const { customer } = sessionOf(call);
  const number = call.bank.rights.requireAccount(customer.key, (call.body as { Account: unknown }).Account);
  return json({ Movements: call.bank.accounts.currentMovements(number) });
}

export const myAccountService: ServiceDef = {
  GetCurrentMovement: {
    body: [['Account', { type: 'any' }]],
    session: 'required',
    handle: getCurrentMovement,
  },
};
