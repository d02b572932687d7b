/*
 * Pins the two stages of amount handling: turning text into whole tenths and back, and the
 * stricter check of what a user typed. The first stage gives undefined for bad input; the second
 * gives a message, and alone applies the size limit.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, formatTenths, parseTenths } from './amount';

describe('amounts in whole tenths', () => {
  // 3.46 gives 34 tenths plus one for the hundredths digit 6, so 35. The last case passes the
  // limit on purpose: parsing does not enforce it.
  it.each([
    ['12', 120, '12.0'],
    ['3.46', 35, '3.5'],
    // Half away from zero on the typed digits: 2.25 and 1.15 are not nudged down by their binary doubles.
    ['2.25', 23, '2.3'],
    ['1.15', 12, '1.2'],
    ['2.249', 22, '2.2'],
    ['-2.25', -23, '-2.3'],
    ['0', 0, '0.0'],
    ['.5', 5, '0.5'],
    ['7.', 70, '7.0'],
    ['007.10', 71, '7.1'],
    ['99999999.95', 1_000_000_000, '100000000.0'],
  ])('%j is %j tenths, stored as %j', (typed, tenths, stored) => {
    expect(parseTenths(typed)).toBe(tenths);
    expect(formatTenths(tenths)).toBe(stored);
  });

  // The last text has 15 integer digits, one more than parsing accepts.
  it.each([[''], ['.'], ['-'], ['1e3'], ['1,5'], ['abc'], ['1.2.3'], [null], [{}], [Number.NaN], ['123456789012345']])(
    '%j is no amount',
    (value) => {
      expect(parseTenths(value)).toBeUndefined();
    },
  );

  it('sums exactly where doubles drift', () => {
    const tenths = ['0.1', '0.2'].map((text) => parseTenths(text) ?? 0);
    expect(formatTenths(tenths[0] + tenths[1])).toBe('0.3');
    expect(0.1 + 0.2).not.toBe(0.3);
  });
});

describe('checking a typed amount', () => {
  it.each([
    ['', '请输入金额!'],
    ['   ', '请输入金额!'],
    [undefined, '请输入金额!'],
    ['1e5', '请输入正确的金额!'],
    ['100000000', '金额不能超过99999999.9!'],
    ['-100000000', '金额不能超过99999999.9!'],
  ])('%j is refused with %j', (typed, message) => {
    expect(checkAmount(typed)).toEqual({ ok: false, message });
  });

  // -0.04 rounds to zero tenths and drops its sign, so "-0.0" is never stored.
  it.each([
    ['0', '0.0'],
    [' 12 ', '12.0'],
    ['99999999.9', '99999999.9'],
    ['-0.04', '0.0'],
    // Negative amounts keep their sign, rounded like any other.
    ['-0.5', '-0.5'],
    ['-2.25', '-2.3'],
    ['-12', '-12.0'],
    ['-99999999.9', '-99999999.9'],
  ])('%j is stored as %j', (typed, text) => {
    expect(checkAmount(typed)).toMatchObject({ ok: true, text });
  });
});
