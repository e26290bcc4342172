import { getCurrentScope, onScopeDispose, watch } from 'vue';
import type { CookieJar } from '@/app/shared/storage/cookies';
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { AccountRecord } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalCtrl } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { PortalTexts } from '@/app/shared/texts/portal-text-service';
import type { TextRef, WizardRecord } from '@/app/shared/wizard/wizard-record';
import type { WizardSteps } from '@/app/shared/wizard/wizard-steps';
import { buildSteps, type OperationValues } from './flow';
import { decidePermission, type GateVerdict, type PermissionAnswer } from './permission-gate';
import { openServiceInfo } from './service-info';
import { isAbove, statusOf } from './status';

/** The account the box shows, as operations read it. */
export interface BoxAccount {
  AccountNumber: unknown;
  AccountName?: string;
  [field: string]: unknown;
}

/** What a flow reads of the frame, the workspace and the account box above its start page. */
export interface OperationParent {
  wizard: WizardRecord;
  portalTexts: Readonly<PortalTexts>;
  open: ModalCtrl['open'];
  MyAccount?: AccountRecord[];
  AccountDetails?: BoxAccount;
  getCookie(name: string): string | undefined;
}

export interface OperationMembers {
  operation: OperationValues;
  /** The permission's verdict: what the start page shows. */
  gate: GateVerdict;
  wizardSteps: WizardSteps;
  /** The available balance of the session's account, for the information dialog. */
  balances: { Balance: number | undefined };
  /** The device's date when the flow started. */
  todayDate: Date;
  init(): void;
  openDetails(): void;
  /** The gate let the flow start (the steps act only then). */
  permitted(): boolean;
  /** The start page still stands: an answer that comes later than this belongs to no one. */
  live(): boolean;
  /** An error under the wizard that may come with the four-part form. */
  showError(status: unknown, template?: unknown, statuses?: unknown): void;
}

export type OperationScope = Scope<OperationParent & OperationMembers>;

export interface OperationDeps {
  gateway: Pick<Gateway, 'send'>;
  store: Pick<typeof SessionService, 'get'>;
  cookies: Pick<CookieJar, 'write'>;
  now(): Date;
}

/** What a flow adds to the kit's start: its own records, what it keeps of a permit, its dialog's data. */
export interface OperationHooks {
  /** Builds the flow's own records; runs at every start, before the permission question. */
  records?(): void;
  /** The gate let the flow start with this answer. */
  permitted?(answer: PermissionAnswer): void;
  /** items[0] of the information dialog besides portalTexts and balances. */
  infoData?(): Record<string, unknown>;
}

/** The account the permission question names. */
function permissionAccount(scope: OperationScope, deps: OperationDeps): unknown {
  return scope.operation.permissionAccount === 'session'
    ? deps.store.get('accountNumber')
    : scope.AccountDetails?.AccountNumber;
}

/**
 * The flow controller of the operation kit: at every start (and again when the flow's menu entry is
 * chosen while it is shown) it builds the records and the step table, asks the permission question
 * and decides the answer by the flow's gate; it opens the information dialog and keeps the
 * four-part error form to the error that brought it. An answer to an earlier start, or one that
 * arrives after the flow's page was left, changes nothing.
 */
export function operationController(
  scope: OperationScope,
  values: OperationValues,
  deps: OperationDeps,
  hooks: OperationHooks = {},
): void {
  let start = 0;
  let left = false;
  let settingForm = false;
  scope.operation = values;
  scope.gate = { view: 'waiting', error: '' };

  scope.permitted = () => scope.gate.view === 'permitted';
  scope.live = () => !left;

  scope.showError = (status, template, statuses) => {
    const form = values.errorForm && isAbove(template, 0) && Array.isArray(statuses);
    settingForm = true;
    scope.wizard.error = statusOf(status) ?? values.gate.emptyText;
    if (form) {
      scope.wizard.errorTemplate = statusOf(template)!;
      scope.wizard.errores = [...(statuses as TextRef[])];
    }
    settingForm = false;
  };

  const decided = (run: number, verdict: GateVerdict, answered: boolean) => {
    if (left || run !== start) return;
    scope.gate = verdict;
    if (verdict.error !== '') scope.wizard.error = verdict.error;
    if (verdict.view === 'permitted' && verdict.answer) hooks.permitted?.(verdict.answer);
    if (answered && values.initWizard === 'answer') scope.$broadcast('initWizard');
  };

  scope.init = () => {
    const run = ++start;
    scope.wizard.error = '';
    scope.gate = { view: 'waiting', error: '' };
    scope.todayDate = deps.now();
    const session = scope.MyAccount?.find((a) =>
      looseEqual(a.AccountNumber, deps.store.get('accountNumber')),
    );
    scope.balances = { Balance: session?.AvailableBalance };
    scope.wizardSteps = buildSteps(values.steps);
    hooks.records?.();
    if (values.initWizard === 'ask') scope.$broadcast('initWizard');
    deps.gateway
      .send(callAddress(values.service, values.permissionMethod), {
        accountNumber: permissionAccount(scope, deps),
      })
      .then(
        (answer: unknown) => decided(run, decidePermission(values.gate, answer), true),
        () => decided(run, decidePermission(values.gate, undefined, true), false),
      );
  };

  scope.openDetails = () => {
    if (!values.info) return;
    void openServiceInfo({
      cookie: values.info.cookie,
      page: values.info.page,
      data: { portalTexts: scope.portalTexts, balances: scope.balances, ...hooks.infoData?.() },
      open: scope.open,
      getCookie: (name) => scope.getCookie(name),
      writeCookie: (name, value) => deps.cookies.write(name, value),
    });
  };

  scope.$on('initController', () => scope.init());

  if (getCurrentScope()) {
    // The four-part form belongs to the error that brought it: any later error is plain text.
    watch(
      () => scope.wizard.error,
      () => {
        if (!settingForm) scope.wizard.errorTemplate = 0;
      },
      { flush: 'sync' },
    );
    onScopeDispose(() => {
      left = true;
    });
  }

  scope.init();
}
