/** Calendar helpers of the book: local time throughout, as the user reads the dates. */

import { dayKeyText, pad2 } from '@/utils/dates';

function toDate(time: unknown): Date | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  const date = time instanceof Date ? time : new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : (time as number));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** YYYY.MM.DD, or YYYY.MM with the month flag; empty for no time. */
export function formatDay(time: unknown, monthOnly = false): string {
  const date = toDate(time);
  if (!date) return '';
  return monthOnly ? `${date.getFullYear()}.${pad2(date.getMonth() + 1)}` : dayKeyText(date, '.');
}

/** YYYY.MM.DD:HH.mm, the list's time of a record; empty for no time. */
export function formatTime(time: unknown): string {
  const date = toDate(time);
  if (!date) return '';
  return `${dayKeyText(date, '.')}:${pad2(date.getHours())}.${pad2(date.getMinutes())}`;
}

/** The calendar length of a month (1 to 12). */
export function getMonthDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Days the chart shows for a month: up to today in the current month, else the whole month. */
export function axisDayCount(month: Date, today: Date): number {
  const current = month.getFullYear() === today.getFullYear() && month.getMonth() === today.getMonth();
  return current ? today.getDate() : getMonthDays(month.getFullYear(), month.getMonth() + 1);
}

/** Labels "m.d" for the first `days` days of the month, without leading zeros. */
export function dayLabels(month: Date, days: number): string[] {
  const m = month.getMonth() + 1;
  return Array.from({ length: days }, (_, i) => `${m}.${i + 1}`);
}

/** End of the zoom window in percent, so that it opens on the first seven days. */
export function zoomEnd(days: number): number {
  return days <= 7 ? 100 : (7 / days) * 100;
}

/** Parses a time stored in a record; undefined for none or a bad one. */
export function recordDate(time: unknown): Date | undefined {
  return toDate(time);
}
