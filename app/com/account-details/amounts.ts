import { formatAmount as amountOfNumber, formatDatePattern } from '@/app/shared/format/format';

/** Amounts and dates as the account screens show them, through the client's one format module. */

/** Two decimals with thousands separators; a decimal written as text counts as its number. */
export function formatAmount(value: unknown): string {
  return amountOfNumber(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A date as the server writes it (yyyy-MM-ddTHH:mm:ss, local time), or a Date. */
export function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const parts = SERVER_DATE.exec(value);
  if (!parts) return undefined;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = parts;
  return new Date(+year!, +month! - 1, +day!, +hours, +minutes, +seconds);
}

/** dd/MM, or dd/MM/yyyy with the year; nothing for a value that holds no date. */
export function formatDay(value: unknown, withYear = false): string {
  return formatDatePattern(dateOf(value), withYear ? 'dd/MM/yyyy' : 'dd/MM');
}
