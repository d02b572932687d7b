/**
 * Helpers that turn configuration values into CSS values. Values come from page
 * configurations and the host, and the page box is pre-rendered into the page
 * file as a style attribute, so nothing taken from a record may end its
 * declaration: addresses go inside a quoted, escaped `url()`, numbers must be
 * numbers, and a text that could close the declaration or open another one
 * sets nothing.
 */
import { safeAddress } from '@/utils/address';
import { finiteNumber } from '@/utils/types';

/** `url("…")` with quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (ch) => {
    if (ch === '\\') return '\\\\';
    if (ch === '"') return '\\"';
    return `\\${ch.charCodeAt(0).toString(16)} `;
  });
  return `url("${escaped}")`;
}

/** True for a value that should set a style property (not absent, not empty). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// Declaration ends, blocks, comments, quotes, escapes and functions that load
// or evaluate something: none of them belongs in a colour, weight or alignment.
const UNSAFE_CSS_TEXT = /[;{}<>\\"'`\n\r\f]|\/\*|url\s*\(|image-set\s*\(|expression\s*\(|@import/i;

/** A text (colour, weight, alignment) fit to stand as one CSS value; undefined when empty or unsafe. */
export function cssText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || UNSAFE_CSS_TEXT.test(text)) return undefined;
  return text;
}

/** An image address as a CSS image, or undefined when there is none or it is not a safe picture address. */
export function cssImage(address: unknown): string | undefined {
  const picture = safeAddress(address, 'picture');
  return picture === undefined ? undefined : cssUrl(picture);
}

/** Design pixels shown as tenths of a rem. */
export function designRem(value: unknown): string | undefined {
  const n = finiteNumber(value);
  return n === undefined ? undefined : `${n / 10}rem`;
}

export interface GradientFields {
  angle?: number | string;
  gradient1Color?: string;
  gradient2Color?: string;
  rate1?: number | string;
  rate2?: number | string;
}

/**
 * The gradient of the shared gradient fields. Without both colours there is no
 * usable gradient, so none is given and the element's class decides.
 */
export function linearGradient(config: GradientFields): string | undefined {
  const color1 = cssText(config.gradient1Color);
  const color2 = cssText(config.gradient2Color);
  if (color1 === undefined || color2 === undefined) return undefined;
  const angle = finiteNumber(config.angle) ?? 90;
  const rate1 = finiteNumber(config.rate1) ?? 0;
  const rate2 = finiteNumber(config.rate2) ?? 1;
  const percent = (rate: number) => `${Math.round(rate * 100 * 1e6) / 1e6}%`;
  return `linear-gradient(calc(${angle} * 1deg), ${color1} ${percent(rate1)}, ${color2} ${percent(rate2)})`;
}

/** An image address fit for an `<img>` by the one address rule; undefined otherwise. */
export function imageAddress(value: unknown): string | undefined {
  return safeAddress(value, 'picture');
}
