/*
 * Pins down how the value tests and number readers of `@/utils/types` sort values, by tables of
 * edge cases. One shared sample list runs through the predicates gathered in `tests`, so a wrong
 * yes shows up as well as a wrong no. The later tables set `isEmpty` against `isFalsy`, then
 * follow `toNumber` and `finiteNumber`, which part ways on NaN and the infinities.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteNumber,
  getType,
  isArray,
  isBoolean,
  isEmpty,
  isFalsy,
  isFunction,
  isNull,
  isNumber,
  isObject,
  isRegExp,
  isString,
  isSymbol,
  isUndefined,
  toNumber,
} from '@/utils/types';

/**
 * Its own field makes `isEmpty` answer false: the tag is still [object Object], and `Object.keys`
 * counts one key.
 */
class Instance {
  field = 1;
}

/**
 * The order counts: results are filtered from this list, so the kinds in `trueFor` must stand in
 * the same order. Falsy samples such as 0, false and '' show that the tests go by type, not by
 * truthiness.
 */
const SAMPLES: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['boolean', false],
  ['number', 0],
  ['NaN', Number.NaN],
  ['string', ''],
  ['symbol', Symbol('s')],
  ['record', { a: 1 }],
  ['class instance', new Instance()],
  ['regexp', /x/],
  ['list', []],
  ['date', new Date(0)],
  ['function', () => 1],
  ['async function', async () => 1],
  ['generator function', function* () {}],
];

describe('type tests', () => {
  const tests = { isNull, isUndefined, isBoolean, isNumber, isString, isSymbol, isObject, isRegExp, isArray, isFunction };
  // Keyed by `tests`, so a predicate added there without an expected list here fails type
  // checking. Dates, async functions and generator functions appear in no list, since their tags
  // match none of the predicates.
  const trueFor: Record<keyof typeof tests, string[]> = {
    isNull: ['null'],
    isUndefined: ['undefined'],
    isBoolean: ['boolean'],
    isNumber: ['number', 'NaN'],
    isString: ['string'],
    isSymbol: ['symbol'],
    isObject: ['record', 'class instance'],
    isRegExp: ['regexp'],
    isArray: ['list'],
    isFunction: ['function'],
  };
  it.each(Object.keys(tests) as (keyof typeof tests)[])('%s holds for exactly its own kinds', (name) => {
    const holds = SAMPLES.filter(([, value]) => tests[name](value)).map(([kind]) => kind);
    expect(holds).toEqual(trueFor[name]);
  });
});

describe('getType', () => {
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [1, 'number'],
    ['a', 'string'],
    [true, 'boolean'],
    [[], 'array'],
    [{}, 'object'],
    [new Date(0), 'date'],
    [() => 1, 'function'],
    [/x/, 'regexp'],
    [async () => 1, 'asyncfunction'],
  ])('%s is "%s"', (value, expected) => {
    expect(getType(value)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // `{ toString: () => '' }` is judged by its one key, before any text form is asked for; the
  // `Blank` instance passes `Array.isArray` and has length 0. For 0, false and the date the text
  // form decides, and it is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [[], true],
    ['', true],
    [{ a: undefined }, false],
    [[undefined], false],
    [' ', false],
    [0, false],
    [false, false],
    [new Date(0), false],
    [new Instance(), false],
    [{ toString: () => '' }, false],
    [new (class Blank extends Array {})(), true],
    [Object.create(null), true],
  ])('%o is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('isFalsy against isEmpty', () => {
  // The two tests disagree on exactly these: numbers and false are never empty, records and lists never falsy.
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    [0, true, false],
    [Number.NaN, true, false],
    [false, true, false],
    [{}, false, true],
    [[], false, true],
    [' ', false, false],
    ['0', false, false],
  ])('%o: falsy %s, empty %s', (value, falsy, empty) => {
    expect(isFalsy(value)).toBe(falsy);
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('number reading', () => {
  // `Number` would throw a TypeError on this record; `toNumber` returns NaN because it converts
  // nothing but texts.
  const unconvertible = { toString: null, valueOf: null };
  // Where `Number` alone reads a value as a number and these do not: blanks, null, booleans and lists.
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a negative number', -3, -3],
    ['a number text', '12', 12],
    ['a text with spaces around', ' 12 ', 12],
    ['an exponent', '1e3', 1000],
    ['a hex text', '0x10', 16],
    ['the text Infinity', 'Infinity', Number.POSITIVE_INFINITY],
    ['a text with a unit', '12px', Number.NaN],
    ['the empty text', '', Number.NaN],
    ['a blank text', '  ', Number.NaN],
    ['null', null, Number.NaN],
    ['nothing', undefined, Number.NaN],
    ['true', true, Number.NaN],
    ['a list of one number', [5], Number.NaN],
    ['a record that counts as 7', { valueOf: () => 7 }, Number.NaN],
    ['a record that refuses conversion', unconvertible, Number.NaN],
  ])('toNumber of %s', (_, value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // '1e400' overflows to Infinity in `Number` and so comes back as undefined, while 0 stays 0 and
  // a `??` fallback leaves it alone.
  it.each<[unknown, number | undefined]>([
    ['7', 7],
    [0, 0],
    ['-0.5', -0.5],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    ['', undefined],
    [false, undefined],
  ])('finiteNumber of %o is %s', (value, expected) => {
    expect(finiteNumber(value)).toBe(expected);
  });
});
