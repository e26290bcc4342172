/*
 * Checks the calendar arithmetic against the Hebrew calendar built into Intl, day by day and new
 * year by new year, and against fixed dates, year lengths and letter forms. Both sweeps collect
 * mismatches as text and compare the list with an empty one at the end, so a failure names the
 * dates. The daily sweep switches the process time zone, which is put back after each case because
 * the other tests build local dates too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getDaysFromWorldCreated,
  getDaysOfMonth,
  getGimatria,
  getHebrewDate,
  getMoladOfRoshHshann,
  getRoshHashanahDate,
  getYearType,
  isLeapYear,
} from './hebrew-calendar';

// The platform's Hebrew calendar is the reference here only; the code computes the calendar itself.
const PLATFORM_MONTH: Record<string, number> = {
  Tishri: 1,
  Heshvan: 2,
  Kislev: 3,
  Tevet: 4,
  Shevat: 5,
  'Adar I': 6,
  Adar: 6,
  'Adar II': 7,
  Nisan: 8,
  Iyar: 9,
  Sivan: 10,
  Tamuz: 11,
  Av: 12,
  Elul: 13,
};

/**
 * Month names become the numbers getHebrewDate uses. A name absent from the map gives undefined,
 * which equals no month number and so shows up as a mismatch.
 */
