// @vitest-environment jsdom
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from './storage';

/**
 * Builds a local-time timestamp from calendar parts, with the month counted from 1. Left-out time
 * parts are 0, so at(2024, 5, 1) is midnight, unlike the parser under test, which reads a missing
 * time as 23:59:59.
 */
const at = (...parts: number[]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
};

/**
 * The moment each test starts from. The tables below are worked out from this constant while the
 * tests are being collected, before the fake clock is set, so they must not read Date.now()
 * themselves.
 */
const NOW = at(2024, 5, 1, 10, 0, 0);
const HOUR = 3600000;
const DAY = 24 * HOUR;

// The fake clock stands still until a test moves it, which lets expiry times and whole envelope
// texts be compared to the millisecond.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('expiry grammar', () => {
  // The order of the parser's checks decides the odd rows. An "n" anywhere wins, so "3min" is the
  // end of the third day from now. "2ms" holds an "m", which is tested before "s", so it means two
  // minutes. "1.5h" fails the duration pattern because of its dot and is split as a date into 1, 5
  // and an empty piece: year 1901, month 5, day 0, which the Date constructor carries back to 30
  // April.
  it.each([
    // end of a day
    ['0n', at(2024, 5, 1, 23, 59, 59)],
    ['1n', at(2024, 5, 2, 23, 59, 59)],
    ['3min', at(2024, 5, 4, 23, 59, 59)],
    // durations; letters count only in lower case
    ['3h', NOW + 3 * HOUR],
    ['1m', NOW + 60000],
    ['2ms', NOW + 2 * 60000],
    ['1s', NOW + 1000],
    ['7d', NOW + 7 * DAY],
    ['7', NOW + 7 * DAY],
    ['1H', NOW + DAY],
    ['60000', NOW + 60000 * DAY],
    // date texts; a zero or missing time of day means the end of that day
    ['2019-1-14 21:38:00', at(2019, 1, 14, 21, 38, 59)],
    ['2019-1-14', at(2019, 1, 14, 23, 59, 59)],
    ['2019-01-14 00:00:00', at(2019, 1, 14, 23, 59, 59)],
    ['2019/1/32', at(2019, 2, 1, 23, 59, 59)],
    ['1.5h', at(1901, 4, 30, 23, 59, 59)],
    ['-2d', at(1900, 1, 31, 23, 59, 59)],
    // numbers are milliseconds
    [60000, NOW + 60000],
  ])('%j expires at the expected instant', (expires, expected) => {
    expect(Storage.formatExpires(expires)).toBe(expected);
  });

  // Invalid input ends in 0 by different routes: "0h" is not above zero and then has too few
  // pieces for a date, "2019-1" lacks a day, and 1e400 overflows to Infinity, which gives no
  // finite time.
  it.each([
    ['0h'],
    ['0d'],
    ['0'],
    ['2019-1'],
    ['abc'],
    [''],
    ['1e400h'],
    ['1e400n'],
    [0],
    [-5],
    [Number.POSITIVE_INFINITY],
    [null],
    [true],
  ])('%j is no valid expiry', (expires) => {
    expect(Storage.formatExpires(expires)).toBe(0);
  });
});

