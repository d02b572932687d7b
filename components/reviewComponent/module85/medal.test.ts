/*
 * Pins the pure rules of the medal module with tables of inputs and results, without rendering or
 * storage. The cases sit mostly at the edges: the cap, the lengths at which a title's layout
 * changes, the style range and text that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { arcLayout, dateLine, decodedTheme, formatDay, kindOf, medalType, parseCount, plainTheme, titleLines } from './medal';

describe('the count field', () => {
  it.each([
    ['1500', 999],
    ['999', 999],
    ['12', 12],
    ['-3', -3],
    ['2.5', 2.5],
    ['0', ''],
    ['', ''],
    ['abc', ''],
  ])('%j is stored as %j', (text, count) => {
    // The cap works only upwards: 1500 becomes 999 while -3 stays. Zero and text that is no number
    // both clear the count.
    expect(parseCount(text)).toBe(count);
  });
});

describe('the day', () => {
  it('is picked as year-month-day without leading zeros and shown from its sixth character with slashes', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const day = formatDay(new Date(2024, 2, 7));
    expect(day).toBe('2024-3-7');
    // The cut at index 5 drops "2024-" and leaves "3-7", so it relies on a four-digit year.
    expect(dateLine(day)).toBe('3/7');
    expect(dateLine('2024-12-25')).toBe('12/25');
  });

  it.each([[''], [undefined], [{}]])('%j shows no day', (value) => {
    expect(dateLine(value)).toBe('');
  });
});

describe('titles', () => {
  it.each([
    ['', [], undefined, undefined],
    ['跑', ['跑'], undefined, undefined],
    ['跑步', ['跑', '步'], -10.5, 6],
    ['跑步机', ['跑', '步', '机'], -14, 6],
    ['马拉松跑', ['马', '拉', '松', '跑'], -11.5, 4],
    ['全程马拉松', ['全', '程', '马', '拉', '松'], -14, 4],
    ['😀😀', ['😀', '😀'], -10.5, 6],
  ])('the arc of %j', (title, chars, start, step) => {
    // Characters are counted as code points: two emoji are four UTF-16 units but take the
    // two-character angles.
    expect(arcLayout(title)).toEqual({ chars, ...(start === undefined ? {} : { start, step }) });
  });

  it.each([
    ['', []],
    ['纪念', ['纪念']],
    ['纪念日', ['纪念日']],
    ['毕业纪念', ['毕业', '纪念']],
    ['第一次旅行', ['第一次', '旅行']],
    ['第一次去旅行', ['第一次去', '旅行']],
    ['第一次出国旅行', []],
  ])('the large title %j in lines %j', (title, lines) => {
    // Length 5 splits 3 and 2, length 6 splits 4 and 2, and length 7 gives no lines at all.
    expect(titleLines(title)).toEqual(lines);
  });
});

describe('styles and kinds', () => {
  it.each([
    [1, 1, 0],
    ['4', 4, 0],
    [5, 5, 1],
    [8, 8, 1],
    [0, undefined, 0],
    [9, undefined, 0],
    [2.5, undefined, 0],
    ['x', undefined, 0],
    [null, undefined, 0],
  ])('type %j is style %j of kind %j', (type, style, kind) => {
    expect(medalType(type)).toBe(style);
    // A type outside 1 to 8 has no style, yet still falls to kind 0.
    expect(kindOf(type)).toBe(kind);
  });
});

describe('the theme colour', () => {
  it.each([
    ['%23FF0000', '#FF0000', '%23FF0000'],
    ['#00ff00', '#00ff00', '#00ff00'],
    ['%E0%A4%A', '%E0%A4%A', '%E0%A4%A'],
    ['red;background:url(x)', '#FFC31D', '#FFC31D'],
    [undefined, '#FFC31D', '#FFC31D'],
  ])('%j: decoded %j, plain %j', (theme, decoded, plain) => {
    // "%E0%A4%A" is an incomplete escape, so decoding throws and the text is kept as it stands.
    // Only the decoded form turns "%23" into "#".
    expect(decodedTheme(theme)).toBe(decoded);
    expect(plainTheme(theme)).toBe(plain);
  });
});
