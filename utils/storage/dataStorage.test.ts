// @vitest-environment jsdom
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from './dataStorage';
import { Storage } from './storage';

/**
 * Takes the month as people write it and shifts it for `Date`, which counts from 0: at(2024, 5, 1,
 * 10) is 1 May, 10:00. The parts are local time, in the zone set at the top, which is what makes
 * the day-end expectations below fixed.
 */
const at = (...parts: number[]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
};

/**
 * Mid-morning, 14 hours before midnight, so an expiry of a few hours, one at the end of the day
 * and one a full day later all fall at different moments.
 */
const NOW = at(2024, 5, 1, 10, 0, 0);
const HOUR = 3600000;

/** The envelope stored under a key. */
const envelope = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

// biome-ignore lint/suspicious/noExplicitAny: members are looked up by name in the tables below
const ds = DataStorage as any;

// Each test starts with an empty store and a clock standing still at NOW, so expiry times can be
// compared exactly. The clock must be faked before its time is set. The console is silenced
// because keeping an unreadable item aside warns.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The toast function lives on `window`, which the tests of this file share, so one left behind
// would still be called by later tests.
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { showToast?: unknown }).showToast;
});

// Each row is one round trip. The stored column is separate from the argument because the forms
// differ: daily goals are kept as JSON text, the week list as an object, and setters without an
// argument store a 1, a true or their own key's text. The answer after the write may also turn the
// other way, as with getWithdrawAnimShow, which goes from true to false.
describe('named key accessors', () => {
  // getter, setter, argument, key text, stored data, expiry text, read on an empty store, read after the write
  it.each([
    [
      'getDailyGoals',
      'setDailyGoals',
      { steps: 8000, meter: 2000, kilocalorie: 300 },
      'dailyGoals',
      '{"steps":8000,"meter":2000,"kilocalorie":300}',
      null,
      { steps: 6000, meter: 1500, kilocalorie: 200 },
      { steps: 8000, meter: 2000, kilocalorie: 300 },
    ],
    ['getStarData', 'setStarData', { star: 4 }, 'StarInfo', '{"star":4}', null, { star: 0 }, { star: 4 }],
    ['healthSingIn', 'setHealthSingIn', undefined, 'sportDay', 1, null, 0, 1],
    ['getWeekListStep', 'setWeekListStep', { 20240501: 900 }, 'WEEK_LIST_STEP', { 20240501: 900 }, null, {}, { 20240501: 900 }],
    ['getTodayHasExchangeStep', 'setTodayHasExchangeStep', 500, 'TODAY_HAS_EXCHANGE_STEP', 500, '0n', 0, 500],
    ['getSportsStatus', 'setSportsStatus', 'run', 'SportsStatus', 'run', null, undefined, 'run'],
    ['getExerciseStartTime', 'setExerciseStartTime', 7, 'ExerciseStatusStartTime', 7, null, undefined, 7],
    ['getToTalTime', 'setToTalTime', 3, 'totalDays', 3, null, undefined, 3],
    ['getTotalCalorie', 'setTotalCalorie', 80, 'totalCalorie', 80, null, undefined, 80],
    [
      'getLotteryDetailGuide',
      'setLotteryDetailGuide',
      undefined,
      'LOTTERY_SHOW_DETAIL_GUIDE',
      'LOTTERY_SHOW_DETAIL_GUIDE',
      null,
      false,
      true,
    ],
    ['getIsShowGuideAll', 'setIsShowGuideAll', undefined, 'IS_SHOW_GUIDE_ALL', 'IS_SHOW_GUIDE_ALL', null, false, true],
    [
      'getTodayAutoJumpFenhong',
      'setTodayAutoJumpFenhong',
      undefined,
      'TODAY_AUTO_JUMP_TAB_FENHONG',
      'TODAY_AUTO_JUMP_TAB_FENHONG',
      '0n',
      false,
      true,
    ],
    [
      'getIsAutoShowSignToday',
      'setIsAutoShowSignToday',
      undefined,
      'IS_AUTO_SHOW_SIGN_TODAY',
      'IS_AUTO_SHOW_SIGN_TODAY',
      '1d',
      false,
      true,
    ],
    ['getWithdrawAnimShow', 'setWithdrawAnimShow', undefined, 'KELTO_WITHDRAW_ANIM_SHOW', 'KELTO_WITHDRAW_ANIM_SHOW', null, true, false],
    ['getRecommendGoods', 'setRecommendGoods', undefined, 'RecommendGoods', true, '3h', undefined, true],
    ['getView1', 'setView1', undefined, 'SUN_TO_SINGLE', true, '2h', undefined, true],
    ['getView5', 'setView5', undefined, 'DRAW_STARTEGY', true, '2h', undefined, true],
    ['getIsSignBySuspension', 'setIsSignBySuspension', undefined, 'IS_SIGN_BY_SUSPENSION', true, '1h', undefined, true],
    ['getFirstIntoIndex', 'setFirstIntoIndex', undefined, 'FIRST_INTO_INDEX', true, '0n', undefined, true],
    ['getfirstTansorbin', 'setfirstTansorbin', undefined, 'IS_FIRST_TANSORBIN', true, null, undefined, true],
    ['getIsAutoShowCashModalToday', 'setIsAutoShowCashModalToday', undefined, 'IS_AUTO_SHOW_CASH_MODAL_TODAY', 1, '1d', false, true],
    ['getChargeFirstShowRed', 'setChargeFirstShowRed', undefined, 'CHARGE_FIRST_SHOW_RED', 1, '0n', 0, 1],
    ['getDramaMemberShowLimit', 'setDramaMemberShowLimit', undefined, 'DRAMA_MEMBER_SHOW_LIMIT', 1, '0n', undefined, 1],
    ['getFristHomePageModal', 'setFristHomePageModal', 99, 'FRIST_HOMEPAGE_MODAL_TIME', 99, null, undefined, 99],
    ['getNoodModalProps', 'setNoodModalProps', 'p', 'NOOd_MODAL_PROPS', 'p', null, undefined, 'p'],
    ['getChangeShopCard', 'setChangeShopCard', 'card', 'SHOP_CARD', 'card', '3h', undefined, 'card'],
    ['getTodayJokeDataIndex', 'setTodayJokeDataIndex', 2, 'TODAY_JOKE_DATA_INDEX', 2, '0n', undefined, 2],
    ['getTodayAdVideoCount', 'setTodayAdVideoCount', 3, 'TODAY_AD_VIDEO_COUNT', 3, null, 0, 3],
    ['getChargeCashTimeToFreeze', 'setChargeCashTimeToFreeze', 'f', 'CHARGE_CASH_TIME_TO_FREEZE', 'f', '0n', undefined, 'f'],
    [
      'getChargeSignModalInfo',
      'setChargeSignModalInfo',
      { a: 1, b: 2 },
      'CHARGE_SIGN_MODAL_INFO',
      { a: 1, b: 2 },
      '0n',
      { a: 0, b: 0 },
      { a: 1, b: 2 },
    ],
    [
      'getWithdrawCurrentBouble',
      'setWithdrawCurrentBouble',
      { v: 1 },
      'KELTO_WITHDRAW_CURRENT_BOUBLE',
      '{"v":1}',
      null,
      undefined,
      '{"v":1}',
    ],
    [
      'getModule186Data',
      'setModule186Data',
      { totalTime: 5 },
      'MODULE186_DATA',
      { totalTime: 5 },
      '1199m',
      { totalTime: 0, taskItem: {} },
      { totalTime: 5 },
    ],
  ])('%s / %s', (getter, setter, argument, key, stored, expires, empty, after) => {
    // Must come before the write: it checks the answer for a key that was never stored.
    expect(ds[getter]()).toEqual(empty);
    ds[setter](argument);
    const written = envelope(key as string);
    expect(written.data).toEqual(stored);
    // A null in the table means that the envelope has no `expires` member at all. Otherwise the
    // expected time is worked out from the same frozen clock as the write, so the two match to the
    // millisecond.
    if (expires === null) expect(written).not.toHaveProperty('expires');
    else expect(written.expires).toBe(Storage.formatExpires(expires));
    // Reads through the getter again, because what it answers can differ from the stored data: a
    // stored 1 comes back as true from getIsAutoShowCashModalToday.
    expect(ds[getter]()).toEqual(after);
  });

  // Calls the same setter twice, first with a working store and then with a full one, so its
  // answer has to follow the outcome of the write.
  it.each([
    ['setLotteryCardGuide', 'LOTTERY_SHOW_CARD_GUIDE'],
    ['setIsShowGuideAll', 'IS_SHOW_GUIDE_ALL'],
    ['setFirstWatch', 'FIRST_WATCH'],
    ['setLastPacketRewardTime', 'LAST_PACKET_TIME'],
  ])('%s answers whether it was written', (setter, key) => {
    expect(ds[setter]()).toBe(true);
    expect(localStorage.getItem(key)).not.toBeNull();
    // The method is replaced on the prototype because a property set on `localStorage` itself
    // would become a stored item. `window.Storage` is the browser's class; plain `Storage` here is
    // the imported one.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(ds[setter]()).toBe(false);
  });

  // Every member that writes, found by name, so a setter added later is held to the same rule.
  const writers = Object.getOwnPropertyNames(DataStorage).filter(
    (name) => (/^set/.test(name) && name !== 'setIntPrefix') || name === 'signToday' || name === 'removeDrink',
  );
  // One argument for every setter found above: it carries the parts that setDate and setStarData
  // take, and setters without a parameter ignore it.
  const anyArgument = { year: 2024, month: 5, date: 1, star: 1 };

  it.each(writers)('%s answers true once written', (setter) => {
    expect(ds[setter](anyArgument)).toBe(true);
    // Holds for removeDrink too, which on an empty store still writes its empty list and zero
    // counts.
    expect(localStorage.length).toBeGreaterThan(0);
  });

  // The refusal covers every key, so this checks the answer and that nothing was removed on the
  // way. A refusal of just one of several writes is tested with the water log.
  it.each(writers)('%s answers false when storage refuses, and leaves the store as it was', (setter) => {
    // Gives removeDrink a drink to take back, and the other drink setter an existing list that it
    // must not lose.
    localStorage.setItem('todayDrinkList', JSON.stringify({ operateTime: NOW, data: ['300'] }));
    // Spreading copies the stored items into a plain object, so the snapshot does not change along
    // with the store.
    const before = { ...localStorage };
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(ds[setter](anyArgument)).toBe(false);
    expect({ ...localStorage }).toEqual(before);
  });

  // Kept out of the table above because the answer does not change with the write, unlike
  // getLotteryDetailGuide, which goes from false to true.
  it('getLotteryCardGuide is true before and after its setter', () => {
    expect(DataStorage.getLotteryCardGuide()).toBe(true);
    DataStorage.setLotteryCardGuide();
    expect(DataStorage.getLotteryCardGuide()).toBe(true);
  });

  // Each row gives a moment just before the expiry and one just after it. Written at 10:00, the
  // one-day flag still holds at 09:59:59 the next day and is gone at 10:00:01; the end-of-day flag
  // is already gone half a second after 23:59:59.
  it.each([
    ['setIsAutoShowSignToday', 'getIsAutoShowSignToday', at(2024, 5, 2, 9, 59, 59), at(2024, 5, 2, 10, 0, 1), false],
    ['setTodayAutoJumpFenhong', 'getTodayAutoJumpFenhong', at(2024, 5, 1, 23, 59, 58), at(2024, 5, 1, 23, 59, 59, 500), false],
    ['setView1', 'getView1', NOW + 2 * HOUR - 1000, NOW + 2 * HOUR + 1000, undefined],
    ['setTodayHasExchangeStep', 'getTodayHasExchangeStep', at(2024, 5, 1, 23, 59, 58), at(2024, 5, 2, 0, 0, 1), 0],
  ])('%s holds until its expiry passes', (setter, getter, stillLive, past, gone) => {
    // Only setTodayHasExchangeStep makes use of the 500; the other setters in this table take no
    // argument.
    ds[setter](500);
    // The value just after the write is the reference, so the table only needs to name what is
    // left after the expiry.
    const live = ds[getter]();
    vi.setSystemTime(stillLive);
    expect(ds[getter]()).toEqual(live);
    vi.setSystemTime(past);
    expect(ds[getter]()).toEqual(gone);
  });

  // A user with nothing stored counts as having push open. The text "0" must count as closed
  // although it is a truthy string, so a plain truth test of the stored value would fail the last
  // row.
  it.each([
    ['nothing stored', undefined, true],
    ['0', 0, false],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['the text "0"', '0', false],
  ])('push status with %s', (_label, value, expected) => {
    // The first row skips the write altogether, so that it reads an absent key and not a stored
    // undefined.
    if (value !== undefined) DataStorage.setPushOpenStatus(value);
    expect(DataStorage.getPushOpenStatus()).toBe(expected);
  });

  it.each([
    ['dailyGoals', 'getDailyGoals', { steps: 6000, meter: 1500, kilocalorie: 200 }],
    ['StarInfo', 'getStarData', { star: 0 }],
    ['REVIEW_TODAY_LOTTERY_COUNT', 'getTodayLotteryCount', []],
    ['SHOW_WITHDRAW_GUIDE_STEP', 'getShowWithdrawGuideStep', []],
  ])('unreadable JSON under %s falls back to the default', (key, getter, fallback) => {
    // Two kinds of bad content are tried: text that does not parse, then text that parses to a
    // string where a record or list is expected. Catching the parse error alone would pass the
    // first and fail the second.
    Storage.set(key, '{not json');
    expect(ds[getter]()).toEqual(fallback);
    Storage.set(key, '"a text"');
    expect(ds[getter]()).toEqual(fallback);
  });

  it('getDate answers zeros on an empty store and the stored parts after setDate', () => {
    expect(DataStorage.getDate()).toEqual({ year: 0, month: 0, date: 0 });
    DataStorage.setDate({ year: 2024, month: 5, date: 1 });
    expect(DataStorage.getDate()).toEqual({ year: 2024, month: 5, date: 1 });
  });
});

