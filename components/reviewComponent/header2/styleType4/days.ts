/**
 * The per-day records of style 4: plain number texts in local storage, one
 * pair of keys per calendar day, written without a year.
 */

import { DAY_MS, pad2 } from '@/utils/dates';
import { finiteNumber } from '@/utils/types';
import { readPlain } from '../plainStore';

/**
 * The moment this code came into the page. Its day is "today" for the keys for
 * as long as the page lives, so a page kept open past midnight keeps writing
 * the day it was opened on; earlier days are whole 24-hour steps back from it.
 */
const LOADED_AT = Date.now();

/** The day `daysBack` whole days before the load day (0 for the load day itself). */
export function dayAt(daysBack: number): Date {
  return new Date(LOADED_AT - daysBack * DAY_MS);
}

function dayPart(daysBack: number): string {
  const day = dayAt(daysBack);
  return `${pad2(day.getMonth() + 1)}${pad2(day.getDate())}`;
}

/** Key of a day's steps, as the step service last reported them. */
export function stepKey(daysBack: number): string {
  return `header22_${dayPart(daysBack)}_step`;
}

/** Key of the goal set for a day in the goal editor. */
export function goalKey(daysBack: number): string {
  return `header22_${dayPart(daysBack)}_tarStep`;
}

/** Row label: "昨天" for the day before, then month and two-digit day, e.g. 3-03. */
export function rowLabel(daysBack: number): string {
  if (daysBack === 1) return '昨天';
  const day = dayAt(daysBack);
  return `${day.getMonth() + 1}-${pad2(day.getDate())}`;
}

/** The heading's date, e.g. 3月05日. */
export function headingDate(now: Date): string {
  return `${now.getMonth() + 1}月${pad2(now.getDate())}日`;
}

/** A stored number text; missing, blank or non-numeric reads as 0. */
function readNumber(key: string): number {
  return finiteNumber(readPlain(key)) ?? 0;
}

export interface DayData {
  steps: number;
  goal: number;
}

/** Steps and goal of the day `daysBack` days before the load day. */
export function getStorageData(daysBack: number): DayData {
  return { steps: readNumber(stepKey(daysBack)), goal: readNumber(goalKey(daysBack)) };
}

/** How far a day got towards its goal, in percent; not capped, and 0 without a goal. */
export function progressPercent(steps: number, goal: number): number {
  return goal !== 0 ? (steps / goal) * 100 : 0;
}
