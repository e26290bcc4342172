import { afterEach, describe, expect, it, vi } from 'vitest';
import { testMainDeps } from '@/app/testing/session';
import { settle } from '@/app/testing/settle';
import { createModalCtrl, openDialogs, setDialogLoadFailureHandler } from '../dialogs/modal';
import { createChildScope, createRootScope } from '../scope/scope';
import { ERROR_PAGE, mainController, type MainScope } from './main-controller';
import { reportFailedDialog, setFrameRoot } from './root';

// Every dialog page fails to load, as when the phone is offline before any of them was fetched.
const loads = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock('../pages/pages', () => ({
  loadPage: async (name: string) => {
    loads.asked.push(name);
    // A failed fetch answers in a later task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    throw new Error('offline');
  },
}));

/** The frame's root, dialog opener and session controller, wired as the start page wires them. */
function frame() {
  const root = createRootScope();
  root.portalTexts = { 985: 'תקלה. נא לנסות להתחבר שוב', 453: 'סגירה' };
  const modal = createChildScope(root);
  Object.assign(modal, createModalCtrl());
  mainController(createChildScope<MainScope>(modal), testMainDeps());
  setFrameRoot(root);
  setDialogLoadFailureHandler(reportFailedDialog);
  return { root, modal };
}

afterEach(() => {
  setFrameRoot(null);
  loads.asked = [];
  openDialogs.splice(0);
});

describe('a dialog page that cannot load', () => {
  it('is reported with the error dialog', async () => {
    const { modal } = frame();
    await (modal.open as ReturnType<typeof createModalCtrl>['open'])(
      'sm',
      'app/com/exit-app-modal/exit-app-modal',
    ).catch(() => {});
    await settle();
    expect(loads.asked).toEqual(['app/com/exit-app-modal/exit-app-modal', ERROR_PAGE]);
  });

  it('when it is the error dialog itself, is asked for once, not again and again', async () => {
    const { root } = frame();
    root.$broadcast('errorOpen', { isColose: false });
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(loads.asked).toEqual([ERROR_PAGE]);
  });
});
