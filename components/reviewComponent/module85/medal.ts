/**
 * Medal records and the rules of their badges. Rows come from the table store,
 * which may hold anything another page or an older version wrote, so each
 * field is read through a small check here and the badge code trusts its types.
 */
import { cssText } from '@/utils/cssValue';
import type { DbRecord } from '@/utils/db';
import { DEFAULT_THEME, medalAsset } from '@/utils/moduleConfig/allModule/module85';
import { finiteNumber, isRecord, textOf, toNumber } from '@/utils/types';

export const MEDAL_TABLE = 'medal';
export const COUNT_CAP = 999;

/** 0 "累计成就" (styles 1 to 4), 1 "纪念成就" (styles 5 to 8). */
export type MedalKind = 0 | 1;

/** What a badge shows: a stored medal or the edit page's form. */
export interface MedalFace {
  type?: unknown;
  title?: unknown;
  finishTime?: unknown;
  finishNum?: unknown;
  [field: string]: unknown;
}

/** The rows of the table that are records; anything else stays stored but is never shown. */
export function medalRows(rows: unknown): DbRecord[] {
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** The badge style 1 to 8 (also as a number text), else none. */
export function medalType(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= 8 ? n : undefined;
}

export function kindOf(type: unknown): MedalKind {
  const style = medalType(type);
  return style !== undefined && style >= 5 ? 1 : 0;
}

/** The first style of a kind. */
export function firstStyleOf(kind: MedalKind): number {
  return kind === 0 ? 1 : 5;
}

export function badgeImage(type: unknown): string {
  return medalAsset(`medal_icon${medalType(type) ?? 1}.png`);
}

/** The day on a badge: the stored day from its sixth character on, "-" shown as "/" (2024-3-7 shows 3/7). */
export function dateLine(finishTime: unknown): string {
  const day = textOf(finishTime);
  return day === '' ? '' : day.slice(5).replace(/-/g, '/');
}

/** Start angle and step per character of a title on the arc, by its number of characters. */
const ARC: Record<number, { start: number; step: number }> = {
  2: { start: -10.5, step: 6 },
  3: { start: -14, step: 6 },
  4: { start: -11.5, step: 4 },
  5: { start: -14, step: 4 },
};

export interface ArcLayout {
  /** The title's characters, counted as code points. */
  chars: string[];
  /** Turn of the whole line in degrees; none for a single character. */
  start?: number;
  /** Turn added per character, numbered from 1. */
  step?: number;
}

/** How a count badge (styles 1 to 4) lays its title on the arc. */
export function arcLayout(title: unknown): ArcLayout {
  const chars = Array.from(textOf(title));
  const arc = ARC[chars.length];
  return arc ? { chars, start: arc.start, step: arc.step } : { chars };
}

/** Lines of a memorial badge's title (styles 5 to 8), by its length in UTF-16 units; none when empty or longer than 6. */
export function titleLines(title: unknown): string[] {
  const text = textOf(title);
  const length = text.length;
  if (length === 0 || length > 6) return [];
  if (length <= 3) return [text];
  const first = length === 4 ? 2 : length === 5 ? 3 : 4;
  return [text.slice(0, first), text.slice(first)];
}

/**
 * The count typed in the count field: a value that is neither 0 nor not a
 * number, capped at 999; anything else clears the count.
 */
export function parseCount(text: string): number | '' {
  const value = Number(text);
  if (Number.isNaN(value) || value === 0) return '';
  return Math.min(value, COUNT_CAP);
}

/** A stored count as the form holds it: a number, or empty. */
export function countOf(value: unknown): number | '' {
  return finiteNumber(value) ?? '';
}

/** A picked day as year, month and day without leading zeros: 7 March 2024 is 2024-3-7. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The theme colour of the second-level pages: the configured text URI-decoded
 * (a text that is not valid URI encoding is taken as it is), used only when it
 * is fit to stand as one CSS value.
 */
export function decodedTheme(theme: unknown): string {
  let text = typeof theme === 'string' ? theme : '';
  try {
    text = decodeURIComponent(text);
  } catch {
    // not URI encoding: the text as it is
  }
  return cssText(text) ?? DEFAULT_THEME;
}

/** The card's theme colour, not decoded. */
export function plainTheme(theme: unknown): string {
  return cssText(theme) ?? DEFAULT_THEME;
}
