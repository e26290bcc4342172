/*
 * Searches the movements of one account: `requireAccount` must first accept it for the session's
 * customer, and its result, not the body's AccountNumber, selects the account searched.
 */
import { json, sessionOf, type Call, type Reply, type ServiceDef } from './service';
import { QUERY_RECORD } from './query-record';

function searchMovement(call: Call): Reply {
  const { customer } = sessionOf(call);
  const criteria = call.body as Record<string, unknown>;
  const number = call.bank.rights.requireAccount(customer.key, criteria.AccountNumber);
  return json({ Error: 0, Movements: call.bank.accounts.searchMovements(number, criteria) });
}

export const homePageService: ServiceDef = {
  SearchMovement: { body: QUERY_RECORD, session: 'required', handle: searchMovement },
};
