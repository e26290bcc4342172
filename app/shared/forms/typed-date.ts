import { parseDate } from '@/app/shared/format/date-locale';

/** A typed dd/MM/yyyy text (also with "." or "-") as a local-midnight date, or undefined. */
export function dateFromString(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const date = parseDate(text);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}
