import { json, sessionOf, type ServiceDef } from './service';

/**
 * Login's login history: the session's customer's entries to the service and the actions of one of
 * them. An entry is named by a reference of its own, never by the session's identifier; another
 * customer's reference finds no actions.
 */
export const lastEntersService: ServiceDef = {
  GetLastEnters: {
    body: [],
    session: 'required',
    handle(call) {
      const { customer } = sessionOf(call);
      return json({ Data: call.bank.history.entries(customer.key) });
    },
  },
  GetLastEntersActionsBySession: {
    body: [['sessionID', { type: 'string', maxLength: 64 }]],
    session: 'required',
    handle(call) {
      const { customer } = sessionOf(call);
      const { sessionID } = call.body as { sessionID: string };
      return json({ Data: call.bank.history.actions(customer.key, sessionID) });
    },
  },
};
