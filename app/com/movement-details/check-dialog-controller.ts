import { reactive } from 'vue';
import { formatAmount, formatDay } from '@/app/com/account-details/amounts';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import { loadPdfService } from '@/app/shared/pdf/pdf-part';
import type { PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf, type TextTable } from '@/app/shared/texts/portal-text-service';
import { clientWordings } from '@/app/shared/texts/client-wordings';
import { jpegAddress } from './check-image';

/** `CheckRecord`: a check as the check queries and the check detail methods give it. */
export interface CheckRecord {
  Serial?: unknown;
  Bank?: unknown;
  Branch?: unknown;
  Account?: unknown;
  DatePeilut?: string;
  PaymentDate?: string;
  Amount?: unknown;
  Reason?: unknown;
  Index?: unknown;
  Numerator?: unknown;
  ImageIndex?: unknown;
  ImgFileName?: unknown;
  Fi2Offset?: unknown;
  Fi2Length?: unknown;
  Ri2Offset?: unknown;
  Ri2Length?: unknown;
  [field: string]: unknown;
}

/** A thumbnail of a group: one check's front picture and the check. */
export interface Thumbnail {
  response: string;
  request: CheckRecord;
}

/** The check on display; its pictures are undefined until their answer came. */
export interface ShownCheck {
  details: CheckRecord;
  imgFSrc?: string;
  imgRSrc?: string;
  imgList?: Thumbnail[];
  /** The pictures have been asked for and have not come yet. */
  loading: boolean;
}

/** The check dialog's answer, its `items[1]`: what the openers keep as their caches. */
export interface CheckAnswer {
  details?: CheckRecord;
  imgFSrc?: string;
  imgRSrc?: string;
  imgList: Thumbnail[];
  Numerator?: unknown;
  [field: string]: unknown;
}

export interface CheckResults {
  details?: unknown;
  imgFSrc?: string;
  imgRSrc?: string;
  imgList?: Thumbnail[];
  Numerator?: unknown;
  getCustodyImg?: boolean;
  [field: string]: unknown;
}

export interface CheckDialogMembers {
  results: CheckResults;
  portalTexts: TextTable;
  peletCheck: boolean;
  shown: ShownCheck;
  thumbnails: Thumbnail[];
  custody: boolean;
  init(): void;
  getImg(): void;
  getImgList(): void;
  getSpecificImg(check: CheckRecord): void;
  getCustodyImg(): void;
  createPDF(): Promise<unknown>;
  openPeletCheckModal(): void;
}

export type CheckDialogScope = Scope<ModalInstance & CheckDialogMembers>;

export interface CheckDialogDeps {
  gateway: Pick<Gateway, 'send'>;
}