describe('formatters', () => {
  // Numbers are padded to two digits, and longer ones keep only their last two, so 123 gives 23.
  it.each([
    [5, '05'],
    [12, '12'],
    [123, '23'],
  ])('setIntPrefix(%j) is %s', (value, expected) => {
    expect(DataStorage.setIntPrefix(value)).toBe(expected);
  });

  // Only a valid Date object is formatted. A time stamp, an invalid date and a date text all give
  // the empty text instead of throwing. The month 2 in the first row is March, as `Date` counts
  // from 0.
  it.each([
    [new Date(2023, 2, 5, 7, 8, 9), '2023-03-05 07:08:09'],
    [NOW, ''],
    [new Date(Number.NaN), ''],
    ['2023-03-05', ''],
  ])('dateFormat(%j) is %j', (value, expected) => {
    expect(DataStorage.dateFormat(value)).toBe(expected);
  });
});

describe('lists', () => {
  // The values of a row are passed one call at a time. The lottery list keeps a repeated 7 once,
  // the task list turns entries into text so that 3 and "3" are the same entry, and the guide
  // steps keep repeats.
  it.each([
    ['setTodayLotteryCount', 'getTodayLotteryCount', [7, 7], [7]],
    ['setTodayDailyTaskClick', 'getTodayDayilTaskClick', [3, '3'], ['3']],
    ['setShowWithdrawGuideStep', 'getShowWithdrawGuideStep', [5, 5], [5, 5]],
  ])('%s', (setter, getter, calls, expected) => {
    for (const value of calls as unknown[]) ds[setter](value);
    expect(ds[getter]()).toEqual(expected);
  });

  // Each write renews the life of the whole list. At 43 hours the first entry is well over a day
  // old but the last write only 23 hours, so both remain; at 45 hours the last write is 25 hours
  // old and both are gone.
  it('the lottery list lives 24 hours after its last write', () => {
    DataStorage.setTodayLotteryCount(7);
    vi.setSystemTime(NOW + 20 * HOUR);
    DataStorage.setTodayLotteryCount(8);
    vi.setSystemTime(NOW + 43 * HOUR);
    expect(DataStorage.getTodayLotteryCount()).toEqual([7, 8]);
    vi.setSystemTime(NOW + 45 * HOUR);
    expect(DataStorage.getTodayLotteryCount()).toEqual([]);
  });
});

