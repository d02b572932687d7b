// @vitest-environment jsdom
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CountDownTick, utils } from '@/utils/utils';

// Keeps the output quiet and records the calls; the countdown test reads the line logged at the
// end.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('numberFormat', () => {
  // Rounding goes towards positive infinity, not to the nearest value: 1.001 becomes 1.01, yet
  // -1.235 becomes -1.23. Even the binary remainder of 0.1 + 0.2 (0.30000000000000004) lifts the
  // result to 0.31. A negative value that rounds to nothing loses its minus sign. Commas in a text
  // are dropped as grouping, anything that is no finite number counts as zero, and a place count
  // of -2 acts as 2.
  it.each([
    [0, undefined, '0.00'],
    [1.1, undefined, '1.10'],
    // Rounded up on the decimal digits: binary 1.005 or 2.675 must not fall back a cent.
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.001, 2, '1.01'],
    [-1.235, 2, '-1.23'],
    [-0.001, 2, '0.00'],
    ['1,234.5', undefined, '1,234.50'],
    ['1,234.5', 0, '1,235'],
    ['-1,234.5', 0, '-1,234'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [1234567.891, 3, '1,234,567.891'],
    [1234567.8, 2, '1,234,567.80'],
    [0.1 + 0.2, 2, '0.31'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1e-7, 2, '0.01'],
    ['abc', undefined, '0.00'],
    ['', undefined, '0.00'],
    [Number.NaN, undefined, '0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0.00'],
    ['1.2.3', undefined, '0.00'],
    [5, -2, '5.00'],
    [5, Number.NaN, '5'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(utils.numberFormat(value as number, decimals as number)).toBe(expected);
  });

  // The third argument is the decimal point and the fourth the group separator. They shape only
  // the output; the input is still read with a comma as grouping: 1234.5678 rounds up to 1234.568
  // and prints as `1.234,568`.
  it('takes its own decimal point and separator', () => {
    expect(utils.numberFormat('1,234.5678', 3, ',', '.')).toBe('1.234,568');
  });

  // The place count is capped at 100, so a count of 1e9 gives 100 zeros and not a text of a
  // billion characters.
  it('an absurd place count does not exhaust memory', () => {
    expect(utils.numberFormat(1, 1e9)).toBe(`1.${'0'.repeat(100)}`);
  });
});

describe('digitUppercase', () => {
  // The whole part is read in groups of four digits (万, 亿), and a run of zeros inside it is spoken
  // as a single 零, as in 10001. A zero whole part is left out when there are cents (0.5 gives 伍角),
  // and 整 closes only amounts without cents. A negative amount starts with 欠.
  it.each([
    [0, '零元整'],
    [1, '壹元整'],
    [0.5, '伍角'],
    // 0.57 * 100 is 56.99… in binary: the cents come from the decimal digits.
    [0.57, '伍角柒分'],
    [1.15, '壹元壹角伍分'],
    [0.07, '柒分'],
    [100.5, '壹佰元伍角'],
    [-5, '欠伍元整'],
    [1010.01, '壹仟零壹拾元壹分'],
    [10001, '壹万零壹元整'],
    [100000, '壹拾万元整'],
    [20, '贰拾元整'],
    [1000000, '壹佰万元整'],
    [100000000, '壹亿元整'],
    [100010000, '壹亿零壹万元整'],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['12.3', '壹拾贰元叁角'],
  ])('%s gives %s', (amount, expected) => {
    expect(utils.digitUppercase(amount)).toBe(expected);
  });

  // The empty text keeps bad input apart from a real zero, which gives 零元整.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'abc', ''])('%s is no amount: the empty text', (amount) => {
    expect(utils.digitUppercase(amount)).toBe('');
  });
});

