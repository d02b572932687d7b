/**
 * Readers for the fields of a step header entry, shared by all six styles and
 * the goal page. The merged config comes from a page configuration, so any
 * field may be missing, of another type or absurd; each reader gives a value
 * the card can draw, or nothing.
 */
import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import type { IconConfig } from '@/components/common/icon';
import type { TextConfig } from '@/components/common/text';
import { cssText, imageAddress } from '@/utils/cssValue';
import { finiteNumber, isRecord } from '@/utils/types';

/** A finite number from a number or a number text, else the fallback. */
export function numberField(value: unknown, fallback: number): number {
  return finiteNumber(value) ?? fallback;
}

/** A record for the box block; anything else draws a plain box. */
export function boxField(value: unknown): BoxConfig | undefined {
  return isRecord<BoxConfig>(value) ? value : undefined;
}

/**
 * A record for the button and text blocks. They show `text` as the label, so
 * a label that is no text or finite number is dropped and the block's own
 * label shows.
 */
export function labelledField<T extends ButtonConfig | TextConfig = ButtonConfig>(value: unknown): T | undefined {
  if (!isRecord(value)) return undefined;
  const text = value.text;
  if (text === undefined || typeof text === 'string' || (typeof text === 'number' && Number.isFinite(text))) return value as T;
  return { ...value, text: undefined } as T;
}

/** An icon record or an image address; markup icons pass through the block's own sanitizer. */
export function iconField(value: unknown): IconConfig | undefined {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return undefined;
  const svgString = value.svgString;
  return (svgString === undefined || typeof svgString === 'string' ? value : { ...value, svgString: undefined }) as IconConfig;
}

/** A colour fit for a style value, else nothing. */
export function colourField(value: unknown): string | undefined {
  return cssText(value);
}

/** An image address fit for an `<img>` (web, relative or inline image), else nothing. */
export function imageField(value: unknown): string | undefined {
  return imageAddress(value);
}

// The ring lives in a 220-pixel-high canvas; a wider line than that draws nothing sensible.
const MAX_LINE_WIDTH = 100;
const DEFAULT_LINE_WIDTH = 20;

/** The ring's line width in canvas pixels: a number above 0 and at most 100, else the default 20. */
export function lineWidth(value: unknown): number {
  const n = numberField(value, DEFAULT_LINE_WIDTH);
  return n > 0 && n <= MAX_LINE_WIDTH ? n : DEFAULT_LINE_WIDTH;
}
