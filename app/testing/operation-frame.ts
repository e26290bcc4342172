/** A flow of the operation kit on a screen tree of its own, with fake services, for the kit's tests. */
import { effectScope, type EffectScope } from 'vue';
import { vi, type Mock } from 'vitest';
import { fakeOpener } from './dialogs';
import { fakeGateway } from './gateway';
import { settle } from './settle';
import type { AccountRecord } from '@/app/shared/frame/records';
import type { PdfElement } from '@/app/shared/pdf/types';
import type { PageName } from '@/app/page-names';
import type { PortalTexts } from '@/app/shared/texts/portal-text-service';
import { createNewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { wizardController, type WizardScope } from '@/app/shared/wizard/wizard-controller';
import { createWizardRecord, type WizardRecord } from '@/app/shared/wizard/wizard-record';
import type { CodeValues, OperationValues } from '@/app/shared/operation/flow';
import {
  operationController,
  type BoxAccount,
  type OperationHooks,
  type OperationScope,
} from '@/app/shared/operation/flow-controller';
import type { FinalParent } from '@/app/shared/operation/receipt';
import { PermissionGate } from '@/app/shared/operation/permission-gate';

export const CODE_VALUES: CodeValues = {
  first: 'FirstSend',
  later: 'ReturnOtpSend',
  check: 'TransactionOkCheck',
  stepIndex: 1,
  finalIndex: 2,
  nextAtOnce: false,
  missingCaptcha: 'markField',
  hidePrevious: 'detailsPassed',
  countdownAfterRefusedFirst: true,
  clearLineOnSend: false,
  checkErrorOn: 'wizard',
  emptyCheckText: 1578,
  emptyFirstSendText: 1578,
  countdownSeconds: 30,
};

/** A page of the test flow: the client has none of that name, and no test draws it. */
const testPage = (name: string) => name as PageName;

export const TEST_VALUES: OperationValues = {
  content: 'test-operation',
  service: 'Test',
  permissionMethod: 'GetPermossionLevel',
  gate: PermissionGate.transfer,
  initWizard: 'answer',
  refusalViews: { level: [{ text: 193 }], signatures: [{ text: 1576 }] },
  errorForm: true,
  info: { cookie: 'testConfirm', page: testPage('app/com/test/info') },
  code: CODE_VALUES,
  steps: [
    { page: testPage('test/details'), mark: 1, title: 1 },
    { page: testPage('test/code'), mark: 2, title: 2 },
    { page: testPage('test/final'), mark: 3, title: 3 },
  ],
};

export const PERMIT = {
  Error: 0,
  Status: 0,
  Level: 4,
  CompositionSignatures: 1,
  NewClient: 1,
  Stat2: 1,
  Stat3: 1,
  Stat4: 1,
  Mobile: '0501234567',
};

export interface SentCall {
  method: string;
  body: unknown;
}

/** The frame, workspace and account box members a flow reads, with the calls it makes recorded. */
export interface FrameFake extends FinalParent {
  wizard: WizardRecord;
  portalTexts: Readonly<PortalTexts>;
  open: ReturnType<typeof fakeOpener>['open'];
  getCookie(name: string): string | undefined;
  MyAccount: AccountRecord[];
  AccountDetails: BoxAccount;
  customerName: string;
  resetAccount: Mock<() => void>;
  setSelectAccount: Mock<(n: unknown) => void>;
  startAccountNonView: Mock<(n?: unknown) => void>;
  PagePDF: Mock<(blocks: PdfElement[], landscape?: boolean) => Promise<unknown>>;
}

export { settle };

/**
 * The frame, workspace and account box as a flow sees them, the flow's start page on it, and the
 * wizard below; `answers` gives each method's answer (a thrown error is a failed request).
 */
export function testFlow(values: OperationValues = TEST_VALUES, hooks: OperationHooks = {}) {
  const gateway = fakeGateway();
  const { calls, answers } = gateway;
  answers.set('GetPermossionLevel', () => PERMIT);
  const methodOf = (address: string) => address.split('/').pop()!.split('?')[0]!;
  const jar = new Map<string, string>();
  const cookies = { write: vi.fn((name: string, value: string) => void jar.set(name, value)) };
  const store = new Map<string, unknown>([['accountNumber', 471234]]);

  const main = createRootScope() as Scope<FrameFake>;
  Object.assign(main, {
    wizard: createWizardRecord(),
    portalTexts: Object.freeze(Object.assign(Object.create(null), { 1578: 'לא ניתן' })),
    open: fakeOpener().open,
    getCookie: (name: string) => jar.get(name),
    MyAccount: [
      { AccountNumber: 471234, AccountName: 'עו"ש', AvailableBalance: 1500.5 },
      { AccountNumber: 493456, AccountName: 'חיסכון', AvailableBalance: 25000 },
    ],
    AccountDetails: { AccountNumber: 471234, AccountName: '\u200fישראלי ישראל' },
    SelectAccountNumber: 471234,
    SelectAccountName: '\u200fישראלי ישראל',
    customerName: 'ישראל ישראלי',
    resetAccount: vi.fn(),
    setSelectAccount: vi.fn(),
    startAccountNonView: vi.fn(),
    PagePDF: vi.fn(async (blocks: unknown, landscape?: boolean) => ({ blocks, landscape })),
  });
  const flow = createChildScope(main) as OperationScope;
  const flowEffects = effectScope();
  const deps = {
    gateway,
    store: { get: <T>(key: string) => store.get(key) as T | undefined },
    cookies,
    now: () => new Date(2026, 0, 15, 23, 59),
  };
  const captcha = createNewCaptchaService({
    store: { get: <T>() => 'captcha-key' as T },
    host: () => 'https://bank.example/',
    play: vi.fn(),
    random: () => 0.5,
  });

  return {
    calls,
    /** The calls so far by method name, with their bodies. */
    sent: (): SentCall[] => calls.map((call) => ({ method: methodOf(call.address), body: call.body })),
    answers,
    gateway,
    cookies,
    jar,
    store,
    main,
    flow,
    captcha,
    deps,
    /** Starts the flow (with a flow's own controller when given): the permission question goes out at once. */
    start(controller?: (scope: OperationScope, services: typeof deps) => void) {
      flowEffects.run(() =>
        controller ? controller(flow, deps) : operationController(flow, values, deps, hooks),
      );
      return flow;
    },
    /** The wizard page as it is put on the start page once the flow is permitted. */
    wizard(): WizardScope {
      const wiz = createChildScope(flow) as WizardScope;
      wizardController(wiz, { scrollTop: () => {} });
      return wiz;
    },
    /** A step's page below the wizard, whose controller runs in an effect scope that ends when it is left. */
    step<T extends object>(wiz: Scope, controller: (scope: Scope<T>) => unknown) {
      const scope = createChildScope<T>(createChildScope(wiz));
      const effects: EffectScope = effectScope();
      const result = effects.run(() => controller(scope));
      return { scope, result, leave: () => effects.stop() };
    },
    leaveFlow: () => flowEffects.stop(),
  };
}

/**
 * The step maker of a permitted flow: the step at `index` with its controller (after `setup` on the
 * frame), the calls made on the way there forgotten.
 */
export function stepsOf<F extends ReturnType<typeof testFlow>>(makeFrame: () => Promise<F>) {
  return async function onStep<T extends object>(
    index: number,
    controller: (scope: T, frame: F) => void,
    setup: (frame: F) => void = () => {},
  ) {
    const frame = await makeFrame();
    setup(frame);
    const wiz = frame.wizard();
    wiz.setStep(index);
    const page = frame.step<T>(wiz, (scope) => controller(scope as T, frame));
    frame.calls.length = 0;
    return { ...frame, wiz, page };
  };
}