describe('writing', () => {
  it('stores the envelope members in order, with the expiry of "0n"', () => {
    expect(Storage.set('module171_has_init', 1, { expires: '0n' })).toBe(true);
    // The raw text is compared because JSON.stringify writes members in the order they were
    // assigned, so reordering the assignments in `set` fails here.
    expect(localStorage.getItem('module171_has_init')).toBe(`{"operateTime":${NOW},"expires":${at(2024, 5, 1, 23, 59, 59)},"data":1}`);
  });

  // These extras all take the branch without expiry. An expiry of 0 or an empty text counts as not
  // given, whereas "0h" in the next test is given but invalid and gets refused.
  it.each([
    ['no extra', undefined],
    ['a bare text', '1d'],
    ['a number', 5],
    ['resetData without expiry', { resetData: 'x' }],
    ['an expiry of 0', { expires: 0 }],
    ['an empty expiry', { expires: '' }],
  ])('with %s stores the value for good', (_label, extra) => {
    expect(Storage.set('k', 'v', extra as never)).toBe(true);
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW},"data":"v"}`);
    // Moving 400 days on shows that no hidden expiry was stored.
    vi.setSystemTime(NOW + 400 * DAY);
    expect(Storage.get('k')).toBe('v');
  });

  it('refuses an invalid expiry and keeps the earlier entry', () => {
    Storage.set('k', 'old');
    const before = localStorage.getItem('k');
    expect(Storage.set('k', 'new', { expires: '0h' })).toBe(false);
    expect(localStorage.getItem('k')).toBe(before);
  });

  // Web storage turns keys into text, so without the type check `undefined` would be stored under
  // the key "undefined". The length check shows that nothing was written.
  it.each([[''], [undefined], [5]])('refuses the key %j', (key) => {
    expect(Storage.set(key as never, 1)).toBe(false);
    expect(Storage.get(key as never)).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('answers false when local storage refuses the write, and the old value stays', () => {
    Storage.set('k', 'old');
    // The method is replaced on the prototype, where the storage object finds it. `window.Storage`
    // has to be spelled out because the imported `Storage` class hides the global one.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(Storage.set('k', 'new')).toBe(false);
    expect(Storage.get('k')).toBe('old');
  });

  it('answers false for a value JSON cannot encode', () => {
    // JSON.stringify throws on a BigInt. `set` encodes inside its try block, so the error becomes
    // false and setItem is never reached.
    expect(Storage.set('k', { big: 1n })).toBe(false);
    expect(localStorage.getItem('k')).toBeNull();
  });
});

describe('reading', () => {
  it('finds "0n" live one moment before 23:59:59 and expired half a second after', () => {
    Storage.set('k', 1, { expires: '0n' });
    // The stored expiry is 23:59:59.000 and `get` asks whether now is greater, so 58.999 is still
    // live and 59.500 is past it.
    vi.setSystemTime(at(2024, 5, 1, 23, 59, 58, 999));
    expect(Storage.get('k')).toBe(1);
    vi.setSystemTime(at(2024, 5, 1, 23, 59, 59, 500));
    expect(Storage.get('k')).toBeUndefined();
    expect(localStorage.getItem('k')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('获取，已过期时间:2024-05-01 23:59:59');
  });

  it('replaces an expired entry by its resetData for good', () => {
    Storage.set('k', 'first', { expires: '1h', resetData: 'after' });
    vi.setSystemTime(NOW + 2 * HOUR);
    expect(Storage.get('k')).toBe('after');
    // The reset value is written back by a plain `set` without extras: it gets a new write time
    // and no expiry, which is why it survives the later jump.
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW + 2 * HOUR},"data":"after"}`);
    vi.setSystemTime(NOW + 400 * DAY);
    expect(Storage.get('k')).toBe('after');
  });

  // Only a record with a write time is unwrapped. The item 1 parses as a number, so the caller
  // gets the text "1" back, and an array likewise returns as its text.
  it.each([
    ['JSON that is no envelope', '1', '1'],
    ['a table', '[{"id":1}]', '[{"id":1}]'],
    ['text that is no JSON', 'not json', 'not json'],
    ['an envelope without data', `{"operateTime":${NOW}}`, undefined],
  ])('answers %s as stored', (_label, item, expected) => {
    localStorage.setItem('k', item);
    expect(Storage.get('k')).toBe(expected);
  });

  it('answers nothing for a missing key', () => {
    expect(Storage.get('missing')).toBeUndefined();
  });

  it('tells the write time in seconds with its fraction', () => {
    vi.setSystemTime(at(2024, 5, 1, 12, 0, 0, 250));
    Storage.set('k', 1);
    expect(Storage.getOperateTime('k')).toBe(at(2024, 5, 1, 12, 0, 0, 250) / 1000);
  });

  it.each([
    ['missing', null],
    ['no envelope', '[1,2]'],
    ['no JSON', '{oops'],
  ])('tells write time 0 for an item that is %s', (_label, item) => {
    // A null row leaves the key unset, since setItem would store the text "null".
    if (item !== null) localStorage.setItem('k', item);
    expect(Storage.getOperateTime('k')).toBe(0);
  });
});

describe('walking all keys', () => {
  // Expired neighbours next to each other catch a walk that removes while it indexes.
  const fill = () => {
    Storage.set('gone1', 1, { expires: '1h' });
    Storage.set('gone2', 2, { expires: '1h' });
    Storage.set('gone3', 3, { expires: '1h' });
    Storage.set('reset', 4, { expires: '1h', resetData: 'r' });
    Storage.set('live', 5);
    localStorage.setItem('raw', 'plain');
    // Two hours on, the four entries with a one-hour expiry are past it, while "live" and "raw"
    // have none.
    vi.setSystemTime(NOW + 2 * HOUR);
  };

  it('getAll reads every key once, dropping or resetting expired entries on the way', () => {
    fill();
    const all = Object.fromEntries(Storage.getAll().map(({ key, data }) => [key, data]));
    // toEqual treats an undefined property like a missing one, so the key list below is what shows
    // that the entries were removed.
    expect(all).toEqual({ gone1: undefined, gone2: undefined, gone3: undefined, reset: 'r', live: 5, raw: 'plain' });
    expect(Storage.getkeys().sort()).toEqual(['live', 'raw', 'reset']);
  });

  it('clear with isExpires drops only expired entries', () => {
    fill();
    // This clears by calling `get` on each key, so "reset" is rewritten with its reset value and
    // stays in the list.
    Storage.clear(true);
    expect(Storage.getkeys().sort()).toEqual(['live', 'raw', 'reset']);
    expect(localStorage.getItem('raw')).toBe('plain');
    expect(Storage.get('reset')).toBe('r');
  });

  it('clear without isExpires erases everything', () => {
    fill();
    Storage.clear();
    expect(localStorage.length).toBe(0);
  });
});
