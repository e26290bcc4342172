/**
 * Hebrew calendar arithmetic: the molad of Tishrei, the postponement rules and the 19-year cycle.
 * Day numbers count from the calendar's epoch; day mod 7 is the weekday (1 Sunday ... 6 Friday, 0 Saturday).
 */

export interface Molad {
  days: number;
  /** 0 to 23, counted from the evening that opens the day. */
  hours: number;
  /** 0 to 1079; 1080 parts make an hour. */
  parts: number;
}

export interface RoshHashanah {
  /** The Hebrew year in which the date falls. */
  year: number;
  /** Local midnight of that year's 1 Tishrei. */
  date: Date;
}

export interface HebrewDate {
  year: number;
  /** 1 Tishrei ... 6 Adar (Adar I in a leap year), 7 Adar II (leap years only), 8 Nisan ... 13 Elul. */
  month: number;
  day: number;
}

const PARTS_PER_HOUR = 1080;
const MS_PER_DAY = 86_400_000;
const LEAP_RESIDUES = new Set([0, 3, 6, 8, 11, 14, 17]);

export function isLeapYear(year: number): boolean {
  return LEAP_RESIDUES.has(year % 19);
}

/** Leap years among the first `yearsIntoCycle` years of a 19-year cycle. */
function leapYearsBefore(yearsIntoCycle: number): number {
  if (yearsIntoCycle >= 17) return 6;
  if (yearsIntoCycle >= 14) return 5;
  if (yearsIntoCycle >= 11) return 4;
  if (yearsIntoCycle >= 8) return 3;
  if (yearsIntoCycle >= 6) return 2;
  if (yearsIntoCycle >= 3) return 1;
  return 0;
}

export function getMoladOfRoshHshann(year: number): Molad {
  const elapsed = year - 1;
  const months = 12 * elapsed + 7 * Math.floor(elapsed / 19) + leapYearsBefore(elapsed % 19);
  // Epoch molad: day 2, 5 hours, 204 parts; a lunar month is 29 days 12 hours 793 parts.
  let days = 29 * months + 2;
  let hours = 12 * months + 5;
  let parts = 793 * months + 204;
  hours += Math.floor(parts / PARTS_PER_HOUR);
  parts %= PARTS_PER_HOUR;
  days += Math.floor(hours / 24);
  hours %= 24;
  return { days, hours, parts };
}

function atOrAfter(molad: Molad, hours: number, parts: number): boolean {
  return molad.hours > hours || (molad.hours === hours && molad.parts >= parts);
}

/** Day number of 1 Tishrei of `year`. */
export function getDaysFromWorldCreated(year: number): number {
  const molad = getMoladOfRoshHshann(year);
  let day = molad.days;
  if (molad.hours >= 18) {
    day += 1;
  } else if (!isLeapYear(year) && molad.days % 7 === 3 && atOrAfter(molad, 9, 204)) {
    day += 1;
  } else if (isLeapYear(year - 1) && molad.days % 7 === 2 && atOrAfter(molad, 15, 589)) {
    day += 1;
  }
  // The new year never opens on a Sunday, Wednesday or Friday.
  const weekday = day % 7;
  if (weekday === 1 || weekday === 4 || weekday === 6) day += 1;
  return day;
}

/** -1 deficient, 0 regular, +1 complete. */
export function getYearType(year: number): number {
  const length = getDaysFromWorldCreated(year + 1) - getDaysFromWorldCreated(year);
  return length - 354 - (isLeapYear(year) ? 30 : 0);
}

export function getDaysOfMonth(month: number, year: number): number {
  switch (month) {
    case 2:
      return getYearType(year) === 1 ? 30 : 29;
    case 3:
      return getYearType(year) === -1 ? 29 : 30;
    case 6:
      return isLeapYear(year) ? 30 : 29;
    case 4:
    case 7:
    case 9:
    case 11:
    case 13:
      return 29;
    default:
      return 30;
  }
}

function civilDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
}

function gregorianDaysThrough(year: number): number {
  return 365 * year + Math.floor(year / 4) - Math.floor(year / 100) + Math.floor(year / 400);
}

function tishreiFirst(hebrewYear: number, gregorianYear: number): Date {
  const dayOfSeptember = getDaysFromWorldCreated(hebrewYear) - gregorianDaysThrough(gregorianYear) - 1373307;
  // Days past the 30th run on into October; setFullYear keeps years below 100 as they are.
  const date = new Date(2000, 8, 1);
  date.setFullYear(gregorianYear, 8, dayOfSeptember);
  return date;
}

export function getRoshHashanahDate(date: Date): RoshHashanah {
  let gregorianYear = date.getFullYear();
  if (date.getMonth() < 8) gregorianYear -= 1;
  let year = gregorianYear + 3761;
  let first = tishreiFirst(year, gregorianYear);
  if (civilDay(first) > civilDay(date)) {
    gregorianYear -= 1;
    year -= 1;
    first = tishreiFirst(year, gregorianYear);
  }
  return { year, date: first };
}

/** 1 on 1 Tishrei; counted in civil days, so neither the time of day nor a clock change moves it. */
export function getDayOfYear(date: Date, roshHashanahDate: Date): number {
  return 1 + Math.round(civilDay(date) - civilDay(roshHashanahDate));
}

export function getHebrewDate(date: Date): HebrewDate {
  const { year, date: first } = getRoshHashanahDate(date);
  const leap = isLeapYear(year);
  let day = getDayOfYear(date, first);
  let month = 1;
  for (let length = getDaysOfMonth(month, year); day > length; length = getDaysOfMonth(month, year)) {
    day -= length;
    month = month === 6 && !leap ? 8 : month + 1;
  }
  return { year, month, day };
}

const UNITS = ['', 'א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ז', 'ח', 'ט'];
const TENS = ['', 'י', 'כ', 'ל', 'מ', 'נ', 'ס', 'ע', 'פ', 'צ'];
const HUNDREDS = ['', 'ק', 'ר', 'ש', 'ת'];

/** A number of 1 to 999 in Hebrew letters, with the geresh or gershayim mark. */
export function getGimatria(num: number): string {
  let letters = '';
  for (let hundreds = Math.floor(num / 100); hundreds > 0; hundreds -= 4) {
    letters += HUNDREDS[Math.min(hundreds, 4)];
  }
  const tens = Math.floor((num % 100) / 10);
  const units = num % 10;
  // 15 and 16 are written 9+6 and 9+7, never as letters that spell a divine name.
  if (tens === 1 && (units === 5 || units === 6)) {
    letters += units === 5 ? 'טו' : 'טז';
  } else {
    letters += TENS[tens] + UNITS[units];
  }
  if (letters.length >= 2) return `${letters.slice(0, -1)}"${letters.slice(-1)}`;
  return letters.length === 1 ? `${letters}'` : letters;
}
