import type { TextConfig } from '@/components/common/text';
import { DEFAULT_SPEED, type Tip } from '@/utils/moduleConfig/allModule/module6';
import { finiteNumber, isRecord } from '@/utils/types';

/** More slides than anyone reads; a runaway list must not stall the page. */
export const MAX_TIPS = 50;

/**
 * Below this a turn would start before the previous one has finished, and at
 * 0 the carousel would turn on every frame.
 */
export const MIN_SPEED = 500;

/** Timers take at most this many ms; a longer delay fires at once, turning the carousel on every tick. */
export const MAX_SPEED = 2_147_483_647;

function record(value: unknown): TextConfig | undefined {
  return isRecord<TextConfig>(value) ? value : undefined;
}

/** The slides of a configured list: entries that are not records give nothing, a missing title or text shows empty. */
export function tipsOf(information: unknown): Tip[] {
  if (!Array.isArray(information)) return [];
  const tips: Tip[] = [];
  for (const entry of information) {
    if (tips.length >= MAX_TIPS) break;
    const fields = record(entry) as Record<string, unknown> | undefined;
    if (!fields) continue;
    tips.push({ title: record(fields.title), info: record(fields.info) });
  }
  return tips;
}

/** Milliseconds between turns: a positive number or number text, from `MIN_SPEED` to `MAX_SPEED`; anything else the default. */
export function turnDelay(speed: unknown): number {
  const n = finiteNumber(speed);
  if (n === undefined || n <= 0) return DEFAULT_SPEED;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, n));
}
