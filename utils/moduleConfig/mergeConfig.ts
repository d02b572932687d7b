/**
 * The defaults merge every card applies to its entry: shallow, so a field the
 * entry sets replaces the default field whole (a default record inside it is
 * not kept). Anything that is not a plain record counts as no entry, so a bad
 * configuration can never throw here.
 */

import { isRecord, textOf } from '@/utils/types';

type Fields = Record<string, unknown>;

/** Every default field, each one the entry sets replaced whole. */
export function mergeConfig<T extends Fields>(defaults: T, entry: unknown): T {
  return { ...defaults, ...(isRecord(entry) ? entry : {}) } as T;
}

/**
 * The two-step merge of cards with styles: the flat merge settles the style
 * number, then that style's defaults (looked up by the number's text, so 1 and
 * "1" are one style) go under the merged fields. A style without defaults adds
 * nothing.
 */
export function mergeStyled<T extends Fields>(defaults: T, entry: unknown, styleKey: string, styleDefaults: Record<string, Fields>): T {
  const flat = mergeConfig(defaults, entry);
  const chosen = flat[styleKey];
  // Only a text or a number names a style: a configured record may even refuse conversion to text.
  const style = textOf(chosen);
  const own = Object.hasOwn(styleDefaults, style) ? styleDefaults[style] : {};
  return { ...own, [styleKey]: flat[styleKey], ...flat } as T;
}
