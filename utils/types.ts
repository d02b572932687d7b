import type { BoxConfig } from '@/components/common/box/style';

/** One icon record of the page editor, or a plain image address. */
export type IconConfig =
  | string
  | {
      type?: number | string;
      iconSrc?: string;
      width?: number | string;
      height?: number | string;
      svgString?: string;
      size?: number | string;
    };

/** Page-wide settings of one page. */
export interface PageInfo {
  title?: string;
  showBack?: unknown;
  backIcon?: IconConfig;
  pageBg?: BoxConfig;
  aniType?: number;
  aniZindex?: number;
  aniOpactiy?: number;
  aniDuration?: number;
  useClientStorage?: unknown;
  [field: string]: unknown;
}

/** One entry of a page's card list. */
export interface ModuleConfig {
  name?: string;
  desc?: string;
  id?: number;
  [field: string]: unknown;
}

export interface PageQuery {
  infoId?: string;
  debug?: string;
  [field: string]: string | undefined;
}

/** The page data every exported page carries. */
export interface PageProps {
  pageInfo: PageInfo;
  configs: ModuleConfig[];
  isDebug: boolean;
  position: number | null;
  query: PageQuery;
}

// ---- type tests ----

/** The type tag of a value, such as "[object Object]". */
function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

export function isNull(value: unknown): value is null {
  return value === null;
}

export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** NaN counts as a number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isSymbol(value: unknown): value is symbol {
  return typeof value === 'symbol';
}

/** Records and class instances; not lists, dates, null or functions. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeTag(value) === '[object Object]';
}

export function isRegExp(value: unknown): value is RegExp {
  return typeTag(value) === '[object RegExp]';
}

/**
 * A record as JSON, the host or local storage hands it over: any object that is
 * not a list. Unlike `isObject`, dates and class instances count too.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A number, or the number a number text stands for (" 12 ", "1e3", "0x10");
 * NaN for anything else. Blank texts are no number (`Number` would make them
 * 0), and records, lists and booleans are never converted: a record's
 * `valueOf` or `toString` could answer anything, or throw.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** `toNumber` when that is finite; undefined for NaN, the infinities and everything that is no number. */
export function finiteNumber(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A value as display text: texts and finite numbers as they are, anything else (records, lists, NaN) as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Ordinary functions only: asynchronous and generator functions carry other tags. */
export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeTag(value) === '[object Function]';
}

/** The type tag's word in lower case: "null", "number", "array", "date", … */
export function getType(value: unknown): string {
  return typeTag(value).slice(8, -1).toLowerCase();
}

/**
 * The values a plain `if` passes over: nothing, false, 0, NaN and the empty
 * text. Unlike `isEmpty`, an empty record or list is no such value.
 */
export function isFalsy(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value);
}

/** Nothing, an empty record, list or text, or any other value whose text form is empty. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (isObject(value)) return Object.keys(value).length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'string') return value === '';
  try {
    return String(value) === '';
  } catch {
    // An object without a usable text form (its tag was changed) is not empty.
    return false;
  }
}