describe('time stamps', () => {
  // With no show recorded the dialog may appear at once. The two later moments lie half a second
  // on either side of the 1.5 second wait.
  it('the withdraw dialog waits 1.5 seconds after each show', () => {
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
    DataStorage.setWithdrawDialogShowTime();
    vi.setSystemTime(NOW + 1000);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    vi.setSystemTime(NOW + 2000);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });

  // The record is given 1199 minutes, which is 19 hours 59 minutes: from 10:00 that leads to
  // 05:59:00 the next morning. The two moments checked are one second before and one second after
  // it.
  it('the task record of module 186 ends shortly before 05:59:59 next morning', () => {
    DataStorage.setModule186Data({ totalTime: 5 });
    vi.setSystemTime(at(2024, 5, 2, 5, 58, 59));
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 5 });
    vi.setSystemTime(at(2024, 5, 2, 5, 59, 1));
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
  });
});

describe('water log', () => {
  // Puts a spy where the page's toast function is looked up. Tests that do not call this run
  // without such a function, so logging a drink has to work without one.
  const toast = () => {
    const show = vi.fn();
    (window as unknown as { showToast: unknown }).showToast = show;
    return show;
  };

  it('two default drinks log 300 ml each and toast each time', () => {
    const show = toast();
    DataStorage.setDrinkData();
    DataStorage.setDrinkData();
    expect(envelope('todayDrinkList').data).toEqual(['300', '300']);
    // Today's item is the number of drinks and the total in millilitres, joined by an underscore:
    // two drinks of 300 give 2_600.
    expect(envelope('todayData').data).toBe('2_600');
    expect(envelope('todayData').expires).toBe(at(2024, 5, 1, 23, 59, 59));
    // The item named after the day has the same form, but its second part is the amount of the
    // latest drink and not the total, hence 2_300. It lives seven days, while today's item ends
    // with the day.
    expect(envelope('2024-05-01').data).toBe('2_300');
    expect(envelope('2024-05-01').expires).toBe(NOW + 7 * 24 * HOUR);
    expect(show.mock.calls).toEqual([[{ text: '喝水300ml~' }], [{ text: '喝水300ml~' }]]);
    expect(DataStorage.getDrinkData()).toEqual({ count: '2', ml: '600' });
  });

  // Mixed amounts tell the two ways of counting apart: 300 + 300 + 500 is 1100, while three times
  // the last amount would be 1500. Taking back the 500 leaves two drinks and 600.
  it('the day total is the sum of the drinks, not the count times the last amount', () => {
    DataStorage.setDrinkData(300);
    DataStorage.setDrinkData(300);
    DataStorage.setDrinkData(500);
    expect(envelope('todayData').data).toBe('3_1100');
    DataStorage.removeDrink(500);
    expect(envelope('todayData').data).toBe('2_600');
  });

  // The count stops at 0 instead of going to -1. The day item still carries the default amount of
  // 300 beside the zero count.
  it('taking back a drink from an empty list logs zero', () => {
    DataStorage.removeDrink();
    expect(envelope('todayDrinkList').data).toEqual([]);
    expect(envelope('todayData').data).toBe('0_0');
    expect(envelope('2024-05-01').data).toBe('0_300');
  });

  // The list has to be dropped by date: at 08:00 the next day it is only 22 hours old. The new
  // drink then gives 1_200; with yesterday's 300 still counted it would be 2_500.
  it("a new day starts a new list instead of counting yesterday's drinks", () => {
    DataStorage.setDrinkData(300);
    vi.setSystemTime(at(2024, 5, 2, 8, 0, 0));
    expect(DataStorage.getDrinkTodayList()).toEqual([]);
    DataStorage.setDrinkData(200);
    expect(envelope('todayData').data).toBe('1_200');
  });

  // One drink touches three keys. Each row refuses one of them while the others accept writes, so
  // whatever was already written has to be put back for the log to stay consistent.
  it.each([
    ['the list', 'todayDrinkList'],
    ["today's count", 'todayData'],
    ['the day item', '2024-05-01'],
  ])('a drink whose %s is refused leaves the whole log as it was, without a toast', (_part, refusedKey) => {
    DataStorage.setDrinkData(300);
    const before = { ...localStorage };
    const show = toast();
    // Taken before the spy replaces it, so that writes to the other keys can still go through to
    // the real method.
    const setItem = window.Storage.prototype.setItem;
    // A `function` and not an arrow, because the real method must be called with the store it was
    // invoked on as `this`.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (this: globalThis.Storage, key, value) {
      if (key === refusedKey) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(DataStorage.setDrinkData(500)).toBe(false);
    // Taking a drink back is held to the same rule as adding one, and is tried against the same
    // untouched log.
    expect(DataStorage.removeDrink(300)).toBe(false);
    expect({ ...localStorage }).toEqual(before);
    expect(show).not.toHaveBeenCalled();
  });

  // The types differ from a day with drinks, where both parts come back as text, such as "2" and
  // "600". A caller that adds them up has to convert them first.
  it('reads zero drinks as numbers when nothing is logged today', () => {
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
  });
});

