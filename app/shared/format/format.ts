/**
 * How the client writes dates, times and amounts, on screens and in documents: dates dd/MM/yyyy,
 * times HH:mm, in the device's time zone; amounts with two decimals, "," between thousands and
 * "." before the decimals.
 */

/**
 * The one locale of numbers. It writes no direction marks, which the documents' font cannot draw
 * (a right-to-left locale puts one before a minus sign).
 */
export const NUMBER_LOCALE = 'en-US';
export const SHEKEL_SIGN = '₪';

const WEEKDAYS = ['יום ראשון', 'יום שני', 'יום שלישי', 'יום רביעי', 'יום חמישי', 'יום שישי', 'יום שבת'];
const DATE_TOKENS = /yyyy|yy|MM|M|dd|d|EEEE|HH|H|mm|m|ss|s/g;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function dateToken(token: string, date: Date): string {
  switch (token) {
    case 'yyyy':
      return String(date.getFullYear()).padStart(4, '0');
    case 'yy':
      return pad2(date.getFullYear() % 100);
    case 'MM':
      return pad2(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return pad2(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'EEEE':
      return WEEKDAYS[date.getDay()]!;
    case 'HH':
      return pad2(date.getHours());
    case 'H':
      return String(date.getHours());
    case 'mm':
      return pad2(date.getMinutes());
    case 'm':
      return String(date.getMinutes());
    case 'ss':
      return pad2(date.getSeconds());
    default:
      return String(date.getSeconds());
  }
}

/**
 * A date by a pattern in which yyyy, yy, MM, M, dd, d, EEEE (the weekday's Hebrew name), HH, H, mm,
 * m, ss and s stand for their parts; other characters stand as they are. Anything but a valid Date
 * gives the empty text.
 */
export function formatDatePattern(value: unknown, pattern: string): string {
  if (!isValidDate(value)) return '';
  let text = '';
  for (const [index, part] of patternParts(pattern).entries())
    text += index % 2 ? dateToken(part, value) : part;
  return text;
}

// The patterns are the client's own, few and fixed: each is cut into its parts once.
const cutPatterns = new Map<string, string[]>();
const KEPT_PATTERNS = 64;

/** A pattern's parts: text between tokens at even places, tokens at odd ones. */
function patternParts(pattern: string): string[] {
  let parts = cutPatterns.get(pattern);
  if (!parts) {
    parts = pattern.split(new RegExp(`(${DATE_TOKENS.source})`));
    if (cutPatterns.size < KEPT_PATTERNS) cutPatterns.set(pattern, parts);
  }
  return parts;
}

/** dd/MM/yyyy; anything but a valid Date gives the empty text. */
export function formatDate(value: unknown): string {
  return formatDatePattern(value, 'dd/MM/yyyy');
}

/** dd/MM/yy, for narrow table columns. */
export function formatShortDate(value: unknown): string {
  return formatDatePattern(value, 'dd/MM/yy');
}

/** HH:mm. */
export function formatTime(value: unknown): string {
  return formatDatePattern(value, 'HH:mm');
}

/** "yyyy-MM-ddTHH:mm:ss" in local time, the form in which the registration steps send their dates. */
export function formatStepDate(value: unknown): string {
  return formatDatePattern(value, 'yyyy-MM-ddTHH:mm:ss');
}

const amounts = new Intl.NumberFormat(NUMBER_LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A number with two decimals and thousands separators: 1234.5 gives 1,234.50; anything else nothing. */
export function formatAmount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? amounts.format(value) : '';
}

/** An amount in shekels: 1234.5 gives "1,234.50 ₪"; anything but a number nothing. */
export function formatShekels(value: unknown): string {
  const amount = formatAmount(value);
  return amount === '' ? '' : `${amount} ${SHEKEL_SIGN}`;
}

/** Digits with "," between each group of three from the right, as amounts are written. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