describe('millionFormat', () => {
  // Values under 10000, negative ones included, come back as the number they were; from 10000 on
  // the result is a text. It is divided by 10000 and rounded half up to two places without
  // trailing zeros: 12345 gives 1.2345 and so 1.23, 12350 gives 1.235 and so 1.24, 99999 gives 10.
  // An empty unit is respected and does not fall back to 万.
  it.each([
    [9999, undefined, 9999],
    [-50000, undefined, -50000],
    [10000, undefined, '1万'],
    [15000, undefined, '1.5万'],
    [99999, undefined, '10万'],
    [12345, undefined, '1.23万'],
    [12350, undefined, '1.24万'],
    // 10050 / 10000 is 1.00499… in binary: half up on the digits gives 1.01.
    [10050, undefined, '1.01万'],
    [15000, '', '1.5'],
    [15000, 'w', '1.5w'],
  ])('%s with unit %s gives %s', (value, unit, expected) => {
    expect(utils.millionFormat(value, unit)).toBe(expected);
  });

  it('a value that is no number is answered unchanged', () => {
    expect(utils.millionFormat('n/a')).toBe('n/a');
  });
});

describe('exchangeLiuLiang', () => {
  // The unit is chosen before rounding, and a full 1024 belongs to the next unit. One byte short
  // of a megabyte is therefore still KB, and its 1023.999 rounds to `1024.00`. A missing or NaN
  // count reads as zero bytes.
  it.each([
    [undefined, { value: '0.00', unit: 'B' }],
    [1023, { value: '1023.00', unit: 'B' }],
    [1024, { value: '1.00', unit: 'KB' }],
    [1536, { value: '1.50', unit: 'KB' }],
    // 1029.12 / 1024 = 1.005: a half, rounded up.
    [1029.12, { value: '1.01', unit: 'KB' }],
    [1024 ** 2 - 1, { value: '1024.00', unit: 'KB' }],
    [1024 ** 2, { value: '1.00', unit: 'MB' }],
    [5.25 * 1024 ** 3, { value: '5.25', unit: 'GB' }],
    [Number.NaN, { value: '0.00', unit: 'B' }],
  ])('%s bytes give %o', (bytes, expected) => {
    expect(utils.exchangeLiuLiang(bytes)).toEqual(expected);
  });
});

describe('time spans', () => {
  const HMS = (3600 + 120 + 3) * 1000;
  // Filling turns only values below ten into two-digit texts; larger ones stay numbers, so a
  // filled record can mix both kinds (h 10, m '00'). Hours wrap at a full day, which makes 25
  // hours '01', and leftover milliseconds are cut off.
  it.each([
    [HMS, true, { h: '01', m: '02', s: '03' }],
    [HMS, false, { h: 1, m: 2, s: 3 }],
    [25 * 3600000, true, { h: '01', m: '00', s: '00' }],
    [(10 * 3600 + 59) * 1000 + 999, true, { h: 10, m: '00', s: 59 }],
    // A negative span stays numbers, never "0-1".
    [-1000, true, { h: '00', m: '00', s: -1 }],
  ])('formatTmp(%s, %s) gives %o', (ms, fill, expected) => {
    expect(utils.formatTmp(ms, fill)).toEqual(expected);
  });

  // Takes seconds, not milliseconds, and unlike `formatTmp` does not wrap at a day: 25 hours stay
  // 25. A fraction of a second is cut off, so 3725.9 still gives 5 seconds.
  it.each([
    [25 * 3600, true, { h: 25, m: '00', s: '00' }],
    [3725, true, { h: '01', m: '02', s: '05' }],
    [3725.9, false, { h: 1, m: 2, s: 5 }],
  ])('formatTmpSeconds(%s, %s) gives %o', (seconds, fill, expected) => {
    expect(utils.formatTmpSeconds(seconds, fill)).toEqual(expected);
  });

  // Without hours the minutes run on past 59: 3725 seconds are 62 minutes and 5 seconds, or one
  // hour, two minutes and five seconds with hours. The parts are padded to at least two digits, so
  // 100 hours keep all three.
  it.each([
    [3725, false, '62:05'],
    [3725, true, '01:02:05'],
    [0, false, '00:00'],
    [59.9, false, '00:59'],
    [360000, true, '100:00:00'],
  ])('formatTimes(%s, %s) gives %s', (seconds, withHours, expected) => {
    expect(utils.formatTimes(seconds, withHours)).toBe(expected);
  });
});