describe('sign-in streak', () => {
  // `countDay` is the total of days signed and `continuouDay` the current run. Skipping 2 May
  // leaves the total at 2 but starts the run again at 1, and a second sign on the same day changes
  // neither. The month and year rows need real date arithmetic: as plain numbers, 20240430 and
  // 20240501 are 71 apart.
  it.each([
    ['1 and 2 May', [at(2024, 5, 1, 9), at(2024, 5, 2, 9)], { countDay: 2, continuouDay: 2, time: '20240502' }],
    ['30 April and 1 May', [at(2024, 4, 30, 9), at(2024, 5, 1, 9)], { countDay: 2, continuouDay: 2, time: '20240501' }],
    ['31 December and 1 January', [at(2023, 12, 31, 9), at(2024, 1, 1, 9)], { countDay: 2, continuouDay: 2, time: '20240101' }],
    ['1 and 3 May', [at(2024, 5, 1, 9), at(2024, 5, 3, 9)], { countDay: 2, continuouDay: 1, time: '20240503' }],
    ['twice on 1 May', [at(2024, 5, 1, 9), at(2024, 5, 1, 21)], { countDay: 1, continuouDay: 1, time: '20240501' }],
  ])('signing on %s', (_label, days, expected) => {
    for (const day of days) {
      // The clock moves before each sign, as signToday takes the day from it and not from an
      // argument.
      vi.setSystemTime(day);
      DataStorage.signToday();
    }
    expect(DataStorage.getSingToday()).toEqual(expected);
  });

  it('starts from the empty record', () => {
    expect(DataStorage.getSingToday()).toEqual({ countDay: 0, continuouDay: 0, time: '' });
  });
});

