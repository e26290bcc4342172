/** The date pickers' limits, fixed when the session controller starts. */
export interface DateOptions {
  maxDate: Date;
  minDate: Date;
  maxBirthOption: Date;
  viewBirthOption: Date;
  minBirthOption: Date;
}

function yearsBack(now: Date, years: number): Date {
  // A day that the target year lacks (29 February) carries over into the next month.
  return new Date(
    now.getFullYear() - years,
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

export function computeDateOptions(now: Date): DateOptions {
  return {
    maxDate: new Date(now.getTime()),
    minDate: new Date(now.getFullYear(), now.getMonth() - 6, now.getDate() + 1),
    maxBirthOption: yearsBack(now, 18),
    viewBirthOption: yearsBack(now, 22),
    minBirthOption: yearsBack(now, 120),
  };
}

/** The local date-time of the first six numbers in a server text: year, month, day, hour, minute, second. */
export function serverDateTime(text: unknown): Date | undefined {
  const numbers = String(text ?? '')
    .split(/\D+/)
    .filter((part) => part !== '')
    .map(Number);
  if (numbers.length < 6) return undefined;
  const [year, month, day, hour, minute, second] = numbers as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hour, minute, second);
}
