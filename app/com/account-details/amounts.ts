/** Amounts and dates as the account screens show them. */

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Two decimals, "," between thousands and "." before the decimals; nothing for a value that is no number. */
export function formatAmount(value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? twoDecimals.format(number) : '';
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

const pad = (n: number) => String(n).padStart(2, '0');

/** dd/MM, or dd/MM/yyyy with the year; nothing for a value that holds no date. */
export function formatDay(value: unknown, withYear = false): string {
  const date = dateOf(value);
  if (!date) return '';
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  return withYear ? `${day}/${date.getFullYear()}` : day;
}