describe('dates in local time (Asia/Shanghai)', () => {
  // 2024-02-29 23:59:59 in Shanghai is 15:59:59 UTC: a UTC reading would be off by a day.
  const LEAP_NIGHT = Date.UTC(2024, 1, 29, 15, 59, 59);
  // One second after the leap night must land on 1 March, and 16:00 UTC on the last day of 2025 is
  // already midnight of the new year in Shanghai. An invalid time gives an empty text.
  it.each([
    [LEAP_NIGHT, '2024-02-29 23:59:59'],
    [LEAP_NIGHT + 1000, '2024-03-01 00:00:00'],
    [Date.UTC(2025, 11, 31, 16, 0, 0), '2026-01-01 00:00:00'],
    [0, '1970-01-01 08:00:00'],
    [Number.NaN, ''],
  ])('formateDate(%s) gives %s', (ms, expected) => {
    expect(utils.formateDate(ms)).toBe(expected);
  });

  // Accepts a Date or milliseconds. An empty separator is a real choice and gives 20260105; only a
  // missing one falls back to the dash.
  it.each([
    [new Date(LEAP_NIGHT), undefined, '2024-02-29'],
    [LEAP_NIGHT + 1000, '/', '2024/03/01'],
    [new Date(2026, 0, 5), '', '20260105'],
    ['not a date', undefined, ''],
  ])('getStandardDate(%s, %s) gives %s', (date, separator, expected) => {
    expect(utils.getStandardDate(date, separator)).toBe(expected);
  });

  // The match is exact and case-sensitive. A word that is no known abbreviation gives 0, while
  // values that are not purely letters (`'3'`, `'Mar.'`, a number, null) come back unchanged, so a
  // caller must expect more than numbers.
  it.each([
    ['Jan', 1],
    ['Mar', 3],
    ['Dec', 12],
    ['mar', 0],
    ['March', 0],
    [3, 3],
    ['3', '3'],
    ['Mar.', 'Mar.'],
    [null, null],
  ])('getZHMonth(%s) gives %s', (month, expected) => {
    expect(utils.getZHMonth(month)).toBe(expected);
  });
});