export const PELET_CHECK_PAGE =
  'app/com/search-parameter/results/search-returned-input-checks/create-pelet-check';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const field = (answer: unknown, name: string): string | undefined => {
  const value = isRecord(answer) ? answer[name] : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** Both pictures came back as empty texts: the bank has none. */
export function hasNoPictures(check: ShownCheck): boolean {
  return !check.loading && check.imgFSrc === '' && check.imgRSrc === '';
}

/** Both pictures are there (or on their way): they are shown, and the document can be made. */
export function hasPictures(check: ShownCheck): boolean {
  return !check.loading && Boolean(check.imgFSrc) && Boolean(check.imgRSrc);
}

/**
 * The check dialog: one check or a group of checks with their pictures. It fetches what is missing,
 * keeps what it fetched in its answer for the opener's cache, and drops what answers after it closed.
 * Returns the function to run when the dialog goes away.
 */
export function modalCheckTableCtrl(scope: CheckDialogScope, deps: CheckDialogDeps): () => void {
  let closed = false;
  const answer = (): CheckAnswer => scope.items[1] as CheckAnswer;
  const send = (method: string, request: Record<string, unknown>) =>
    deps.gateway.send(callAddress('Checks', method), request);

  scope.init = () => {
    const data = scope.items[0];
    scope.results = (data.results ?? {}) as CheckResults;
    scope.portalTexts = data.portalTexts;
    scope.peletCheck = data.peletCheck === true;
    scope.thumbnails = reactive([]) as Thumbnail[];
    // The pair is the opener's for every dialog: nothing of an earlier dialog may stand in this answer.
    Object.assign(answer(), {
      details: undefined,
      imgFSrc: undefined,
      imgRSrc: undefined,
      Numerator: undefined,
      imgList: scope.thumbnails,
    });
    const results = scope.results;
    const details = results.details;
    const stored = Array.isArray(results.imgList) && results.imgList.length > 0;
    scope.custody = results.getCustodyImg === true;
    if (scope.custody) {
      scope.shown = reactive({ details: (details ?? {}) as CheckRecord, loading: false });
      scope.getCustodyImg();
    } else if ((Array.isArray(details) && details.length > 0) || stored) {
      const first = (Array.isArray(details) ? details[0] : details) as CheckRecord;
      scope.shown = reactive({
        details: first ?? {},
        imgFSrc: results.imgFSrc,
        imgRSrc: results.imgRSrc,
        imgList: results.imgList,
        loading: false,
      });
      if (stored) {
        // A stored answer reopened: its thumbnails and pictures as they were, nothing asked.
        scope.thumbnails.push(...results.imgList!);
        Object.assign(answer(), {
          details: first,
          imgFSrc: results.imgFSrc,
          imgRSrc: results.imgRSrc,
          Numerator: results.Numerator,
        });
      } else {
        answer().Numerator = results.Numerator;
        scope.getImgList();
        scope.getSpecificImg(first);
      }
    } else {
      scope.shown = reactive({
        details: (details ?? {}) as CheckRecord,
        imgFSrc: results.imgFSrc,
        imgRSrc: results.imgRSrc,
        loading: false,
      });
      scope.getImg();
    }
  };

  scope.getImg = () => {
    const shown = scope.shown;
    if (shown.imgFSrc) return;
    const check = shown.details;
    answer().details = check;
    shown.loading = true;
    send('GetWholeImageCheck', {
      fileName: check.ImgFileName,
      offsetF: check.Fi2Offset,
      lengthF: check.Fi2Length,
      offsetR: check.Ri2Offset,
      lengthR: check.Ri2Length,
    }).then(
      (reply: unknown) => {
        if (closed) return;
        // The pictures are the check's that was on display when they were asked for.
        shown.imgFSrc = field(reply, 'ImgF') ?? '';
        shown.imgRSrc = field(reply, 'ImgR') ?? '';
        shown.loading = false;
        if (answer().details === check) {
          answer().imgFSrc = shown.imgFSrc;
          answer().imgRSrc = shown.imgRSrc;
        }
      },
      () => {
        if (!closed) shown.loading = false;
      },
    );
  };

  scope.getSpecificImg = (check) => {
    scope.shown = reactive({ details: check, loading: false });
    scope.getImg();
  };

  scope.getImgList = () => {
    const list = (Array.isArray(scope.results.details) ? scope.results.details : []) as CheckRecord[];
    const fileName = list[0]?.ImgFileName;
    for (const check of list) {
      send('GetImageCheck', {
        fileName,
        fileExtension: 'Fi2',
        offset: check.Fi2Offset,
        length: check.Fi2Length,
      }).then(
        (reply: unknown) => {
          // In the order of the answers.
          if (!closed) scope.thumbnails.push({ response: field(reply, 'Img') ?? '', request: check });
        },
        () => {},
      );
    }
  };

  scope.getCustodyImg = () => {
    const shown = scope.shown;
    if (shown.imgFSrc && shown.imgRSrc) return;
    shown.loading = true;
    send('FillCustodyChackImage', { imageIndex: shown.details.ImageIndex }).then(
      (reply: unknown) => {
        if (closed) return;
        shown.imgFSrc = field(reply, 'Key') ?? '';
        shown.imgRSrc = field(reply, 'Value') ?? '';
        shown.loading = false;
      },
      () => {
        if (!closed) shown.loading = false;
      },
    );
  };

  scope.createPDF = () => {
    const texts = scope.portalTexts;
    const check = scope.shown.details;
    const row = (label: number, value: unknown): PdfTableRow => ({
      row: 'td',
      col: [textOf(texts, label), value as string],
    });
    const rows = [
      row(446, check.Serial),
      row(447, check.Bank),
      row(448, check.Branch),
      row(449, formatDay(check.DatePeilut, true)),
      ...(scope.custody ? [row(450, formatDay(check.PaymentDate, true))] : []),
      row(451, formatAmount(check.Amount)),
    ];
    const blocks: PdfElement[] = [
      { tag: 'header', value: clientWordings.checkDocumentTitle },
      { tag: 'table', noBorder: true, value: rows },
      { tag: 'image', width: 465, height: 200, value: jpegAddress(scope.shown.imgFSrc) },
      { tag: 'image', width: 465, height: 200, value: jpegAddress(scope.shown.imgRSrc) },
    ];
    return loadPdfService().then(({ createPdf }) => createPdf(blocks, { portalTexts: texts }, false));
  };

  scope.openPeletCheckModal = () => scope.openSecond('sm', PELET_CHECK_PAGE);

  scope.init();
  return () => {
    closed = true;
  };
}

/** The fields a result page adds to a check row; the check record goes to the server without them. */
const PAGE_FIELDS = new Set(['imgFSrc', 'imgRSrc', 'showSerial']);

function checkOnly(value: unknown): unknown {
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([name]) => !PAGE_FIELDS.has(name)));
}

export interface PeletCheckMembers {
  portalTexts: TextTable;
  createPeletCheck(): Promise<void>;
}

export interface PeletCheckDeps {
  gateway: Pick<Gateway, 'send'>;
  downloadBase64(b64Data: unknown, fileName: unknown, contentType: unknown): void;
}

/**
 * The confirmation of the computerised check output: asks the bank for the output of the check the
 * dialog was handed and saves it as "peletCheck"; the check dialog under it stays open.
 */
export function createPeletCheckController(
  scope: Scope<ModalInstance & PeletCheckMembers>,
  deps: PeletCheckDeps,
): void {
  scope.portalTexts = scope.items[0].portalTexts;
  scope.createPeletCheck = async () => {
    const details = (scope.items[0].results as CheckResults | undefined)?.details;
    const request = Array.isArray(details) ? details.map(checkOnly) : checkOnly(details);
    let reply: unknown;
    try {
      reply = await deps.gateway.send(
        callAddress('Checks', 'GetPeletCheck'),
        request as Record<string, unknown>,
      );
    } catch {
      return; // the frame's error dialog reports it
    }
    const output = field(reply, 'PeletCheck');
    if (!output) return;
    deps.downloadBase64(output, 'peletCheck', 'pdf');
    scope.close();
  };
}
