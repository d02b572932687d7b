// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DataStorage } from '@/utils/storage';
import { boxField, iconField, labelledField, lineWidth, numberField } from './fields';
import { readGoals } from './goals';

describe('labelledField', () => {
  // The label is kept only where a block can show it; anything else leaves the block's own label.
  it.each<[string, unknown, boolean]>([
    ['a text', 'go', true],
    ['the empty text', '', true],
    ['a number', 3, true],
    ['no label', undefined, true],
    ['null', null, false],
    ['NaN', Number.NaN, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['a record', { x: 1 }, false],
    ['a list', ['go'], false],
  ])('%s as the label: kept %s, the other fields always', (_, text, kept) => {
    // The second field is there to show that dropping a bad label leaves the rest of the record
    // alone.
    const field = labelledField({ text, bgColor: '#123456' });
    expect(field?.bgColor).toBe('#123456');
    expect(field?.text).toBe(kept ? text : undefined);
  });

  it.each([null, 'red', 3, ['a']])('%o is no record for a block', (value) => {
    expect(labelledField(value)).toBeUndefined();
    expect(boxField(value)).toBeUndefined();
  });
});

describe('iconField', () => {
  it('passes an address and a record on, and drops markup that is no text', () => {
    expect(iconField('icon.png')).toBe('icon.png');
    expect(iconField({ type: 2, svgString: '<svg/>' })).toEqual({ type: 2, svgString: '<svg/>' });
    // `toEqual` treats an undefined field like an absent one, so this holds whether the reader
    // blanks `svgString` or removes it.
    expect(iconField({ type: 2, svgString: { x: 1 } })).toEqual({ type: 2, svgString: undefined });
    expect(iconField(7)).toBeUndefined();
  });
});

describe('number fields', () => {
  // Both ends of the range are covered: 100 is still accepted and 101 is not. 0 and -4 are finite,
  // so they pass `numberField` and are turned down only by the check for above 0, while '' and {}
  // already take the fallback there.
  it.each<[unknown, number]>([
    [8, 8],
    ['8', 8],
    [100, 100],
    [0, 20],
    [-4, 20],
    [101, 20],
    ['', 20],
    [{}, 20],
  ])('ring line width of %o is %d', (value, width) => {
    expect(lineWidth(value)).toBe(width);
  });

  it('falls back for what is no finite number', () => {
    expect(numberField(' 2.5 ', 0)).toBe(2.5);
    // `Number('Infinity')` is a number but not a finite one, and `true` must not be read as 1.
    expect(numberField('Infinity', 7)).toBe(7);
    expect(numberField(true, 7)).toBe(7);
  });
});

describe('readGoals', () => {
  // Goals live in the shared local storage; without this, the 9000 steps stored below would still
  // be there when the next test expects the defaults.
  afterEach(() => localStorage.clear());

  it('gives the default for each goal that is missing, no number or not above 0', () => {
    DataStorage.setDailyGoals({ steps: 8000, meter: 0, kilocalorie: -5 });
    expect(readGoals()).toEqual({ steps: 8000, meter: 1500, kilocalorie: 200 });
    // A number text counts, so '9000' gives 9000, while 'far' reads as 0 and takes the default.
    // Kilocalories are left out of this write: a missing value reads as 0 and an earlier -5 is not
    // above 0, so either way 200 comes back.
    DataStorage.setDailyGoals({ steps: '9000' as unknown as number, meter: 'far' as unknown as number });
    expect(readGoals()).toEqual({ steps: 9000, meter: 1500, kilocalorie: 200 });
  });

  it('gives every default before any goal was stored', () => {
    expect(readGoals()).toEqual({ steps: 6000, meter: 1500, kilocalorie: 200 });
  });
});
