/*
 * Tables of loosely typed inputs fix what each config parser must return, with unusable values
 * turned into a fallback rather than an error. The fallback differs by parser: null for the type,
 * 0 for duration and z-index, the caller's default for opacity.
 */
import { describe, expect, it } from 'vitest';
import { parseAniType, parseDurationMs, parseOpacity, parseZIndex } from './config';

describe('animation type', () => {
  // Whole numbers 1 to 11 pass, also as padded text; `true` and `[3]` must fail although
  // `Number()` would make them 1 and 3.
  it.each([
    [1, 1],
    [11, 11],
    ['3', 3],
    [' 4 ', 4],
    [0, null],
    [12, null],
    [-1, null],
    [2.5, null],
    ['', null],
    ['rain', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [{ type: 3 }, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseAniType(value)).toBe(expected);
  });
});

describe('duration', () => {
  // Seconds become milliseconds, so 0.25 gives 250; null here means no end, unlike 0.
  it.each([
    [-1, null],
    [0, 0],
    [0.25, 250],
    [3, 3000],
    ['5', 5000],
    // Only the number means for ever; the text falls under "no duration".
    ['-1', 0],
    [-5, 0],
    [Number.NaN, 0],
    ['abc', 0],
    [{}, 0],
    // Past the longest timer delay a timer would fire at once; that long is for ever.
    [1e9, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j gives %j ms', (value, expected) => {
    expect(parseDurationMs(value)).toBe(expected);
  });
});

describe('strength and stacking', () => {
  // Numbers are clamped to 0..1, and a real 0 must survive, so a falsy check cannot pick the
  // default.
  it.each([
    [undefined, 0.2],
    [null, 0.2],
    ['strong', 0.2],
    [Number.NaN, 0.2],
    [0, 0],
    [0.6, 0.6],
    ['0.6', 0.6],
    [7, 1],
    [-2, 0],
  ])('opacity %j with default 0.2 gives %j', (value, expected) => {
    expect(parseOpacity(value, 0.2)).toBe(expected);
  });

  // Negatives stay, and fractions are cut: 2.7 gives 2.
  it.each([
    [undefined, 0],
    [-1, -1],
    [5, 5],
    [2.7, 2],
    ['9', 9],
    ['top', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('z-index %j gives %j', (value, expected) => {
    expect(parseZIndex(value)).toBe(expected);
  });
});
