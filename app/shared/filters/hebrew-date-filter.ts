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

const WEEKDAYS = ['יום ראשון', 'יום שני', 'יום שלישי', 'יום רביעי', 'יום חמישי', 'יום שישי', 'יום שבת'];

const HEBREW_TOKENS = ['hebrewDay', 'hebrewMonth', 'hebrewYear', 'hebrewDate'];
const HEBREW_TOKEN = /hebrewDay|hebrewMonth|hebrewYear|hebrewDate/g;
// Private-use characters hold the Hebrew tokens' places while the rest is formatted: no date token matches them.
const FIRST_MARK = 0xe000;
const MARK = /[\uE000-\uE003]/g;
const DATE_TOKENS = /yyyy|yy|MM|M|dd|d|EEEE|HH|H|mm|m|ss|s/g;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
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
      return WEEKDAYS[date.getDay()];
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
  return String(format)
    .replace(HEBREW_TOKEN, (token) => String.fromCharCode(FIRST_MARK + HEBREW_TOKENS.indexOf(token)))
    .replace(DATE_TOKENS, (token) => dateToken(token, when))
    .replace(MARK, (mark) => texts[mark.charCodeAt(0) - FIRST_MARK]);
}
