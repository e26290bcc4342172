import { formatDatePattern } from '../format/format';
import { getHebrewDate, getGimatria, isLeapYear } from './hebrew-calendar';

const MONTH_NAMES = [
  '',
  'תשרי',
  'חשון',
  'כסלו',
  'טבת',
  'שבט',
  'אדר',
  "אדר ב'",
  'ניסן',
  'אייר',
  'סיון',
  'תמוז',
  'אב',
  'אלול',
];

const HEBREW_TOKENS = ['hebrewDay', 'hebrewMonth', 'hebrewYear', 'hebrewDate'];
const HEBREW_TOKEN = /hebrewDay|hebrewMonth|hebrewYear|hebrewDate/g;
// Private-use characters hold the Hebrew tokens' places while the rest is formatted: no date token matches them.
const FIRST_MARK = 0xe000;
const MARK = /[\uE000-\uE003]/g;

/** Only a point in time given as a valid Date is a date; texts and numbers are not read as dates. */
function toDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

/**
 * The date in the Hebrew calendar ("א' בתשרי תשפ"ה"), or, with a pattern, that pattern formatted with
 * hebrewDay, hebrewMonth, hebrewYear and hebrewDate standing for the Hebrew texts.
 */
export function hebrewDateFilter(date: unknown, format?: string | null): string {
  const when = toDate(date);
  if (!when) return '';
  const { year, month, day } = getHebrewDate(when);
  const hebrewDay = getGimatria(day);
  const hebrewMonth = month === 6 && isLeapYear(year) ? `${MONTH_NAMES[6]} א'` : MONTH_NAMES[month];
  const hebrewYear = getGimatria(year % 1000);
  const hebrewDate = `${hebrewDay} ב${hebrewMonth} ${hebrewYear}`;
  if (!format) return hebrewDate;

  const texts = [hebrewDay, hebrewMonth, hebrewYear, hebrewDate];
  const marked = String(format).replace(HEBREW_TOKEN, (token) =>
    String.fromCharCode(FIRST_MARK + HEBREW_TOKENS.indexOf(token)),
  );
  return formatDatePattern(when, marked).replace(MARK, (mark) => texts[mark.charCodeAt(0) - FIRST_MARK]);
}
