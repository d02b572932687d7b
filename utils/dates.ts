/**
 * Local-time date texts: the stores' keys and stamps, the cards' day keys and
 * labels. Everything the user reads or a key is built from is in the device's
 * local time.
 */

/** One calendar day in milliseconds, as timers and stored times count it (no daylight-saving shifts). */
export const DAY_MS = 86_400_000;

/** The last two characters of "00" followed by the value: 5 gives "05", 123 gives "23". */
export function pad2(value: number | string): string {
  return `00${value}`.slice(-2);
}

/** Year, two-digit month and two-digit day joined by the separator: 2025-03-05, or 20250305 with none. */
export function dayKeyText(date: Date, separator = '-'): string {
  return [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator);
}

/** YYYYMMDD. */
export function compactDayText(date: Date): string {
  return dayKeyText(date, '');
}

/** hh:mm. */
export function clockOf(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** YYYY-MM-DD hh:mm:ss. */
export function dateTimeText(date: Date): string {
  return `${dayKeyText(date)} ${clockOf(date)}:${pad2(date.getSeconds())}`;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
