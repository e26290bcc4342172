import { loadPdfService } from '@/app/shared/pdf/pdf-part';
import type { PdfElement } from '@/app/shared/pdf/types';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { TextTable } from '@/app/shared/texts/portal-text-service';
import {
  msvPdf,
  msvView,
  record,
  rtgPdf,
  rtgView,
  voucherPdf,
  voucherView,
  wh2hPdf,
  wh2hView,
  type Content,
  type DetailView,
} from './detail-views';

/** The `results` record a detail dialog is handed (its `details`: the answer's `content`). */
export interface DetailResultsData {
  details?: unknown;
  [field: string]: unknown;
}

export interface DetailDialogMembers {
  results: DetailResultsData;
  portalTexts: TextTable;
  /** What the dialog shows: its title and its blocks of lines. */
  view?: DetailView;
  /** The elements of a refund or fee list. */
  rows?: Content[];
  init(): void;
  createPDF?(): Promise<unknown>;
}

export type DetailDialogScope = Scope<ModalInstance & DetailDialogMembers>;

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

/** The document of the dialog's blocks, portrait, with the dialog's own catalogue. */
function documentOf(blocks: PdfElement[], texts: TextTable): Promise<unknown> {
  return loadPdfService().then(({ createPdf }) => createPdf(blocks, { portalTexts: texts }, false));
}

function listOf(value: unknown): Content[] {
  return Array.isArray(value) ? value.map(record) : [];
}

/** The refunds of the banks behind a movement: one line per element. */
export function automatedRefundDetailsController(scope: DetailDialogScope): void {
  scope.init = () => {
    const data = scope.items[0];
    scope.results = data.results ?? {};
    scope.portalTexts = data.portalTexts;
    scope.rows = listOf(scope.results.details);
  };
  scope.init();
}

/** The return fees behind a movement. */
export const feesDataDetailsController = automatedRefundDetailsController;

/**
 * A dialog that works on its own deep copy of the dialog data, shows the lines of its view and
 * prints them.
 */
function copiedDetail(
  scope: DetailDialogScope,
  view: (content: Content, texts: TextTable) => DetailView,
  pdf: (content: Content, texts: TextTable) => PdfElement[],
): Record<string, unknown> {
  const copy = deepCopy(scope.items[0]) as Record<string, unknown>;
  scope.portalTexts = scope.items[0].portalTexts;
  scope.results = record(copy.results);
  const content = record(scope.results.details);
  scope.view = view(content, scope.portalTexts);
  scope.createPDF = () => documentOf(pdf(content, scope.portalTexts), scope.portalTexts);
  scope.init = () => {};
  return copy;
}

/** A clearing-house transfer or debit authorisation. */
export function modalMsvCtrl(scope: DetailDialogScope & { myMsv?: unknown }): void {
  scope.myMsv = copiedDetail(scope, msvView, msvPdf);
}

/** An RTGS transfer. */
export function modalRtgCtrl(scope: DetailDialogScope & { myRtg?: unknown }): void {
  scope.myRtg = copiedDetail(scope, rtgView, rtgPdf);
}

/** A Western Union home-to-home transfer. */
export function wuh2hDetailsController(scope: DetailDialogScope & { initWH2H?(): void }): void {
  scope.initWH2H = () => {
    const data = scope.items[0];
    scope.results = data.results ?? {};
    scope.portalTexts = data.portalTexts;
    const content = record(scope.results.details);
    scope.view = wh2hView(content, scope.portalTexts);
    scope.createPDF = () => documentOf(wh2hPdf(content, scope.portalTexts), scope.portalTexts);
  };
  scope.init = scope.initWH2H;
  scope.initWH2H();
}

/** A voucher of a branch: a deposit, withdrawal or journal entry. */
export function voucherDetailsController(scope: DetailDialogScope): void {
  copiedDetail(scope, voucherView, voucherPdf);
}
