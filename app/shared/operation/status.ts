import { parseTextNumber } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';

/**
 * Status fields of operation answers. They are read by a strict parse: a JSON integer or the same
 * integer in decimal digits counts; anything else ("", " 0", "0x0", null, a fraction) is no number,
 * so it is never mistaken for the 0 that means success.
 */
export function statusOf(value: unknown): number | null {
  return parseTextNumber(value);
}

/** Exactly 0 after the strict parse. */
export function isZero(value: unknown): boolean {
  return statusOf(value) === 0;
}

/** A number above `bound` after the strict parse. */
export function isAbove(value: unknown, bound: number): boolean {
  const n = statusOf(value);
  return n !== null && n > bound;
}

/** Both statuses of an answer are exactly 0: the server did what was asked. */
export function bothZero(answer: { Status?: unknown; InternalStatus?: unknown } | null | undefined): boolean {
  return !!answer && isZero(answer.Status) && isZero(answer.InternalStatus);
}

/** The text a refused code send shows: `InternalStatus` when above 1, else `Status` (or none). */
export function sendError(answer: { Status?: unknown; InternalStatus?: unknown }): TextRef {
  if (isAbove(answer.InternalStatus, 1)) return statusOf(answer.InternalStatus)!;
  const status = statusOf(answer.Status);
  return status === null || status === 0 ? '' : status;
}

/** The text a code-check answer shows: `Status` when above 1, else `InternalStatus` when above 1, else none. */
export function resultError(answer: { Status?: unknown; InternalStatus?: unknown }): TextRef {
  if (isAbove(answer.Status, 1)) return statusOf(answer.Status)!;
  if (isAbove(answer.InternalStatus, 1)) return statusOf(answer.InternalStatus)!;
  return '';
}

/** The text of a status read alone: the status when above 1, else none. */
export function statusError(status: unknown): TextRef {
  return isAbove(status, 1) ? statusOf(status)! : '';
}

/** An answer that is a record with at least one member; anything else counts as no answer. */
export function isAnswer(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** A record member of an answer, or null when it is absent or no record. */
export function recordIn(answer: unknown, member: string): Record<string, unknown> | null {
  if (!isAnswer(answer)) return null;
  const value = answer[member];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
