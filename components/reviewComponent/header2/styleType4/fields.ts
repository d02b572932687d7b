/**
 * Readers for the fields of a step header entry. The merged config comes from
 * a page configuration, so any field may be missing, of another type or
 * absurd; each reader gives a value the card can draw, or nothing. Styles 3 to
 * 6 share them.
 */
import type { BoxConfig } from '@/components/common/box';
import type { ButtonConfig } from '@/components/common/button';
import type { IconConfig } from '@/components/common/icon';
import { cssText, imageAddress } from '@/utils/cssValue';
import { isRecord } from '@/utils/types';

export type Fields = Record<string, unknown>;

/** A finite number from a number or a number text, else the fallback. */
export function numberField(value: unknown, fallback: number): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A record for the box block; anything else draws a plain box. */
export function boxField(value: unknown): BoxConfig | undefined {
  return isRecord(value) ? (value as BoxConfig) : undefined;
}

/**
 * A record for the button and text blocks. They show `text` as the label, so
 * a label that is no text or number is dropped and the block's own label shows.
 */
export function labelledField<T extends ButtonConfig>(value: unknown): T | undefined {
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
