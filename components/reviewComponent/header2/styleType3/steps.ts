/** The arithmetic of style 3: today's and the month's values against the daily goals. */

import { compactDayText } from '@/utils/dates';
import { CDN_ORIGIN } from '@/utils/settings';
import { DataStorage } from '@/utils/storage';
import { numberField } from '../fields';
import type { Goals } from '../goals';

export type { Goals };

/** Calories, steps and kilometres, in the order the circles show them. */
export type Values = [number, number, number];

export interface CardInfo {
  icon: string;
  unit: string;
  targetValue: number;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** Calories, steps and kilometres of a step count. */
export function changeStep(steps: number): Values {
  return [round2(steps / 20), steps, round2((steps / 1000) * 0.6)];
}

const icon = (n: number) => `${CDN_ORIGIN}/web_static_assets/reviewComponent/module166/icon${n}.png`;

/** The three circles; their targets are 0 until goals are given. */
export function cardListFor(goals?: Goals): CardInfo[] {
  return [
    { icon: icon(1), unit: '卡路里', targetValue: goals ? goals.kilocalorie : 0 },
    { icon: icon(2), unit: '步', targetValue: goals ? goals.steps : 0 },
    { icon: icon(3), unit: '公里', targetValue: goals ? round2(goals.meter / 1000) : 0 },
  ];
}

/** A local date as "YYYYMMDD". */
export function dayKey(date: Date): string {
  return compactDayText(date);
}

/** Stores today's count, keeping every other day's. */
export function storeTodayCount(steps: number, now: Date): void {
  const record = { ...DataStorage.getWeekListStep() };
  record[dayKey(now)] = steps;
  DataStorage.setWeekListStep(record);
}

/** The sum of the stored counts of the month of `now`; counts that are no numbers add nothing. */
export function monthTotal(record: Record<string, unknown>, now: Date): number {
  const prefix = dayKey(now).slice(0, 6);
  let sum = 0;
  for (const [key, count] of Object.entries(record)) {
    if (key.slice(0, 6) === prefix) sum += numberField(count, 0);
  }
  return sum;
}

/** How full a circle is, in percent, never above 100; nothing without a target. */
export function circlePercent(value: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(value / target, 1) * 100;
}

export const LIGHT_FILL = '#C3BAFF';
export const DARK_FILL = '#8A78F9';

/** Light while the value is below its target, dark once it reaches it. */
export function circleFill(value: number, target: number): string {
  return value < target ? LIGHT_FILL : DARK_FILL;
}
