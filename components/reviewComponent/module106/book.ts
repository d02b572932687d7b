import { isRecord, toNumber } from '@/utils/types';
import { formatTenths, parseTenths } from './amount';
import { formatDay, recordDate } from './dates';

/** The table of the book in the table store. */
export const BOOK_TABLE = 'AccountData';
/** The mark every record written by this card carries. */
export const BOOK_ENTRY = 5;

export type BookType = 1 | 2;

/** One stored record, read defensively: other pages and older versions write the same table. */
export interface BookRow {
  id: unknown;
  /** 1 income; anything else counts as an expense. */
  type: number;
  /** Milliseconds of the last save; undefined when the row has none. */
  date: number | undefined;
  title: string;
  /** The stored amount text. */
  amount: string;
  /** The amount in whole tenths; 0 when the stored text is no number. */
  tenths: number;
  remark: string | undefined;
}

/** A stored row as the card uses it; undefined for a value that is no record. */
export function parseRow(raw: unknown): BookRow | undefined {
  if (!isRecord(raw)) return undefined;
  const date = recordDate(raw.date);
  const amount = typeof raw.amount === 'string' ? raw.amount : typeof raw.amount === 'number' ? String(raw.amount) : '';
  return {
    id: raw.id,
    // A number or number text only: a stored record may refuse conversion and take the card down.
    type: toNumber(raw.type),
    date: date?.getTime(),
    title: typeof raw.title === 'string' ? raw.title : typeof raw.title === 'number' ? String(raw.title) : '',
    amount,
    tenths: parseTenths(amount) ?? 0,
    remark: typeof raw.remark === 'string' ? raw.remark : undefined,
  };
}

export function parseRows(raw: unknown): BookRow[] {
  if (!Array.isArray(raw)) return [];
  const rows: BookRow[] = [];
  for (const item of raw) {
    const row = parseRow(item);
    if (row) rows.push(row);
  }
  return rows;
}

/** The month's rows of one type, in stored order; a row without a date is never listed. */
export function listRows(rows: BookRow[], type: BookType, month: Date): BookRow[] {
  const wanted = formatDay(month, true);
  return rows.filter((row) => row.type === type && row.date !== undefined && formatDay(row.date, true) === wanted);
}

/**
 * Each day's net income of the month, for the first `days` days, in whole
 * tenths: incomes add, every other type subtracts, a negative day shows 0.
 */
export function dailyTotals(rows: BookRow[], month: Date, days: number): number[] {
  const totals = new Array<number>(days).fill(0);
  const year = month.getFullYear();
  const m = month.getMonth();
  for (const row of rows) {
    if (row.date === undefined) continue;
    const date = new Date(row.date);
    if (date.getFullYear() !== year || date.getMonth() !== m) continue;
    const day = date.getDate();
    if (day > days) continue;
    totals[day - 1] += row.type === 1 ? row.tenths : -row.tenths;
  }
  return totals.map((tenths) => Math.max(0, tenths));
}

/** The amount as the list shows it: the stored text in its one-decimal form where it is a number. */
export function shownAmount(row: BookRow): string {
  return parseTenths(row.amount) === undefined ? row.amount : formatTenths(row.tenths);
}
