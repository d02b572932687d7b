/** Local-time date texts shared by the key stores. Not part of the stores' public surface. */

/** The last two characters of "00" followed by the value: 5 gives "05", 123 gives "23". */
export function pad2(value: number | string): string {
  return `00${value}`.slice(-2);
}

/** YYYY-MM-DD hh:mm:ss in local time. */
export function dateTimeText(date: Date): string {
  return `${dayKeyText(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** YYYY-MM-DD in local time. */
export function dayKeyText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** YYYYMMDD in local time. */
export function compactDayText(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
