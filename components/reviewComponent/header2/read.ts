import { cssText } from '@/utils/cssValue';
import { DataStorage } from '@/utils/storage';
import { isRecord } from '@/utils/types';

/** A finite number from a number or number text, else the fallback. */
export function num(value: unknown, fallback: number): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A colour fit for a style property, else nothing. */
export function colour(value: unknown): string | undefined {
  return cssText(value);
}

export interface Goals {
  steps: number;
  meter: number;
  kilocalorie: number;
}

const GOAL_FALLBACK: Goals = { steps: 6000, meter: 1500, kilocalorie: 200 };

/**
 * The stored daily goals. A value that is missing, no number or not above 0
 * takes its default, so that no share of a goal divides by zero.
 */
export function readGoals(): Goals {
  const stored: unknown = DataStorage.getDailyGoals();
  const record = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const pick = (name: keyof Goals) => {
    const n = num(record[name], 0);
    return n > 0 ? n : GOAL_FALLBACK[name];
  };
  return { steps: pick('steps'), meter: pick('meter'), kilocalorie: pick('kilocalorie') };
}

/** A record of a building block (box, button), or nothing when the field is no record. */
export function blockConfig<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/**
 * A text or button record whose `text`, if any, can be shown as text: a
 * record or list in its place would make the page fail to render, so such a
 * label is dropped and the block falls back to its own.
 */
export function labelConfig<T extends object>(value: unknown): T | undefined {
  if (!isRecord(value)) return undefined;
  const text = value.text;
  if (text === undefined || text === null || typeof text === 'string' || typeof text === 'number') return value as T;
  const { text: _dropped, ...rest } = value;
  return rest as T;
}

// The ring lives in a 220-pixel-high canvas; a wider line than that draws nothing sensible.
const MAX_LINE_WIDTH = 100;

/** The ring's line width in canvas pixels: a number above 0 and at most 100, else the default 20. */
export function lineWidth(value: unknown): number {
  const n = num(value, 20);
  return n > 0 && n <= MAX_LINE_WIDTH ? n : 20;
}
