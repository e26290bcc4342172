import type { ServerState } from '../state';
import type { Session } from '../domain/sessions';

/** The kinds of a server address: JSON calls, the captcha's picture and sound, documents. */
export type Kind = 'jsonp' | 'jsImg' | 'jsMp3' | 'pdffile';

export type FieldRule =
  | { type: 'string'; maxLength?: number }
  | { type: 'number' }
  | { type: 'boolean' }
  | { type: 'any' }
  | { equals: string | number | boolean | null };

/** The fields of a request record, in the order in which the client writes them. */
export type Fields = ReadonlyArray<readonly [name: string, rule: FieldRule]>;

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
  /** The live session that the call names, when the method looks at sessions. */
  session: Session | null;
  state: ServerState;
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
}

export type ServiceDef = Readonly<Record<string, MethodDef>>;

export function json(value: unknown): Reply {
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** The answer by which the client learns that its session is gone. */
export function lostSession(): Reply {
  return json({ CodeError: '401' });
}
