import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { loadPage } from '../pages/pages';
import { createIsolatedScope, type Scope } from '../scope/scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ItemsPair = [Record<string, any>, Record<string, any>];
export type DialogSize = 'sm' | 'md' | 'lg';
export type Backdrop = boolean | 'static' | undefined;

/** What every dialog page sees: the opener's items pair and the ways to close. */
export interface ModalInstance {
  items: ItemsPair;
  /** The id that the page's title element carries (DialogTitle gives it); the dialog is named by it. */
  titleId: string;
  ok(): void;
  close(): void;
  cancel(): void;
  openSecond(size: DialogSize, page: string): void;
}

export interface OpenDialog {
  id: number;
  size: DialogSize;
  component: Component;
  backdrop: Backdrop;
  scope: Scope<ModalInstance>;
  /** What had the focus when the dialog opened; it gets the focus back when the dialog closes. */
  opener: Element | null;
}

/** Dialogs on screen, last on top; the dialog host renders them. */
export const openDialogs = shallowReactive<OpenDialog[]>([]);
let nextId = 1;

/** Raised with the page's name when a dialog page cannot be loaded; the frame shows the error dialog. */
let onLoadFailure: (page: string) => void = () => {};
export function setDialogLoadFailureHandler(handler: (page: string) => void): void {
  onLoadFailure = handler;
}

export class DialogDismissed extends Error {
  constructor() {
    super('dialog dismissed');
  }
}

function show(
  items: ItemsPair,
  size: DialogSize,
  component: Component,
  backdrop: Backdrop,
  settle: (result: 'ok' | 'dismiss') => void,
): void {
  const id = nextId++;
  const remove = () => {
    const index = openDialogs.findIndex((d) => d.id === id);
    if (index >= 0) openDialogs.splice(index, 1);
    scope.$destroy();
  };
  const scope = createIsolatedScope<ModalInstance>();
  Object.assign(scope, {
    items,
    titleId: `dialog-${id}-title`,
    ok: () => {
      remove();
      settle('ok');
    },
    close: () => {
      remove();
      settle('ok');
    },
    cancel: () => {
      remove();
      settle('dismiss');
    },
    openSecond: (secondSize: DialogSize, page: string) => {
      void loadPage(page).then(
        (second) => show(items, secondSize, markRaw(second), true, () => {}),
        () => onLoadFailure(page),
      );
    },
  });
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  openDialogs.push({ id, size, component: markRaw(component), backdrop, scope, opener });
}

/** The dialog opener of one `ModalCtrl`: all its dialogs share one items pair. */
export function createModalCtrl() {
  const items = reactive([{}, {}]) as ItemsPair;

  /**
   * Opens `page` as a modal dialog. `data`, when given, becomes items[0]. Resolves with items[1]
   * itself when the dialog closes through ok() or close(); rejects when it is dismissed.
   */
  async function open(
    size: DialogSize,
    page: string,
    data?: Record<string, unknown>,
    _returnValue?: boolean,
    _side?: unknown,
    backdrop?: Backdrop,
  ): Promise<ItemsPair[1]> {
    let component: Component;
    try {
      component = await loadPage(page);
    } catch {
      onLoadFailure(page);
      throw new DialogDismissed();
    }
    if (data !== undefined) items[0] = data;
    return new Promise((resolve, reject) => {
      show(items, size, component, backdrop, (result) =>
        result === 'ok' ? resolve(items[1]) : reject(new DialogDismissed()),
      );
    });
  }

  return { items, open };
}

export type ModalCtrl = ReturnType<typeof createModalCtrl>;
