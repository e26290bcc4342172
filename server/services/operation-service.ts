import type { OperationKind } from '../domain/customers';
import type { Refusal } from '../domain/refusal';
import { ANY, checkAndCarryOut, resendCode, SEND_FIELDS, type CodeSteps } from './code-steps';
import {
  json,
  sessionOf,
  statusRecord,
  type Call,
  type Fields,
  type MethodDef,
  type ServiceDef,
} from './service';

type Refused = (refusal: Refusal) => unknown;

/**
 * The fields of a permission answer for an account of the session's customer (refused otherwise):
 * the level for the kind, the account's signatures, the approval, the kinds and the mobile number.
 */
export function permissionAnswer(call: Call, kind: OperationKind) {
  const { customer } = sessionOf(call);
  const { bank } = call;
  const account = bank.rights.requireAccount(
    customer.key,
    (call.body as { accountNumber: unknown }).accountNumber,
  );
  const { profiles } = bank.operations;
  return {
    account,
    customer,
    answer: {
      Error: 0,
      Status: 0,
      Level: bank.rights.level(customer.key, kind),
      CompositionSignatures: profiles.compositionSignatures(customer.key),
      NewClient: profiles.newClient(customer.key),
      ...profiles.kinds(customer.key, kind),
      Mobile: customer.mobile,
    },
  };
}

export type Permission = ReturnType<typeof permissionAnswer>;

/** Where an operation's permission method departs from GetPermossionLevel's plain answer. */
export interface PermissionDeparture {
  name?: string;
  answer?(permission: Permission, call: Call): unknown;
  refused?: Refused;
}

/** The permission question of the kind for one account: the plain answer unless told otherwise. */
export function permissionMethod(
  kind: OperationKind,
  { answer, refused }: PermissionDeparture = {},
): MethodDef {
  return {
    body: [['accountNumber', ANY]],
    session: 'required',
    ...(refused && { refused }),
    handle(call) {
      const permission = permissionAnswer(call, kind);
      return json(answer ? answer(permission, call) : permission.answer);
    },
  };
}

/** An operation whose later codes and code check go as the others': ReturnOtpSend, TransactionOkCheck. */
export interface LaterCodeSteps<Order> extends Omit<CodeSteps<Order>, 'kind'> {
  /** The code check's fields, in the client's order. */
  checkFields: Fields;
  /** The code check's refusal; `statusRecord` unless told. */
  checkRefused?: Refused;
}

export interface OperationService<Order> {
  kind: OperationKind;
  permission?: PermissionDeparture;
  /** The methods of the operation's own. */
  methods: ServiceDef;
  codeSteps?: LaterCodeSteps<Order>;
}

/**
 * The service of a money operation: what it answers as every other one does (the permission
 * question; for an operation whose codes go as the others', the later codes and the code check that
 * carries it out) and its own departures.
 */
export function operationService<Order>({
  kind,
  permission = {},
  methods,
  codeSteps,
}: OperationService<Order>): ServiceDef {
  const service: Record<string, MethodDef> = {
    [permission.name ?? 'GetPermossionLevel']: permissionMethod(kind, permission),
    ...methods,
  };
  if (codeSteps) {
    const steps: CodeSteps<Order> = { kind, ...codeSteps };
    service.ReturnOtpSend = {
      body: SEND_FIELDS,
      session: 'required',
      refused: statusRecord,
      handle: (call) => resendCode(call, steps),
    };
    service.TransactionOkCheck = {
      body: codeSteps.checkFields,
      session: 'required',
      refused: codeSteps.checkRefused ?? statusRecord,
      handle: (call) => checkAndCarryOut(call, steps),
    };
  }
  return service;
}
