import type { MainRecord } from '@/app/shared/frame/main-controller';
import type { LetterRecord } from '@/app/shared/frame/records';
import { looseEqual } from '@/app/shared/filters/list-filters';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalCtrl } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { TextTable } from '@/app/shared/texts/portal-text-service';

/** `LetterRecord`: a letter of the login answer's list, as the letters screen changes it. */
export interface Letter extends LetterRecord {
  ID?: number | string;
  Name?: string;
  Date?: string;
  /** true once read; null while unread. */
  Read?: boolean | null;
  /** This device only: the letter's panel is open. */
  displayLetter?: boolean;
}

/** Text 1616 "הכל", text 1617 "לא נקרא". */
export const MAILBOX_OPTIONS = [1616, 1617] as const;
const UNREAD_ONLY = 1617;
const MESSAGE_PAGE = 'app/com/movement-details/not-exist';
export const LETTER_ADDRESS = 'Meravon.WebBanking.UI.Ajax.Services.Mailbox.pdffile/GetLetter/';

export interface MailboxMembers {
  mailboxOption: number;
  /** The `Read` condition of the filter: none for all letters, null for the unread ones. */
  filterRead: undefined | null;
  /** The letter IDs ticked, in the order they were ticked. */
  selection: unknown[];
  mailbox: { readonly filteredList: Letter[] };
  setMailboxOption(option: number): void;
  openLetter(letter: Letter): void;
  tick(letter: Letter): void;
  isTicked(letter: Letter): boolean;
  deleteLetters(): Promise<void>;
  letterAddress(letter: Letter): string;
  openLetterPdf(letter: Letter): void;
}

export type MailboxScope = Scope<
  MailboxMembers & {
    main: MainRecord & { lettersList?: Letter[] };
    portalTexts: TextTable;
    open: ModalCtrl['open'];
  }
>;

export interface MailboxDeps {
  gateway: Pick<Gateway, 'send' | 'myHost'>;
  store: Pick<typeof SessionService, 'get'>;
  /** Opens a PDF document through the device bridge and its allow-list. */
  openPdf(address: string): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const refused = (answer: Record<string, unknown>) =>
  answer.Error !== undefined && answer.Error !== null && answer.Error !== '' && !looseEqual(answer.Error, 0);

/**
 * The letters screen: the login's letters filtered by read state, a letter marked read when it is
 * first opened, its PDF, and the deletion of the ticked letters on the server.
 */
export function mailboxController(scope: MailboxScope, deps: MailboxDeps): void {
  scope.mailboxOption = MAILBOX_OPTIONS[0];
  scope.filterRead = undefined;
  scope.selection = [];
  const letters = (): Letter[] => scope.main.lettersList ?? [];
  scope.mailbox = {
    // Follows every change of the letters at once: a letter read under "not read" leaves the list.
    get filteredList() {
      return scope.filterRead === null
        ? letters().filter((letter) => letter.Read === null || letter.Read === undefined)
        : letters();
    },
  };

  scope.setMailboxOption = (option) => {
    scope.mailboxOption = option;
    scope.filterRead = option === UNREAD_ONLY ? null : undefined;
  };

  scope.openLetter = (letter) => {
    const opening = !letter.displayLetter;
    for (const other of letters()) other.displayLetter = false;
    letter.displayLetter = opening;
    if (opening && letter.Read !== true) letter.Read = true;
  };

  scope.isTicked = (letter) => scope.selection.some((id) => looseEqual(id, letter.ID));

  scope.tick = (letter) => {
    letter.displayLetter = false;
    const at = scope.selection.findIndex((id) => looseEqual(id, letter.ID));
    if (at >= 0) scope.selection.splice(at, 1);
    else scope.selection.push(letter.ID);
  };

  scope.deleteLetters = async () => {
    if (scope.selection.length === 0) return;
    const ids = [...scope.selection];
    let answer: unknown;
    try {
      answer = await deps.gateway.send(callAddress('Mailbox', 'DeleteLetters'), { LettersID: ids });
    } catch {
      return; // the frame's error dialog reports it; nothing is removed
    }
    if (!isRecord(answer) || Object.keys(answer).length === 0) return;
    if (refused(answer)) {
      const data = { portalTexts: scope.portalTexts, txtErr: answer.Error, btn: 453 };
      scope.open('sm', MESSAGE_PAGE, data, true, '', true).catch(() => {});
      return;
    }
    const list = letters();
    for (let i = list.length - 1; i >= 0; i--) {
      if (ids.some((id) => looseEqual(id, list[i]!.ID))) list.splice(i, 1);
    }
    scope.selection = [];
  };

  scope.letterAddress = (letter) => {
    const query = [
      ['ApplicationSessionID', deps.store.get('ApplicationSessionID')],
      ['sessionAcount', deps.store.get('accountNumber')],
    ]
      .map(
        ([name, value]) =>
          `${name}=${encodeURIComponent(value === undefined || value === null ? 'null' : String(value))}`,
      )
      .join('&');
    return `${deps.gateway.myHost()}${LETTER_ADDRESS}${encodeURIComponent(String(letter.ID ?? ''))}?${query}`;
  };

  scope.openLetterPdf = (letter) => deps.openPdf(scope.letterAddress(letter));
}