describe('singleCountDown', () => {
  beforeEach(() => {
    // Has to be in place before a countdown starts, because its interval must be created on the
    // fake clock for `advanceTimersByTime` to drive it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first report comes after one period, not at the start: 2000 gives 1000, then 0, then
  // -1000. Reaching zero does not yet end the countdown; the step below it does, and then a
  // separate record with `isEnd` follows with the same remaining time but its seconds back at
  // '00'.
  it('counts whole seconds to zero, then reports -1 and the end record, and stops', () => {
    const ticks: CountDownTick[] = [];
    utils.singleCountDown(2000, (tick) => ticks.push(tick));
    // Runs far past the expected end, so any extra tick would show up in the list.
    vi.advanceTimersByTime(10000);
    expect(ticks.map((t) => [t.countDownSecond, t.remainingTime, t.isEnd])).toEqual([
      ['01', 1000, undefined],
      ['00', 0, undefined],
      ['-1', -1000, undefined],
      ['00', -1000, true],
    ]);
    expect(ticks[1]).toMatchObject({ countDownDay: '00', countDownHour: '00', countDownMinute: '00', countDownMillisecond: '00' });
    expect(vi.getTimerCount()).toBe(0);
    expect(console.log).toHaveBeenCalledWith('倒计时结束了');
  });

  it('splits days, hours, minutes, seconds and hundredths', () => {
    const ticks: CountDownTick[] = [];
    utils.singleCountDown(5050, (tick) => ticks.push(tick));
    vi.advanceTimersByTime(5000);
    // Five ticks take 5000 from 5050 and leave 50 ms, which is 5 hundredths and prints as '05'.
    // The field named for milliseconds holds hundredths.
    expect(ticks[4]).toEqual({
      countDownDay: '00',
      countDownHour: '00',
      countDownMinute: '00',
      countDownSecond: '00',
      countDownMillisecond: '05',
      remainingTime: 50,
    });
    const long: CountDownTick[] = [];
    // Two days, three hours, four minutes, six seconds and 120 ms. The first tick takes one second
    // off, hence '05' seconds, and the 120 ms give '12'.
    utils.singleCountDown(((2 * 24 + 3) * 3600 + 4 * 60 + 6) * 1000 + 120, (tick) => long.push(tick));
    vi.advanceTimersByTime(1000);
    expect(long[0]).toMatchObject({
      countDownDay: '02',
      countDownHour: '03',
      countDownMinute: '04',
      countDownSecond: '05',
      countDownMillisecond: '12',
    });
  });

  // With a threshold of 3000 the countdown ends on reaching it, not one step below: 4000, 3000,
  // then the end record repeating 3000.
  it('stops at the end threshold with the record of that tick repeated', () => {
    const ticks: CountDownTick[] = [];
    utils.singleCountDown(5000, (tick) => ticks.push(tick), 3000);
    vi.advanceTimersByTime(10000);
    expect(ticks.map((t) => t.remainingTime)).toEqual([4000, 3000, 3000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Every tick takes 1000 off however short the period is: with a period of 100, two ticks within
  // 200 ms bring 3000 down to 1000.
  it('takes a second per period whatever the period, and 1000 ms for a period of 0', () => {
    const fast: number[] = [];
    utils.singleCountDown(3000, (tick) => fast.push(tick.remainingTime), 0, 100);
    vi.advanceTimersByTime(200);
    expect(fast).toEqual([2000, 1000]);
    const zero: number[] = [];
    const timer = utils.singleCountDown(3000, (tick) => zero.push(tick.remainingTime), 0, 0);
    vi.advanceTimersByTime(999);
    // A period of 0 taken literally would have ticked long before 999 ms.
    expect(zero).toEqual([]);
    clearInterval(timer);
  });

  // The returned timer is an ordinary interval handle, so a caller that leaves early has to clear
  // it itself.
  it('runs without a callback and can be cancelled by the caller', () => {
    const timer = utils.singleCountDown(60000);
    vi.advanceTimersByTime(3000);
    clearInterval(timer);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cookies', () => {
  // The tests share one cookie jar, so whatever is left in it is removed by name after each of
  // them.
  afterEach(() => {
    for (const entry of document.cookie.split(';')) {
      const name = entry.split('=')[0].trim();
      // Splitting an empty jar still yields one empty entry, which is skipped here.
      if (name) utils.removeCookie(name);
    }
  });

  it('writes, reads and removes a cookie', () => {
    utils.setCookie('token', 'abc', 1);
    utils.setCookie('other', 'x', 1);
    expect(utils.getCookie('token')).toBe('abc');
    // The start of an existing name must not match: `tok` is not `token`, and an absent cookie
    // reads as the empty text.
    expect(utils.getCookie('tok')).toBe('');
    utils.removeCookie('token');
    expect(utils.getCookie('token')).toBe('');
    expect(utils.getCookie('other')).toBe('x');
  });

  it('expires the given number of calendar days ahead, at the same time of day, written in GMT', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 28, 12, 0, 0), toFake: ['Date'] });
    const writes: string[] = [];
    // Reading `document.cookie` never gives back the attributes, so the written text is caught at
    // the setter. Noon on 28 March in Shanghai plus three days is noon on the 31st, or 04:00 GMT.
    const spy = vi.spyOn(document, 'cookie', 'set').mockImplementation((text) => writes.push(text));
    utils.setCookie('a', 'b', 3);
    spy.mockRestore();
    vi.useRealTimers();
    expect(writes).toEqual(['a=b;expires=Tue, 31 Mar 2026 04:00:00 GMT']);
  });

  it('is gone once its expiry passes, not eight hours later', () => {
    // The cookie jar reads the date the way browsers do: an offset after the time is ignored.
    vi.useFakeTimers({ now: new Date(2026, 2, 28, 12, 0, 0), toFake: ['Date'] });
    // The real clock must return even when an expectation fails, or the following tests would run
    // at the fake date.
    try {
      utils.setCookie('short', 'lived', 1);
      vi.setSystemTime(new Date(2026, 2, 29, 11, 59, 0));
      expect(utils.getCookie('short')).toBe('lived');
      vi.setSystemTime(new Date(2026, 2, 29, 12, 1, 0));
      expect(utils.getCookie('short')).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  // The semicolon in the value is percent-encoded and so cannot end it early. A name that holds
  // one is not written at all, which is why two calls leave a single write.
  it('a value cannot add attributes or other cookies', () => {
    const writes: string[] = [];
    const set = vi.spyOn(document, 'cookie', 'set').mockImplementation((text) => writes.push(text));
    utils.setCookie('a', 'x;domain=evil.example; b=1', 1);
    utils.setCookie('bad;name', 'v', 1);
    set.mockRestore();
    expect(writes).toHaveLength(1);
    expect(writes[0].split(';expires=')[0]).toBe('a=x%3Bdomain%3Devil.example%3B%20b%3D1');
  });

  // The percent sign itself has to be encoded on writing; otherwise `%41` would read back as `A`.
  it.each(['上海 1,2', 'a=b', '==', 'k=v;x=y', '100%', '%41', 'key%3Dvalue'])('the value %j reads back as written', (value) => {
    utils.setCookie('a', value, 1);
    expect(utils.getCookie('a')).toBe(value);
  });

  // Cookies set by others need not be encoded. A lone percent sign cannot be decoded, so that
  // value is returned as it stands, while a well-formed sequence is decoded.
  it('reads the first entry of the name, its value up to a further "=", and survives a stray "%"', () => {
    vi.spyOn(document, 'cookie', 'get').mockReturnValue('x=1; a=b=c; a=2; p=100%; e=%E4%B8%8A');
    expect(utils.getCookie('a')).toBe('b');
    expect(utils.getCookie('p')).toBe('100%');
    expect(utils.getCookie('e')).toBe('上');
  });
});

describe('deepClone', () => {
  it('copies lists, dates and records deeply, keeping no kind', () => {
    class Point {
      constructor(
        public x: number,
        public y = { z: [1] },
      ) {}
    }
    const when = new Date(2026, 0, 1);
    const source = { list: [1, { a: 2 }], when, point: new Point(1), fn: Math.max, n: null };
    const copy = utils.deepClone(source);
    // `toEqual` does not compare classes, so the lost class of `point` is checked separately
    // below. Functions are shared with the source, not copied.
    expect(copy).toEqual({ list: [1, { a: 2 }], when, point: { x: 1, y: { z: [1] } }, fn: Math.max, n: null });
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.when).not.toBe(when);
    expect(copy.point).not.toBeInstanceOf(Point);
    expect(copy.fn).toBe(Math.max);
  });

  it.each([1, 'text', true, null, undefined])('%s is answered as it is', (value) => {
    expect(utils.deepClone(value)).toBe(value);
  });

  // The refused object sits one level down, which shows that the check also applies to nested
  // values and that one such value fails the whole copy.
  it('refuses an object without the common object base', () => {
    expect(() => utils.deepClone({ inner: Object.create(null) })).toThrow("Unable to copy values! Its type isn't supported.");
  });

  // `JSON.parse` creates `__proto__` as an own field. Copying it with a plain assignment would
  // call the prototype setter instead, and the field would vanish from the keys.
  it('a "__proto__" field of parsed JSON stays a field and does not change the copy\'s prototype', () => {
    const copy = utils.deepClone(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });
});

describe('merge', () => {
  // The target is changed in place and returned. Its own values win: `a` stays 1, and `b` only
  // gains the missing `d`.
  it('adds what the target lacks and merges nested records, the target keeping its values', () => {
    const target = { a: 1, b: { c: 1 } };
    const result = utils.merge(target, { a: 2, b: { d: 2 }, e: 3 });
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, b: { c: 1, d: 2 }, e: 3 });
  });

  // When both sides hold the field but not both are plain records, the target's value stays whole.
  it('takes inherited fields of the source, and does not merge a list into a record', () => {
    const source = Object.assign(Object.create({ inherited: 1 }), { list: [1] });
    expect(utils.merge({ list: { a: 1 } }, source)).toEqual({ list: { a: 1 }, inherited: 1 });
  });

  it('a "__proto__" field of parsed JSON cannot pollute prototypes', () => {
    const target: Record<string, unknown> = {};
    utils.merge(target, JSON.parse('{"__proto__": {"polluted": true}}'));
    // A fresh record is checked because a descent into the target's `__proto__` would write to the
    // prototype that all plain records share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });

  // Both sides have a record under `self`, so the merge has to descend into it, and following the
  // source's reference to itself without end would overflow the stack.
  it('a record that holds itself does not loop', () => {
    const source: Record<string, unknown> = { a: 1 };
    source.self = source;
    const target: Record<string, unknown> = { self: { b: 1 } };
    expect(() => utils.merge(target, source)).not.toThrow();
    expect(target.a).toBe(1);
  });
});

describe('safeGet, isNull, isEmptyObject, arrayEqual', () => {
  const record = { a: { b: { c: 3 }, zero: 0, list: [10, 20] } };
  // Empty steps are skipped, so doubled or outer dots do no harm and an empty path gives the
  // record itself. A found 0 is returned as 0, but a step into it gives undefined.
  it.each([
    ['a.b.c', 3],
    ['a..b.c', 3],
    ['.a.b.c.', 3],
    ['a.list.1', 20],
    ['a.zero', 0],
    ['a.zero.x', undefined],
    ['a.missing.c', undefined],
    ['', record],
  ])('safeGet(record, %s) gives %s', (path, expected) => {
    expect(utils.safeGet(record, path)).toEqual(expected);
  });

  it('safeGet of nothing or with a path that is no text gives nothing', () => {
    expect(utils.safeGet(null, 'a')).toBeUndefined();
    expect(utils.safeGet(record, 3 as unknown as string)).toBeUndefined();
  });

  // Broader than its name: false, NaN, the empty list and even the texts 'null' and 'undefined'
  // count as null. Zero, a space and an empty record do not, so a count of 0 passes as a value.
  it.each([
    [0, false],
    [[], true],
    [[0], false],
    [null, true],
    [undefined, true],
    [false, true],
    [Number.NaN, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [' ', false],
    [{}, false],
  ])('isNull(%s) is %s', (value, expected) => {
    expect(utils.isNull(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, false],
    [[], false],
    [null, false],
    [0, false],
    ['', false],
  ])('isEmptyObject(%s) is %s', (value, expected) => {
    expect(utils.isEmptyObject(value)).toBe(expected);
  });

  it('arrayEqual compares element identity', () => {
    const item = { a: 1 };
    const list = [1];
    expect(utils.arrayEqual(list, list)).toBe(true);
    expect(utils.arrayEqual([1, item], [1, item])).toBe(true);
    expect(utils.arrayEqual([{ a: 1 }], [{ a: 1 }])).toBe(false);
    expect(utils.arrayEqual([1], [1, 2])).toBe(false);
    // NaN differs from itself under strict comparison, so lists that hold it are never equal
    // unless they are the same list.
    expect(utils.arrayEqual([Number.NaN], [Number.NaN])).toBe(false);
  });
});

describe('sorting', () => {
  const people = [
    { name: 'b', age: 30 },
    { name: 'a', age: 40 },
    { name: 'c', age: 30 },
    { name: 'd', age: 20 },
  ];

  // Later fields decide only ties: b and c are both 30, and the descending name puts c first. A
  // missing direction means ascending, and the last check shows that the input list keeps its
  // order.
  it('orderBy sorts a copy field by field, ties keeping their order', () => {
    expect(utils.orderBy(people, ['age'], ['desc']).map((p) => p.name)).toEqual(['a', 'b', 'c', 'd']);
    expect(utils.orderBy(people, ['age']).map((p) => p.name)).toEqual(['d', 'b', 'c', 'a']);
    expect(utils.orderBy(people, ['age', 'name'], ['asc', 'desc']).map((p) => p.name)).toEqual(['d', 'c', 'b', 'a']);
    expect(people[0].name).toBe('b');
  });

  // Capitals sort before small letters because their codes are lower (B is 66, a is 97). For the
  // empty element only the absence of an error is required, not a place in the order.
  it('orderBy compares texts by character codes and survives empty elements', () => {
    expect(utils.orderBy([{ k: 'b' }, { k: 'B' }, { k: 'a' }], ['k']).map((p) => p.k)).toEqual(['B', 'a', 'b']);
    expect(() => utils.orderBy([null, { k: 1 }] as { k: number }[], ['k'])).not.toThrow();
  });

  it('mergeSort puts the largest first, by numeric value', () => {
    expect(utils.mergeSort([{ v: 3 }, { v: 1 }, { v: 2 }], 'v').map((p) => p.v)).toEqual([3, 2, 1]);
    // Texts are compared as numbers; as texts, '9' would come before '100' in descending order.
    expect(utils.mergeSort([{ v: '10' }, { v: '9' }, { v: '100' }], 'v').map((p) => p.v)).toEqual(['100', '10', '9']);
    const single = [{ v: 1 }];
    // A list of one is returned itself, not as a copy, so the result can be the caller's own list.
    expect(utils.mergeSort(single, 'v')).toBe(single);
  });

  // Both inputs must already be in descending order. On equal heads the right one goes first: 2R,
  // then 2L and 1L, then 0R. So equal elements can swap sides, and the lists passed in are used
  // up.
  it('mergeLR takes the right element on equal values and empties both lists', () => {
    const left = [
      { v: 2, side: 'L' },
      { v: 1, side: 'L' },
    ];
    const right = [
      { v: 2, side: 'R' },
      { v: 0, side: 'R' },
    ];
    expect(utils.mergeLR(left, right, 'v').map((p) => `${p.v}${p.side}`)).toEqual(['2R', '2L', '1L', '0R']);
    expect(left).toEqual([]);
    expect(right).toEqual([]);
  });

  it('mergeSort of a long list stays fast enough to finish', () => {
    // 7919 and 50000 share no factor, so every value from 0 to 49999 occurs exactly once in
    // scattered order. That fixes the first and last results.
    const list = Array.from({ length: 50000 }, (_, i) => ({ v: (i * 7919) % 50000 }));
    const sorted = utils.mergeSort(list, 'v');
    expect(sorted[0].v).toBe(49999);
    expect(sorted[49999].v).toBe(0);
  });
});

describe('webp images', () => {
  // The header has to name `image/webp` somewhere; a wildcard is not taken as support, and missing
  // headers mean no.
  it.each([
    [{ accept: 'image/webp,image/apng,*/*' }, true],
    [{ accept: 'text/html,image/webp' }, true],
    [{ accept: 'image/png,*/*' }, false],
    [{}, false],
    [undefined, false],
  ])('isSuportWebp(%o) is %s', (headers, expected) => {
    expect(utils.isSuportWebp(headers)).toBe(expected);
  });

  // Without webp support the address is unchanged, and an empty address stays empty instead of
  // becoming a bare conversion suffix.
  it.each([
    [true, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png?imageMogr2/format/webp'],
    [true, 'https://cdn.example.com/a.png?v=1', 'https://cdn.example.com/a.png?v=1?imageMogr2/format/webp'],
    [false, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [true, '', ''],
  ])('imageUrlFormatWebp(%s, %s) gives %s', (webp, url, expected) => {
    expect(utils.imageUrlFormatWebp(webp, url)).toBe(expected);
  });
});
