import { describe, expect, it } from 'vitest';
import {
  getType,
  isArray,
  isBoolean,
  isEmpty,
  isFunction,
  isNull,
  isNumber,
  isObject,
  isRegExp,
  isString,
  isSymbol,
  isUndefined,
} from '@/utils/types';

class Instance {
  field = 1;
}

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
