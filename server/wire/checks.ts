/*
 * Compares a request with the definition of the method it calls and throws a WireError at the
 * first departure. parseAddress cuts the path into an Address, and checkKind holds that against
 * the method's definition. The query is read either as session parameters or as a method's own
 * list, and checkBody parses the body and passes its records to checkRecord. Handlers can check
 * records nested in a body with checkFields or checkMember, which follow the same field rules. No
 * state is kept between calls.
 */
import type { Fields, FieldRule, Kind, MethodDef, SessionParams } from '../services/service';

export const NAMESPACE = '/Meravon.WebBanking.UI.Ajax.Services.';

/** A request that breaks the wire form; its message is the answer's text. */
export class WireError extends Error {}

const KINDS: readonly Kind[] = ['jsonp', 'jsImg', 'jsMp3', 'pdffile'];
/**
 * A parameter's index is its rank: the query check compares these numbers, so moving an entry
 * changes which requests are accepted.
 */
const SESSION_ORDER = [
  'ApplicationSessionID',
  'sessionAcount',
  'ApplicationSessionBeforeLogin',
  'CaptchSession',
];

export interface Address {
  service: string;
  kind: Kind;
  method: string;
  /** The path element after the method that a document address names its document by. */
  item?: string;
}

/** Splits "/Meravon.WebBanking.UI.Ajax.Services.<Service>.<kind>/<Method>". */
export function parseAddress(pathname: string): Address {
  // After the prefix, "Mailbox.pdffile/GetLetter/a%20b" gives the service Mailbox, the kind
  // pdffile, the method GetLetter and the item "a%20b". At most one further segment is allowed,
  // and it may not be empty.
  const match = /^([A-Za-z0-9_]+)\.([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)(?:\/([^/]+))?$/.exec(
    pathname.slice(NAMESPACE.length),
  );
  if (!match) throw new WireError(`malformed server address: expected ${NAMESPACE}<Service>.<kind>/<Method>`);
  const [, service, kind, method, encodedItem] = match;
  let item: string | undefined;
  try {
    // Decoded after the split, so an encoded slash stays inside the item. decodeURIComponent
    // throws on a broken escape such as "%zz", which becomes a WireError here.
    item = encodedItem === undefined ? undefined : decodeURIComponent(encodedItem);
  } catch {
    throw new WireError('the document named after the method is not percent-encoded correctly');
  }
  // Tested ahead of the general list so that this kind gets a reason of its own.
  if (kind === 'jsData')
    throw new WireError('kind "jsData" reached the server: the gateway must send it as "jsonp"');
  if (!KINDS.includes(kind as Kind)) throw new WireError(`unknown address kind "${kind}"`);
  return { service, kind: kind as Kind, method, ...(item === undefined ? {} : { item }) };
}

/** The HTTP method and kind that a method's address must show. */
export function checkKind(address: Address, def: MethodDef, httpMethod: string): void {
  const name = `${address.service}.${address.method}`;
  const kind = def.kind ?? 'jsonp';
  if (address.kind !== kind)
    throw new WireError(`${name} is addressed with kind "${kind}", not "${address.kind}"`);
  // jsonp calls are posted; the other kinds are fetched with GET.
  const expected = kind === 'jsonp' ? 'POST' : 'GET';
  if (httpMethod !== expected) throw new WireError(`${name} takes ${expected}, not ${httpMethod}`);
  if (def.item && address.item === undefined)
    throw new WireError(`${name} names its document after the method: ${name}/<id>`);
  if (!def.item && address.item !== undefined) throw new WireError(`${name} takes nothing after the method`);
}

function entries(search: string): [string, string][] {
  // URLSearchParams decodes names and values and keeps both order and repeats; a plain object
  // would lose the repeats.
  return [...new URLSearchParams(search)];
}

function noRepeats(list: [string, string][]): void {
  const seen = new Set<string>();
  for (const [name] of list) {
    if (seen.has(name)) throw new WireError(`query parameter "${name}" appears twice`);
    seen.add(name);
  }
}

/** The session parameters of a JSON call, in the filter's order, with k=1 first for the login. */
export function checkSessionQuery(search: string, def: MethodDef, name: string): SessionParams {
  const list = entries(search);
  // Has to come before the loop below, where a second value would overwrite the first and an equal
  // place would pass the order test.
  noRepeats(list);
  const params: SessionParams = {};
  if (def.leadingK) {
    // The optional chaining lets an empty query fail with this reason too.
    if (list[0]?.[0] !== 'k' || list[0][1] !== '1') {
      throw new WireError(`${name} must carry k=1 as its first query parameter`);
    }
    params.k = '1';
    // Takes k off the list, so the loop meets session parameters alone and refuses any k it finds.
    list.shift();
  }
  let last = -1;
  for (const [key, value] of list) {
    if (key === 'callback') throw new WireError('the callback parameter must not reach the server');
    if (key === 'k')
      throw new WireError(
        def.leadingK ? 'k must be the first query parameter' : `k=1 belongs to Login.Enter only, not ${name}`,
      );
    const place = SESSION_ORDER.indexOf(key);
    if (place < 0) throw new WireError(`unknown query parameter "${key}"`);
    // Places may be skipped but not go back: the before-login identifier (2) and then
    // CaptchSession (3) passes, the reverse compares 2 with 3 and throws.
    if (place < last) {
      throw new WireError(
        `query parameters out of order: "${key}" after "${SESSION_ORDER[last]}"; the order is ${SESSION_ORDER.join(', ')}`,
      );
    }
    if (value === '') throw new WireError(`query parameter "${key}" has an empty value`);
    last = place;
    params[key as keyof SessionParams] = value;
  }
  const { ApplicationSessionID: id, sessionAcount: account } = params;
  // True when exactly one of the two is absent. One of them may still be the text "null", as long
  // as the other is not.
  if ((id === undefined) !== (account === undefined)) {
    throw new WireError('ApplicationSessionID and sessionAcount travel together, ApplicationSessionID first');
  }
  if (id === 'null' && account === 'null') {
    throw new WireError(
      'ApplicationSessionID and sessionAcount are both null: the pair goes out only when one is known',
    );
  }
  if (account !== undefined && account !== 'null' && !/^\d+$/.test(account)) {
    throw new WireError('sessionAcount must be an account number or null');
  }
  return params;
}

/** A GET kind's own query: exactly its parameters, in order. */
export function checkOwnQuery(search: string, def: MethodDef, name: string): Record<string, string> {
  const list = entries(search);
  const wanted = def.query ?? [];
  const names = wanted.map(([key]) => key);
  // Equal lengths and names at each index are settled here, so wanted[i] below exists for each
  // entry.
  if (list.length !== wanted.length || list.some(([key], i) => key !== names[i])) {
    throw new WireError(`${name} takes the query ${names.map((key) => `${key}=…`).join('&')}, in that order`);
  }
  const params: Record<string, string> = {};
  list.forEach(([key, value], i) => {
    // test succeeds on a match anywhere in the value, so a pattern must be anchored to cover the
    // whole of it.
    if (!wanted[i][1].test(value))
      throw new WireError(`query parameter "${key}" of ${name} has a malformed value`);
    params[key] = value;
  });
  return params;
}

function describe(rule: FieldRule): string {
  return 'equals' in rule ? JSON.stringify(rule.equals) : `a ${rule.type}`;
}

function checkField(name: string, value: unknown, rule: FieldRule): void {
  if ('equals' in rule) {
    // Strict comparison: the text "1" does not satisfy a rule that equals the number 1.
    if (value !== rule.equals) throw new WireError(`field "${name}" must be ${describe(rule)}`);
    return;
  }
  if (rule.type === 'any') return;
  // typeof null is "object", so null does not pass as a string or a number.
  if (typeof value !== rule.type) throw new WireError(`field "${name}" must be ${describe(rule)}`);
  if (rule.type === 'string' && rule.maxLength !== undefined && (value as string).length > rule.maxLength) {
    throw new WireError(`field "${name}" is longer than ${rule.maxLength} characters`);
  }
}

/**
 * Works in three passes: unknown names, then missing or ill-typed fields, then order. The first
 * pass is what makes the later lookups in byName certain to find an entry.
 */
function checkRecord(record: Record<string, unknown>, fields: Fields): void {
  const byName = new Map(fields.map((field) => [field[0], field]));
  for (const key of Object.keys(record)) {
    if (!byName.has(key)) throw new WireError(`unexpected field "${key}"`);
  }
  for (const [field, rule, presence] of fields) {
    // Looks at own members, so a name inherited from Object.prototype does not count as present.
    if (!Object.hasOwn(record, field)) {
      if (presence === undefined) throw new WireError(`field "${field}" is missing`);
      continue;
    }
    checkField(field, record[field], rule);
  }
  // The fields in their places, then the unordered ones.
  const placed = fields.filter(([, , presence]) => presence !== 'unordered').map(([field]) => field);
  // JSON.parse keeps the order of the text for ordinary names, but Object.keys lists integer-like
  // names first, so order could not be checked for a field named "1".
  const keys = Object.keys(record);
  const firstUnordered = keys.findIndex((key) => byName.get(key)![2] === 'unordered');
  const leading = firstUnordered < 0 ? keys : keys.slice(0, firstUnordered);
  const trailing = firstUnordered < 0 ? [] : keys.slice(firstUnordered);
  // Each leading key must stand later in placed than the one before it. With places UntilDate 0,
  // FromDate 1, AccountNumber 2, the keys FromDate, AccountNumber pass (1, 2), while FromDate,
  // UntilDate fail (1, 0).
  const inOrder = leading.every((key, i) => i === 0 || placed.indexOf(key) > placed.indexOf(leading[i - 1]));
  if (!inOrder || trailing.some((key) => byName.get(key)![2] !== 'unordered')) {
    throw new WireError(
      `fields out of order: the record's fields are ${fields.map(([field]) => field).join(', ')}`,
    );
  }
}

/**
 * A record inside a body (a method's member that holds one) checked as a body is: exactly its
 * fields, of their kinds, in their order; `where` names the member in the fault's reason.
 */
export function checkFields(value: unknown, fields: Fields, where: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new WireError(`${where} must be a JSON record`);
  try {
    checkRecord(value as Record<string, unknown>, fields);
  } catch (error) {
    // Puts the member's name before the reason, as in 'Search: field "Bank" is missing'; other
    // errors go on unchanged.
    if (error instanceof WireError) throw new WireError(`${where}: ${error.message}`);
    throw error;
  }
  return value as Record<string, unknown>;
}

/** The record that a member of a record holds, checked by `checkFields` under the member's name. */
export function checkMember<Checked = Record<string, unknown>>(
  record: unknown,
  member: string,
  fields: Fields,
): Checked {
  // The Checked type is the caller's word: the fields are tested at run time, but nothing compares
  // them with that type.
  return checkFields((record as Record<string, unknown>)[member], fields, member) as Checked;
}

/** The body as the method takes it: nothing at all, or a JSON record of its fields. */
export function checkBody(
  raw: Buffer,
  contentType: string | undefined,
  def: MethodDef,
  name: string,
): unknown {
  if (def.body === 'none') {
    // A content type alone is refused as well, even when the body is empty.
    if (raw.length > 0 || contentType !== undefined)
      throw new WireError(`${name} takes no body and no content type`);
    return undefined;
  }
  if (raw.length === 0) throw new WireError(`${name} needs a JSON record as its body`);
  // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json".
  const type = contentType?.split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new WireError(`a body needs the content type application/json, not ${contentType ?? 'none'}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new WireError('the body is not valid JSON');
  }
  const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);
  if (def.listBody && Array.isArray(body)) {
    // The length test is needed because every returns true for an empty list.
    if (body.length === 0 || !body.every(isRecord))
      throw new WireError('the body must be a JSON record or a list of records');
    for (const record of body) checkRecord(record as Record<string, unknown>, def.body);
    return body;
  }
  // A list sent to a method without listBody ends up here and is refused.
  if (!isRecord(body)) throw new WireError('the body must be a JSON record');
  checkRecord(body as Record<string, unknown>, def.body);
  return body;
}
