/*
 * Checks that entries replace default fields whole, that unusable entries fall back to the
 * defaults, and that a chosen style's defaults rank lowest.
 */
import { describe, expect, it } from 'vitest';
import { mergeConfig, mergeStyled } from './mergeConfig';

const defaults = { type: 1, title: { text: 'a', color: 'red' }, gap: 12 };

describe('mergeConfig', () => {
  // The default `color: 'red'` disappears with the old title, because nested records are not
  // merged.
  it('keeps every default and replaces a set field whole', () => {
    expect(mergeConfig(defaults, { title: { text: 'b' }, extra: true })).toEqual({ type: 1, title: { text: 'b' }, gap: 12, extra: true });
  });

  it.each([null, undefined, 'text', 5, ['x']])('takes %j as no entry', (entry) => {
    expect(mergeConfig(defaults, entry)).toEqual(defaults);
  });

  // `JSON.parse` makes this an own field, and object spread defines fields instead of assigning
  // them, so the prototype setter does not run.
  it('copies a "__proto__" field of parsed JSON as a plain field', () => {
    const merged = mergeConfig(defaults, JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('mergeStyled', () => {
  // Style 1 sets gap 1 while the card default is 12; the expected 12 shows that card defaults
  // outrank style defaults.
  const styles = { '1': { color: 'one', gap: 1 }, '2': { color: 'two' } };
  it.each([
    ['the default style', {}, { type: 1, color: 'one', gap: 12 }],
    ['a style given as text', { type: '2' }, { type: '2', color: 'two', gap: 12 }],
    ['an entry value over the style default', { type: 2, color: 'mine' }, { type: 2, color: 'mine', gap: 12 }],
    ['a style without defaults', { type: 4 }, { type: 4, gap: 12 }],
    ['a style named like an object method', { type: 'toString' }, { type: 'toString', gap: 12 }],
    ['a record that refuses conversion to text', { type: { toString: 1 } }, { type: { toString: 1 }, gap: 12 }],
  ])('%s', (_name, entry, expected) => {
    expect(mergeStyled({ type: 1, gap: 12 }, entry, 'type', styles)).toEqual(expected);
  });
});
