/**
 * The green-living records: per kind, one plain JSON list under
 * `module190_data_<type>`, oldest first, shared by every card of that kind.
 */
import { DAY_MS } from '@/utils/dates';
import { keepItemAside } from '@/utils/storage/aside';
import { finiteNumber, isRecord, toNumber } from '@/utils/types';
import { readPlain, writePlain } from '../plainStore';

export type GreenKind = 1 | 2 | 3 | 4 | 5 | 6;

export interface GreenRecord {
  /** An amount in the kind's unit; 1 for a check-in. */
  value: number;
  /** Milliseconds since the epoch. */
  date: number;
  [field: string]: unknown;
}

export interface KindInfo {
  title: string;
  /** The unit beside today's total. */
  unit: string;
  gramsPerUnit: number;
  /** What the header's action does. */
  action: 'record' | 'checkIn' | 'none';
  /** Entry dialog title and unit, for the kinds that record amounts. */
  dialogTitle?: string;
  dialogUnit?: string;
}

export const KINDS: Record<GreenKind, KindInfo> = {
  1: { title: '新能源出行', unit: 'km', gramsPerUnit: 63.4, action: 'record', dialogTitle: '今日出行', dialogUnit: 'km' },
  2: { title: '今日步数', unit: '步', gramsPerUnit: 0.1056, action: 'none' },
  3: { title: '累计骑行', unit: 'h/min', gramsPerUnit: 10.56, action: 'record', dialogTitle: '今日骑行', dialogUnit: 'min' },
  4: { title: '公交累计乘坐', unit: '站', gramsPerUnit: 31.7, action: 'record', dialogTitle: '今日乘坐', dialogUnit: '站' },
  5: { title: '累计打卡', unit: '天', gramsPerUnit: 100, action: 'checkIn' },
  6: { title: '堆肥打卡', unit: '盘', gramsPerUnit: 100, action: 'checkIn' },
};

/** The kind an entry asks for: a number (or number text) 1 to 6; anything else is kind 1. */
export function kindOf(value: unknown): GreenKind {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? (n as GreenKind) : 1;
}

export function recordKey(kind: GreenKind): string {
  return `module190_data_${kind}`;
}

/** Local midnight of the given moment's day. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** At or after the start of today and less than 24 hours after it. */
export function isToday(date: number, now: number): boolean {
  const start = startOfDay(now);
  return date >= start && date < start + DAY_MS;
}

/** An entry that can be counted: a finite amount and a finite time. */
export function isCountable(entry: unknown): entry is GreenRecord {
  return (
    isRecord(entry) &&
    typeof entry.value === 'number' &&
    Number.isFinite(entry.value) &&
    typeof entry.date === 'number' &&
    Number.isFinite(entry.date)
  );
}

export interface StoredList {
  /** Nothing is stored under the key. */
  empty: boolean;
  /**
   * Every stored entry, as stored: entries that cannot be counted are kept, so
   * a write never drops what an earlier page put there; only countable ones
   * enter the totals.
   */
  entries: unknown[];
  /** Something is stored that is no JSON list; it reads as an empty list. */
  unreadable?: true;
}

/** The stored list; a text that is no JSON list reads as an empty one (and is reported). */
export function readRecords(kind: GreenKind): StoredList {
  const text = readPlain(recordKey(kind));
  if (text === undefined) return { empty: true, entries: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { empty: false, entries: parsed };
  } catch {
    // reported below
  }
  console.warn('unreadable green records under', recordKey(kind));
  return { empty: false, entries: [], unreadable: true };
}

/**
 * Stores the whole list; false when storage refused it. A stored item that is
 * no JSON list is kept aside first, so recording today's entry destroys
 * nothing an earlier page wrote.
 */
export function writeRecords(kind: GreenKind, entries: unknown[]): boolean {
  const key = recordKey(kind);
  if (readRecords(kind).unreadable && !keepItemAside(key)) return false;
  return writePlain(key, JSON.stringify(entries));
}

/** Appends one entry to the stored list; false when storage refused the write. */
export function appendRecord(kind: GreenKind, record: GreenRecord): boolean {
  const { entries } = readRecords(kind);
  return writeRecords(kind, [...entries, record]);
}

/**
 * Kind 2's list with today's steps: every entry of today takes the steps, and
 * a list without one gets an entry dated at the start of today.
 */
export function withTodaySteps(entries: unknown[], steps: number, now: number): unknown[] {
  let hasToday = false;
  const next = entries.map((entry) => {
    if (!isCountable(entry) || !isToday(entry.date, now)) return entry;
    hasToday = true;
    return { ...entry, value: steps };
  });
  if (!hasToday) next.push({ date: startOfDay(now), value: steps });
  return next;
}

export function hasToday(entries: unknown[], now: number): boolean {
  return entries.some((entry) => isCountable(entry) && isToday(entry.date, now));
}

/** Today's total, halves rounded up. */
export function todayTotal(entries: unknown[], now: number): number {
  let sum = 0;
  for (const entry of entries) if (isCountable(entry) && isToday(entry.date, now)) sum += entry.value;
  return Math.round(sum);
}

/** Grams of everything ever recorded, rounded, and the stars they make (one per 100 grams). */
export function greenScore(entries: unknown[], kind: GreenKind): { grams: number; stars: number } {
  let sum = 0;
  for (const entry of entries) if (isCountable(entry)) sum += entry.value;
  const grams = Math.round(sum * KINDS[kind].gramsPerUnit);
  return { grams, stars: Math.max(0, Math.floor(grams / 100)) };
}

/** Minutes as whole hours and the minutes left over. */
export function hoursAndMinutes(minutes: number): { hours: number; minutes: number } {
  const hours = Math.floor(minutes / 60);
  return { hours, minutes: minutes - hours * 60 };
}

/**
 * The amount typed into the entry dialog, or nothing when it may not be
 * stored: empty, not a number, not above 0, or too large to be a real amount
 * (it would be stored as null).
 */
export function enteredAmount(text: string): number | undefined {
  const n = finiteNumber(text);
  return n !== undefined && n > 0 ? n : undefined;
}
