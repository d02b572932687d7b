import { toNumber } from '@/utils/types';

/**
 * What the page configuration hands the animation layer, checked where it
 * enters: anything missing, of the wrong type or absurd turns into "no
 * animation" or the animation's own default, never into a throw.
 */

export const ANIMATION_TYPES = 11;
/** setTimeout fires at once for delays past 2^31 - 1 ms; longer durations count as for ever. */
const MAX_TIMER_MS = 2_147_483_647;

export interface BgAnimationProps {
  /** 1 to 11; compared loosely, so the text "3" selects 3 as well. */
  type?: unknown;
  aniZindex?: unknown;
  /** 0 to 1; each animation has its own default, used only when this is absent. */
  aniOpactiy?: unknown;
  /** Seconds from the layer's mount until the canvas goes; exactly the number -1 keeps it. */
  aniDuration?: unknown;
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * Whether a page's `aniType` asks for the layer at all: not when it is
 * absent, empty or 0, and "0" is read as loosely as "3" is, so it is 0 too.
 * Any other value gets the layer, empty when it names no animation.
 */
export function hasAniType(value: unknown): boolean {
  if (isBlank(value) || value === false) return false;
  return toNumber(value) !== 0;
}

/** A page's `aniDuration` as the layer takes it: absent or an empty text means for ever (-1). */
export function pageDuration(value: unknown): unknown {
  return isBlank(value) ? -1 : value;
}

/** The animation number 1..11, or null for anything else (an empty layer). */
export function parseAniType(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= ANIMATION_TYPES ? n : null;
}

export function parseZIndex(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.max(-MAX_TIMER_MS, Math.min(MAX_TIMER_MS, Math.trunc(n))) : 0;
}

/**
 * The strength to apply. Absent (or not a number at all) gives the animation's
 * default; a number outside 0..1 is held to the range, which is what the
 * browser would make of it as an opacity or an alpha anyway; 0 stays 0.
 */
export function parseOpacity(value: unknown, fallback: number): number {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(1, Math.max(0, n));
}

/**
 * Milliseconds until the canvas is removed, or null for "for ever" (only the
 * number -1). A duration that is no duration (negative, NaN, the text "-1",
 * an object) ends the animation before it starts: it is not shown at all.
 */
export function parseDurationMs(value: unknown): number | null {
  if (value === -1) return null;
  const n = toNumber(value);
  if (!(n >= 0)) return 0;
  const ms = n * 1000;
  return ms > MAX_TIMER_MS ? null : ms;
}
