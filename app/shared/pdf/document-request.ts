import { toRaw } from 'vue';
import type { TableExportInput } from '../export/table-export';
import type { TextTable } from '../texts/text-table';
import { FRAME_TEXTS } from './frame-texts';
import type { PdfElement } from './types';

/** What the writer needs for one document, as plain data: it crosses to the writer's worker. */
export interface DocumentRequest {
  blocks: PdfElement[];
  /** The texts the page frame draws, by number. */
  texts: Record<string, string>;
  landscape: boolean;
}

/** A table export, whose blocks the writer builds itself from the workspace's records. */
export interface TableRequest {
  table: TableExportInput;
}

export type WriterRequest = DocumentRequest | TableRequest;

/** A request to the writer's worker, and its answer: the document's bytes, or why it failed. */
export interface WriterMessage<Request extends WriterRequest = DocumentRequest> {
  id: number;
  request: Request;
}
export type WriterAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

/**
 * A value as plain data: arrays and records copied member by member, dates kept, functions and
 * symbols left out. Screens hand in their own reactive records, which cannot cross to a worker.
 */
export function plainData(value: unknown): unknown {
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map(plainData);
  if (raw instanceof Date) return new Date(raw.getTime());
  if (typeof raw === 'object' && raw !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(raw)) {
      if (typeof member !== 'function' && typeof member !== 'symbol') copy[key] = plainData(member);
    }
    return copy;
  }
  return typeof raw === 'function' || typeof raw === 'symbol' ? undefined : raw;
}

/** The request for a block list, taken as it stands now: the screen may change its records later. */
export function documentRequest(
  blocks: PdfElement[],
  texts: TextTable | undefined,
  landscape: boolean,
): DocumentRequest {
  return {
    blocks: Array.isArray(blocks) ? (plainData(blocks) as PdfElement[]) : [],
    texts: frameTexts(texts),
    landscape,
  };
}

/** The texts the page frame draws, out of the catalogue. */
export function frameTexts(texts: TextTable | undefined): Record<string, string> {
  const chosen: Record<string, string> = {};
  for (const n of Object.values(FRAME_TEXTS)) {
    const text = texts?.[n];
    if (typeof text === 'string') chosen[n] = text;
  }
  return chosen;
}
