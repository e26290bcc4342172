import type { IncomingMessage, ServerResponse } from 'node:http';
import { Refusal } from '../domain/refusal';
import type { Session } from '../domain/sessions';
import { findService } from '../services/registry';
import { errorRecord, json, lostSession, type Call, type MethodDef, type Reply } from '../services/service';
import type { ServerState } from '../state';
import { answerFault, sleep, withFields } from './faults';
import { sendBody } from './http';
import {
  checkBody,
  checkKind,
  checkOwnQuery,
  checkSessionQuery,
  parseAddress,
  WireError,
  type Address,
} from './checks';

interface Resolved {
  address: Address;
  def: MethodDef;
  name: string;
}

function resolveMethod(pathname: string, httpMethod: string): Resolved {
  const address = parseAddress(pathname);
  const service = findService(address.service);
  if (!service) throw new WireError(`unknown service "${address.service}"`);
  const def = service.get(address.method);
  const name = `${address.service}.${address.method}`;
  if (!def) throw new WireError(`service "${address.service}" has no method "${address.method}"`);
  checkKind(address, def, httpMethod);
  return { address, def, name };
}

/** The session that the call names, or the answer that ends the call: a lost session or a wire fault. */
function liveSession(def: MethodDef, call: Call): Session | Reply | null {
  if (def.session === 'ignored') return null;
  const { ApplicationSessionID: id, sessionAcount: account } = call.params;
  const named = id !== undefined && id !== 'null' ? id : null;
  const session = named === null ? null : call.bank.sessions.find(named);
  if ((named !== null && !session) || (def.session === 'required' && !session)) return lostSession();
  if (session && !call.bank.rights.ownsAccount(session.customer, account)) {
    throw new WireError("sessionAcount is not an account of the session's customer");
  }
  return session;
}

/** The method's answer; a refusal of the bank is answered with the method's error record. */
export async function answer(def: MethodDef, call: Call): Promise<Reply> {
  try {
    return await def.handle(call);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return json((def.refused ?? errorRecord)(error));
  }
}

/**
 * One call of the server namespace: its wire form is checked first, so that a client fault is
 * answered 400 with its reason; then the fault switch may take the call; then its service answers.
 */
export async function handleNamespaceCall(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
  state: ServerState,
  closing: AbortSignal,
): Promise<void> {
  const { address, def, name } = resolveMethod(url.pathname, req.method ?? '');
  const kind = def.kind ?? 'jsonp';
  const params: Call['params'] =
    kind === 'jsonp' || kind === 'pdffile'
      ? { ...checkSessionQuery(url.search, def, name) }
      : checkOwnQuery(url.search, def, name);
  const body = checkBody(raw, req.headers['content-type'], def, name);

  const fault = state.faults.take(name);
  if (fault) {
    if (fault.delayMs > 0) await sleep(fault.delayMs, closing);
    if (answerFault(fault, res)) return;
  }

  const call: Call = {
    service: address.service,
    method: address.method,
    params,
    body,
    ...(address.item === undefined ? {} : { item: address.item }),
    session: null,
    bank: state.bank,
    settings: state.settings,
    remoteAddress: req.socket.remoteAddress ?? '',
  };
  const session = liveSession(def, call);
  const reply =
    session !== null && 'contentType' in session ? session : await answer(def, { ...call, session });
  const sent = fault ? withFields(fault, reply.body, reply.contentType) : reply.body;
  sendBody(res, reply.status ?? 200, reply.contentType, sent);
}