describe('login days', () => {
  // The second call on 5 April adds nothing. The visit in May comes 30 days after the last one and
  // still adds just one, so this counts days with a visit and not the time passed or an unbroken
  // run.
  it('counts calendar days, the first visit as day one', () => {
    vi.setSystemTime(at(2024, 4, 5, 9));
    DataStorage.setLogDays();
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 5, logDays: 1 });
    vi.setSystemTime(at(2024, 4, 6, 9));
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 6, logDays: 2 });
    // the same day of the next month is another day
    vi.setSystemTime(at(2024, 5, 6, 9));
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 6, logDays: 3 });
  });

  // `today` is the day of the month, which is 1 because the clock stands at 1 May. It comes from
  // the clock even when nothing is stored.
  it('answers today with no days on an empty store', () => {
    expect(DataStorage.getLogDays()).toEqual({ today: 1, logDays: 0 });
  });
});

describe('second-day users', () => {
  // The date is month and day without padding, so 11 January is "111". A 0 on the next day leaves
  // the first record alone, while a 1, given here as text, is stored as a number and moves the
  // date on to "112". The empty record has `num` where a written one has `hasSecond`.
  it('records the first day, ignores a later 0 and takes a later 1', () => {
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: 0, num: 0 });
    vi.setSystemTime(at(2024, 1, 11, 9));
    DataStorage.setSecondDayUsers();
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: '111', hasSecond: 0 });
    vi.setSystemTime(at(2024, 1, 12, 9));
    DataStorage.setSecondDayUsers(0);
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: '111', hasSecond: 0 });
    DataStorage.setSecondDayUsers('1');
    expect(DataStorage.getSecondDayUsers()).toEqual({ date: '112', hasSecond: 1 });
  });
});

