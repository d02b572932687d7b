/*
 * Pins how a configured list becomes slides and how a configured speed becomes a delay, by plain
 * calls without a carousel.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPEED, MAX_TIPS, MIN_SPEED, tipsOf, turnDelay } from './tips';

describe('tips of a configured list', () => {
  it.each<[string, unknown, number]>([
    ['no list', undefined, 0],
    ['a text', '[{"title":{}}]', 0],
    ['a record', { title: { text: 'a' } }, 0],
    ['entries that are no records', [null, 1, 'tip', []], 0],
    ['one tip', [{ title: { text: 'a' }, info: { text: 'b' } }], 1],
    ['a runaway list', Array.from({ length: 5000 }, () => ({})), MAX_TIPS],
  ])('%s gives %i slides', (_, information, count) => {
    expect(tipsOf(information)).toHaveLength(count);
  });

  it('keeps list order and shows a missing or broken part empty', () => {
    // The bare string is not a record, so it becomes undefined while its entry keeps its place and
    // its info.
    expect(tipsOf([{ title: { text: '一' } }, { info: { text: '二' }, title: 'bare text' }])).toEqual([
      { title: { text: '一' }, info: undefined },
      { title: undefined, info: { text: '二' } },
    ]);
  });
});

describe('time between turns', () => {
  // Zero, negatives and unreadable values take the default, but positive ones out of range are
  // clamped: 1 rises to 500. Infinity counts as unreadable, not as a very long delay.
  it.each<[unknown, number]>([
    [undefined, 2500],
    [5000, 5000],
    ['5000', 5000],
    [0, 2500],
    [-100, 2500],
    [Number.NaN, 2500],
    ['fast', 2500],
    [1, MIN_SPEED],
    [1e12, MAX_SPEED],
    [Number.POSITIVE_INFINITY, 2500],
  ])('%j gives %i ms', (speed, delay) => {
    expect(turnDelay(speed)).toBe(delay);
  });
});
