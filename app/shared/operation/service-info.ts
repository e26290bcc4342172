import type { ModalCtrl } from '@/app/shared/dialogs/modal';

export interface ServiceInfoRequest {
  /** The cookie whose value stops the dialog from opening again. */
  cookie: string;
  /** The flow's dialog page. */
  page: string;
  /** items[0] of the dialog: always with portalTexts. */
  data: Record<string, unknown>;
  open: ModalCtrl['open'];
  getCookie(name: string): string | undefined;
  writeCookie(name: string, value: string): void;
}

/**
 * ServiceInfoModal: an operation's information dialog, opened small with a backdrop unless its
 * cookie holds a value. Closed with the answer (the button or the close sign) while its box was
 * ticked, it writes the cookie "true", without expiry; a dismissal (a tap outside) writes nothing.
 */
export async function openServiceInfo(request: ServiceInfoRequest): Promise<void> {
  if (request.getCookie(request.cookie)) return;
  let answer: Record<string, unknown>;
  try {
    answer = await request.open('sm', request.page, request.data, true, '', true);
  } catch {
    return;
  }
  if (answer?.value === true) request.writeCookie(request.cookie, 'true');
}