describe('withdraw choice', () => {
  // An amount of 5 is replaced by the `resultValue` of its condition, here 3, and without a
  // condition no `amount` is set. With 10, the old `amount` of 1 is overwritten by the withdraw
  // amount itself.
  it.each([
    [
      '5 takes the condition value',
      { withdrawAmount: 5, withdrawCondition: { resultValue: 3 } },
      { withdrawAmount: 5, withdrawCondition: { resultValue: 3 }, amount: 3, index: 2 },
    ],
    ['"5" without a condition has no amount', { withdrawAmount: '5' }, { withdrawAmount: '5', index: 2 }],
    ['10 keeps the amount', { amount: 1, withdrawAmount: 10 }, { amount: 10, withdrawAmount: 10, index: 2 }],
  ])('%s', (_label, item, expected) => {
    DataStorage.setChargeWidthdrawInfo(item, 2);
    const stored = DataStorage.getChargeWidthdrawInfo();
    expect(stored).toEqual(expected);
    // toEqual ignores the order of members, so the order is compared separately: an existing
    // `amount` keeps its place, a new one comes after the item's own members, and `index` is last.
    expect(Object.keys(stored)).toEqual(Object.keys(expected));
  });

  it('a member named __proto__ stays a plain member', () => {
    // JSON.parse creates a real member called __proto__, which an object literal would not.
    // Copying such an item by plain assignment would set the prototype of the copy instead.
    DataStorage.setChargeWidthdrawInfo(JSON.parse('{"withdrawAmount":10,"__proto__":{"polluted":true}}'), 1);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(DataStorage.getChargeWidthdrawInfo())).toBe(Object.prototype);
  });
});

