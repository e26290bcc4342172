/** Milliseconds since the epoch. Every part of the bank reads the time through one, so that tests drive expiry. */
export type Clock = () => number;

export const MINUTE = 60_000;

/** The bank's time zone: every date and time the bank writes, and every calendar day it counts, are Israel's. */
export const BANK_ZONE = 'Asia/Jerusalem';

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's date-time text: "yyyy-MM-ddTHH:mm:ss" in local time, which is the bank's (see BANK_ZONE). */
export function dateTimeText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

/** Ten in the morning, the given number of days before the moment, as the server writes it. */
export function daysBefore(now: number, days: number): string {
  const moment = new Date(now);
  moment.setDate(moment.getDate() - days);
  moment.setHours(10, 0, 0, 0);
  return dateTimeText(moment);
}
