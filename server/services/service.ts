import type { Bank } from '../domain/bank';
import type { Customer } from '../domain/customers';
import type { Refusal } from '../domain/refusal';
import type { Session } from '../domain/sessions';
import type { Settings } from '../settings';

/** The kinds of a server address: JSON calls, the captcha's picture and sound, documents. */
export type Kind = 'jsonp' | 'jsImg' | 'jsMp3' | 'pdffile';

export type FieldRule =
  | { type: 'string'; maxLength?: number }
  | { type: 'number' }
  | { type: 'boolean' }
  | { type: 'any' }
  | { equals: string | number | boolean | null };

/**
 * Whether a field must be there: always (none given); "optional", left out when it has no value and
 * otherwise in its place; "unordered", left out or, when there, after the other fields in any order
 * (fields that join a record in the order the customer first types in them).
 */
export type Presence = 'optional' | 'unordered';

/** The fields of a request record, in the order in which the client writes them. */
export type Fields = ReadonlyArray<readonly [name: string, rule: FieldRule, presence?: Presence]>;

/** The session parameters of a call, decoded; "null" stands for a value the client did not have. */
export interface SessionParams {
  k?: string;
  ApplicationSessionID?: string;
  sessionAcount?: string;
  ApplicationSessionBeforeLogin?: string;
  CaptchSession?: string;
}

export interface Call {
  service: string;
  method: string;
  /** Session parameters for JSON calls; a method's own query (captcha picture and sound) otherwise. */
  params: SessionParams & Record<string, string | undefined>;
  body: unknown;
  /** The document that the address names after the method. */
  item?: string;
  /** The live session that the call names, when the method looks at sessions. */
  session: Session | null;
  bank: Bank;
  /** The settings in force. */
  settings: Settings;
  /** The caller's remote address as the server sees it, by which what one caller fills is bounded. */
  remoteAddress: string;
}

export interface Reply {
  status?: number;
  contentType: string;
  body: string | Buffer;
}

export interface MethodDef {
  /** Defaults to "jsonp"; JSON calls are POSTs, the other kinds GETs. */
  kind?: Kind;
  /** "none": the call carries no body at all; otherwise the fields of its JSON record. */
  body: 'none' | Fields;
  /** The body may also be a list of such records (at least one). */
  listBody?: boolean;
  /** A document address names its document after the method ("…/GetLetter/<id>"), read as `call.item`. */
  item?: boolean;
  /** Login Enter: k=1 leads the query. */
  leadingK?: boolean;
  /** A GET kind's own query, exact and in order; JSON calls carry the session parameters instead. */
  query?: ReadonlyArray<readonly [name: string, value: RegExp]>;
  /**
   * "required": the call needs a live session; "checked": a session it names must be live;
   * "ignored": sessions are the method's own business.
   */
  session: 'required' | 'checked' | 'ignored';
  handle(call: Call): Reply | Promise<Reply>;
  /** The answer to a `Refusal` that `handle` throws; by default a query's form, `{Error: text}`. */
  refused?(refusal: Refusal): unknown;
}

export type ServiceDef = Readonly<Record<string, MethodDef>>;

/** A document's bytes. */
export function pdf(bytes: Buffer): Reply {
  return { contentType: 'application/pdf', body: bytes };
}

/** No such document for this session. */
export function notFound(): Reply {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'no such document' };
}

export function json(value: unknown): Reply {
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** The answer by which the client learns that its session is gone. */
export function lostSession(): Reply {
  return json({ CodeError: '401' });
}

/** A refusal as the queries read it: `Error`, the text number. */
export function errorRecord(refusal: Refusal) {
  return { Error: refusal.text };
}

/** A refusal as the steps of an operation read it: `Status` the text number, `InternalStatus` 0. */
export function statusRecord(refusal: Refusal) {
  return { Status: refusal.text, InternalStatus: 0 };
}

/** The session and the customer of a call whose method requires a session. */
export function sessionOf(call: Call): { session: Session; customer: Customer } {
  if (!call.session) throw new Error(`${call.service}.${call.method} is answered only within a session`);
  return { session: call.session, customer: call.bank.customers.get(call.session.customer)! };
}
