import { vi } from 'vitest';
import type { ModalCtrl } from '@/app/shared/dialogs/modal';

export interface OpenedDialog {
  page: string;
  data: unknown;
  backdrop: unknown;
}

/** The dialog opener `open`: records each dialog and answers as the test says (by default `{}`). */
export function fakeOpener(answer: (page: string) => Promise<Record<string, unknown>> = async () => ({})) {
  const opened: OpenedDialog[] = [];
  let answerOf = answer;
  const open = vi.fn(
    (_size: string, page: string, data: unknown, _resolve: unknown, _side: unknown, backdrop: unknown) => {
      opened.push({ page, data, backdrop });
      return answerOf(page);
    },
  );
  return {
    open: open as unknown as ModalCtrl['open'] & typeof open,
    opened,
    answerWith(next: (page: string) => Promise<Record<string, unknown>>) {
      answerOf = next;
    },
  };
}

/** Taps beside the top dialog, on its backdrop (the host must run the kit's transitions: mountDialogHost). */
export function tapBesideDialog(): void {
  const layers = document.querySelectorAll<HTMLElement>('.dialog-layer > .v-overlay__scrim');
  const backdrop = layers[layers.length - 1];
  if (!backdrop) throw new Error('no dialog on screen');
  backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
