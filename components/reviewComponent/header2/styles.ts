import type { Header2Style } from '@/utils/moduleConfig/allModule/header2';
import { isRecord } from '@/utils/types';
import { type Code, onDemandCode } from '../onDemand';
import type { HeaderStyleProps } from './types';

const STYLE_NUMBERS: readonly unknown[] = [1, 2, 3, 4, 5, 6];

/** The style an entry picks: only the numbers 1 to 6 pick one; a text such as "5" or any other value gives style 1. */
export function styleOf(entry: unknown): Header2Style {
  const asked = isRecord(entry) ? entry.styleType : undefined;
  return STYLE_NUMBERS.includes(asked) ? (asked as Header2Style) : 1;
}

/**
 * Each style is its own chunk: a page loads only the style it shows. The page
 * asks for it together with the header's own code (see the registry), so the
 * header shows with the other cards instead of a render later.
 */
export const STYLE_CODE: Record<Header2Style, Code<HeaderStyleProps>> = {
  1: onDemandCode(() => import('./styleType1')),
  2: onDemandCode(() => import('./styleType2')),
  3: onDemandCode(() => import('./styleType3')),
  4: onDemandCode(() => import('./styleType4')),
  5: onDemandCode(() => import('./styleType5')),
  6: onDemandCode(() => import('./styleType6')),
};