function platformCalendar(timeZone: string) {
  const format = new Intl.DateTimeFormat('en-u-ca-hebrew', {
    timeZone,
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  return (date: Date) => {
    const parts = format.formatToParts(date);
    const part = (type: string) => parts.find((p) => p.type === type)!.value;
    return { year: Number(part('year')), month: PLATFORM_MONTH[part('month')], day: Number(part('day')) };
  };
}

describe('sweep against the platform calendar', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // São Paulo moved its clocks at midnight for years, so local midnight was missing on those days.
  it.each([
    ['Asia/Jerusalem', 1900, 2100],
    ['America/Sao_Paulo', 1985, 2020],
    ['Pacific/Kiritimati', 1990, 2000],
  ])('every day in %s from %i to %i', (zone, fromYear, toYear) => {
    process.env.TZ = zone;
    // Proves that the switch took effect; otherwise the case would say nothing about the zone it
    // names.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const platform = platformCalendar(zone);
    const mismatches: string[] = [];
    // Stepping from noon keeps the loop clear of clock changes around midnight, which could
    // otherwise shift the day it lands on.
    for (
      let day = new Date(fromYear, 0, 1, 12);
      day.getFullYear() <= toYear;
      day.setDate(day.getDate() + 1)
    ) {
      // Alternate the first and the last minute of the day: the time of day must not move the date.
      const when = new Date(day);
      if (day.getDate() % 2) when.setHours(0, 0);
      else when.setHours(23, 59);
      const expected = platform(when);
      const actual = getHebrewDate(when);
      if (actual.year !== expected.year || actual.month !== expected.month || actual.day !== expected.day) {
        mismatches.push(`${when.toString()}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`);
        if (mismatches.length > 5) break;
      }
    }
    expect(mismatches).toEqual([]);
  });
  // The postponement rules bite only in some years; check every new year over three millennia.
  it("opens every year from 3861 to 6761 on the platform's 1 Tishrei", () => {
    const platform = platformCalendar(Intl.DateTimeFormat().resolvedOptions().timeZone);
    const mismatches: string[] = [];
    // Starts at 100 because the Date constructor reads the years 0 to 99 as 1900 to 1999. October
    // dates start from year + 3761, so 100 gives 3861 and 3000 gives 6761.
    for (let year = 100; year <= 3000; year++) {
      const { year: hebrewYear, date } = getRoshHashanahDate(new Date(year, 9, 10));
      const eve = new Date(date);
      eve.setDate(eve.getDate() - 1);
      const first = platform(date);
      if (first.year !== hebrewYear || first.month !== 1 || first.day !== 1 || platform(eve).month !== 13) {
        mismatches.push(`${hebrewYear}: ${date.toDateString()} is ${JSON.stringify(first)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('known dates', () => {
  // For 30 March 2025 the day of the year is 179. Tishrei to Adar take 30 + 30 + 30 + 29 + 30 + 29
  // = 178 days, which leaves day 1, and a common year goes from month 6 straight to 8.
  it.each([
    ['1 Tishrei 5785', new Date(2024, 9, 3, 14, 30), { year: 5785, month: 1, day: 1 }],
    ['the eve of the new year', new Date(2024, 9, 2, 23, 59), { year: 5784, month: 13, day: 29 }],
    ['1 Adar I of a leap year', new Date(2024, 1, 10), { year: 5784, month: 6, day: 1 }],
    ['30 Adar I', new Date(2024, 2, 10), { year: 5784, month: 6, day: 30 }],
    ['1 Adar II', new Date(2024, 2, 11), { year: 5784, month: 7, day: 1 }],
    ['14 Adar II', new Date(2024, 2, 24), { year: 5784, month: 7, day: 14 }],
    ['Adar of a common year runs into Nisan', new Date(2025, 2, 30), { year: 5785, month: 8, day: 1 }],
    [
      'January lies in the year begun the autumn before',
      new Date(2025, 0, 1),
      { year: 5785, month: 4, day: 1 },
    ],
    ['a postponed new year (Tuesday molad late)', new Date(2028, 8, 21), { year: 5789, month: 1, day: 1 }],
    ['its Elul runs on to the 29th', new Date(2028, 8, 20), { year: 5788, month: 13, day: 29 }],
    ['28 Elul 5788', new Date(2028, 8, 19), { year: 5788, month: 13, day: 28 }],
  ])('%s', (_name, date, expected) => {
    expect(getHebrewDate(date)).toEqual(expected);
  });

  it('finds 1 Tishrei in October and the previous year for September days before it', () => {
    // 1 Tishrei 5785 is 3 October 2024, later than this date, so the result steps back to 5784,
    // which opened on 16 September 2023.
    const first = getRoshHashanahDate(new Date(2024, 8, 20));
    expect(first.year).toBe(5784);
    expect([first.date.getFullYear(), first.date.getMonth(), first.date.getDate()]).toEqual([2023, 8, 16]);
    const october = getRoshHashanahDate(new Date(2024, 9, 3));
    expect([october.date.getMonth(), october.date.getDate()]).toEqual([9, 3]);
  });
});

describe('year arithmetic', () => {
  it('puts the molad of 5789 on a Tuesday after 9 hours 204 parts, and the new year on Thursday', () => {
    const molad = getMoladOfRoshHshann(5789);
    expect(isLeapYear(5789)).toBe(false);
    expect(molad.days % 7).toBe(3);
    // This molad falls at 9 hours 368 parts, or 10088 parts against the limit of 9924. The Tuesday
    // rule moves the day to Wednesday, which is barred as well, so the year opens on Thursday,
    // weekday 5.
    expect(molad.hours * 1080 + molad.parts).toBeGreaterThanOrEqual(9 * 1080 + 204);
    expect(getDaysFromWorldCreated(5789) % 7).toBe(5);
  });

  it('keeps molad hours and parts in range', () => {
    for (let year = 5600; year < 5900; year++) {
      const { hours, parts } = getMoladOfRoshHshann(year);
      expect(hours >= 0 && hours < 24 && parts >= 0 && parts < 1080).toBe(true);
    }
  });

  it('never opens a year on Sunday, Wednesday or Friday and gives only the six year lengths', () => {
    const lengths = new Set<number>();
    for (let year = 5600; year < 6000; year++) {
      expect([1, 4, 6]).not.toContain(getDaysFromWorldCreated(year) % 7);
      lengths.add(getDaysFromWorldCreated(year + 1) - getDaysFromWorldCreated(year));
      expect([-1, 0, 1]).toContain(getYearType(year));
    }
    // The default sort compares as text, which matches numeric order because the lengths have
    // three digits. Equality also demands that each of the six turns up within the 400 years.
    expect([...lengths].sort()).toEqual([353, 354, 355, 383, 384, 385]);
  });

  it.each([
    [5784, true],
    [5785, false],
    [5787, true],
    [5790, true],
    [5791, false],
    [5793, true],
  ])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
  });

  it('sums the months to the year length', () => {
    for (let year = 5700; year < 5800; year++) {
      // A common year has to leave out month 7, since getDaysOfMonth returns 29 for it whatever
      // the year.
      const months = isLeapYear(year)
        ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]
        : [1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13];
      const total = months.reduce((sum, month) => sum + getDaysOfMonth(month, year), 0);
      expect(total).toBe(getDaysFromWorldCreated(year + 1) - getDaysFromWorldCreated(year));
    }
  });
});

describe('numbers in letters', () => {
  // 715 is written 400 + 300, then 9 + 6 in place of 10 + 5, with the mark before the last letter;
  // 900 becomes 400 + 400 + 100.
  it.each([
    [1, "א'"],
    [10, "י'"],
    [11, 'י"א'],
    [15, 'ט"ו'],
    [16, 'ט"ז'],
    [17, 'י"ז'],
    [20, "כ'"],
    [29, 'כ"ט'],
    [30, "ל'"],
    [100, "ק'"],
    [400, "ת'"],
    [500, 'ת"ק'],
    [715, 'תשט"ו'],
    [785, 'תשפ"ה'],
    [800, 'ת"ת'],
    [900, 'תת"ק'],
    [999, 'תתקצ"ט'],
  ])('%i is %s', (num, letters) => {
    expect(getGimatria(num)).toBe(letters);
  });
});