describe('a setter meeting an entry it cannot read', () => {
  // A well-formed envelope, an hour old and without an expiry, whose data is wrong for its key.
  // The rows that use it therefore test the check of the content, while those with bare text test
  // an envelope that cannot be read itself.
  const envelopeText = (data: unknown) => JSON.stringify({ operateTime: NOW - HOUR, data });

  // setter, its argument, key, stored item, what the reader makes of the key after the write
  it.each([
    ['setDrinkData', 300, 'todayDrinkList', '{broken', () => DataStorage.getDrinkTodayList(), ['300']],
    ['removeDrink', 300, 'todayDrinkList', envelopeText('{"a":1}'), () => DataStorage.getDrinkTodayList(), []],
    ['signToday', undefined, 'singInStarDay', envelopeText('not a record'), () => DataStorage.getSingToday().countDay, 1],
    ['setTodayLotteryCount', 7, 'REVIEW_TODAY_LOTTERY_COUNT', envelopeText('[7,'), () => DataStorage.getTodayLotteryCount(), [7]],
    ['setTodayDailyTaskClick', 3, 'TODAY_DAILY_TASK_CLICK', envelopeText({ x: 1 }), () => DataStorage.getTodayDayilTaskClick(), ['3']],
    ['setShowWithdrawGuideStep', 5, 'SHOW_WITHDRAW_GUIDE_STEP', envelopeText('5'), () => DataStorage.getShowWithdrawGuideStep(), [5]],
    ['setHealthSingIn', undefined, 'sportDay', envelopeText('many'), () => DataStorage.healthSingIn(), 1],
    ['setLogDays', undefined, 'LOG_DAYS', '[1,2]', () => DataStorage.getLogDays().logDays, 1],
    ['setSecondDayUsers', 1, 'SECOND_DAY_USERS', envelopeText(12), () => DataStorage.getSecondDayUsers().hasSecond, 1],
    ['setWeekListStep', { 20240501: 900 }, 'WEEK_LIST_STEP', envelopeText('x'), () => DataStorage.getWeekListStep(), { 20240501: 900 }],
  ])('%s keeps it aside before writing', (setter, argument, key, item, read, after) => {
    localStorage.setItem(key, item);
    // Takes the first aside key with a different text. The copy must then go to the next
    // candidate, "_2", and leave this one as it is.
    localStorage.setItem(`${key}_unreadable`, 'kept earlier');
    expect(ds[setter](argument)).toBe(true);
    expect(localStorage.getItem(`${key}_unreadable`)).toBe('kept earlier');
    // The copy is the whole raw item, envelope included, and not just the data inside it.
    expect(localStorage.getItem(`${key}_unreadable_2`)).toBe(item);
    expect(read()).toEqual(after);
    // What it wrote is readable, so the next write copies nothing more.
    ds[setter](argument);
    expect(localStorage.getItem(`${key}_unreadable_3`)).toBeNull();
  });

  it('writes nothing when the copy cannot be kept', () => {
    // Valid JSON, but a text where a sign-in record belongs, so it parses and is still unreadable
    // to the setter.
    localStorage.setItem('singInStarDay', '"not a record"');
    const setItem = window.Storage.prototype.setItem;
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (this: globalThis.Storage, key, value) {
      // Only the copy is refused; the sign-in record itself could be written. The false below
      // therefore shows that the setter stopped because the old item could not be kept.
      if (key.endsWith('_unreadable')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(DataStorage.signToday()).toBe(false);
    expect(localStorage.getItem('singInStarDay')).toBe('"not a record"');
  });

  it('the same unreadable text met again is not copied again, so writes go on past any number of meetings', () => {
    // 120 meetings are more than the 100 candidates that asideSlotFor tries. If each meeting made
    // a new copy, the keys would run out and signToday would start to answer false; instead the
    // first candidate is found to hold this very text each time.
    for (let n = 0; n < 120; n += 1) {
      localStorage.setItem('singInStarDay', '"not a record"');
      expect(DataStorage.signToday()).toBe(true);
    }
    expect(localStorage.getItem('singInStarDay_unreadable')).toBe('"not a record"');
    expect(localStorage.getItem('singInStarDay_unreadable_2')).toBeNull();
  });

  it('writes nothing when every key it may keep the copy under is taken', () => {
    localStorage.setItem('singInStarDay', '"not a record"');
    localStorage.setItem('singInStarDay_unreadable', 'kept');
    // Together with the key without a number, this fills all 100 candidates. Their text must
    // differ from the item's, since a candidate holding the same text would count as a copy
    // already kept and the write would go ahead.
    for (let n = 2; n <= 100; n += 1) localStorage.setItem(`singInStarDay_unreadable_${n}`, 'kept');
    expect(DataStorage.signToday()).toBe(false);
    expect(localStorage.getItem('singInStarDay')).toBe('"not a record"');
  });
});
