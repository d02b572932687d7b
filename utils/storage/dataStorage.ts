/*
 * Keeps the small per-device state of a web front-end (drinks, check-ins, goals, sport sessions,
 * guide and reward flags) behind getter and setter pairs. Setters pass through `write`,
 * `writeJson` or `writeTogether` to `Storage.set`; getters come back through `Storage.get`, often
 * followed by a shape check or a default. No module variable caches a value, so the store is the
 * only shared state and a getter sees the latest write. Setters that extend an earlier value call
 * `keepUnreadable` first, then read, then write. The drink list and the login-day count also
 * depend on the item's write time, so an additional write to either key changes what counts as
 * done today.
 */
import { compactDayText, dateTimeText, dayKeyText, isSameLocalDay, pad2 } from '@/utils/dates';
import { finiteNumber, isRecord, toNumber } from '@/utils/types';
import { keepItemAside } from './aside';
import { localStore, Storage } from './storage';

// Key texts are stored data: keep them exactly as they are, misspellings included.

// Health, sport and step records.
const DRINK_TODAY_LIST = 'todayDrinkList';
/**
 * Count and total derived from the list above, such as "2_500". `storeDrinks` writes both in one
 * change, so neither key should be written alone.
 */
const DRINK_TODAY_DATA = 'todayData';
/**
 * The text says sport, but the item holds the check-in count that `healthSingIn` reads.
 */
const HEALTH_SINGIN_DAY = 'sportDay';
const SINGIN_STAR_DAY = 'singInStarDay';
const DAILY_GOALS = 'dailyGoals';
/**
 * YEAR, MONTH and DATE are three items forming one date; `setDate` writes them as a unit.
 */
const YEAR = 'year';
const MONTH = 'month';
const DATE = 'date';
const START_TIME = 'startTime';
const CURRENT_SPORT = 'currentSport';
const SPORT_STATUS = 'SportsStatus';
const EXERCISE_STATUS = 'ExerciseStatus';
const EXERCISE_TIMES = 'ExerciseTimes';
const EXERCISE_STATUS_START_TIME = 'ExerciseStatusStartTime';
const EXERCISE_STATUS_CURRENT = 'ExerciseStatusCurrent';
const SPORTS_TOTAL_TIME = 'totalTime';
/**
 * Read and written by `getToTalTime` and `setToTalTime`, while 'totalTime' above belongs to
 * `getSportsTime` and `setSportsTime`.
 */
const SPORTS_TOTAL_DAYS = 'totalDays';
const SPORTS_TOTAL_CALORISE = 'totalCalorie';
const STAR_IFNO = 'StarInfo';
const MY_PUSH_STATUS = 'MY_PUSH_STATUS';

// Reward, lottery, withdraw and campaign flows: the key text is the constant's own name unless noted.
const LOTTERY_SHOW_CARD_GUIDE = 'LOTTERY_SHOW_CARD_GUIDE';
const LOTTERY_SHOW_DETAIL_GUIDE = 'LOTTERY_SHOW_DETAIL_GUIDE';
const IS_FIRST_STEP_EARN = 'IS_FIRST_STEP_EARN';
const IS_SHOW_WITHDRAW_MASK = 'IS_SHOW_WITHDRAW_MASK';
const IS_AUTO_WITHDRAW = 'IS_AUTO_WITHDRAW';
const IS_SHOW_NEWUSER_MASK = 'IS_SHOW_NEWUSER_MASK';
const IS_AUTO_SHOW_NEWUSER_GUIDE = 'IS_AUTO_SHOW_NEWUSER_GUIDE';
const TODAY_AUTO_JUMP_TAB_FENHONG = 'TODAY_AUTO_JUMP_TAB_FENHONG';
const IS_SHOW_GUIDE_ALL = 'IS_SHOW_GUIDE_ALL';
const IS_AUTO_SHOW_SIGN_TODAY = 'IS_AUTO_SHOW_SIGN_TODAY';
const SHOW_SNATCHBOX_GUIDE = 'SHOW_SNATCHBOX_GUIDE';
const SHOW_CHECK_RESULT_ENTER = 'SHOW_CHECK_RESULT_ENTER';
const NEWUSER_ACTIVITY_ENTER_SHOW = 'NEWUSER_ACTIVITY_ENTER_SHOW';
const KELTO_WITHDRAW_ANIM_SHOW = 'KELTO_WITHDRAW_ANIM_SHOW';
const KELTO_IS_REPORT_OUTSIDE_CONDITION = 'KELTO_IS_REPORT_OUTSIDE_CONDITION';
/**
 * Here the key text is not the constant's own name, so the two cannot be swapped for each other.
 */
const RECOMMEND_GOODS = 'RecommendGoods';
const SUN_TO_SINGLE = 'SUN_TO_SINGLE';
const BASK_IN_THE_BILL = 'BASK_IN_THE_BILL';
const PARTICIPATION_RECORD = 'PARTICIPATION_RECORD';
const PREVIOUS_PAGE = 'PREVIOUS_PAGE';
const DRAW_STARTEGY = 'DRAW_STARTEGY';
const IS_FIRST_REFRES = 'IS_FIRST_REFRES';
const FIRST_WATCH = 'FIRST_WATCH';
const IS_ARRIVE_TWENTY = 'IS_ARRIVE_TWENTY';
const IS_ARRIVE_TWENTY_FIVE = 'IS_ARRIVE_TWENTY_FIVE';
const IS_SIGN_BY_SUSPENSION = 'IS_SIGN_BY_SUSPENSION';
const IS_INIT_FALSE_PAGE = 'IS_INIT_FALSE_PAGE';
const FIRST_INTO_INDEX = 'FIRST_INTO_INDEX';
const IS_FIRST_INTO_PLAN = 'IS_FIRST_INTO_PLAN';
const IS_FIRST_TANSORBIN = 'IS_FIRST_TANSORBIN';
const IS_AUTO_SHOW_CASH_MODAL_TODAY = 'IS_AUTO_SHOW_CASH_MODAL_TODAY';
const CHARGE_FIRST_SHOW_RED = 'CHARGE_FIRST_SHOW_RED';
const DRAMA_MEMBER_SHOW_LIMIT = 'DRAMA_MEMBER_SHOW_LIMIT';
/**
 * The key text ends in _TIME although the constant does not; shortening it would lose the values
 * already stored.
 */
const FRIST_HOMEPAGE_MODAL = 'FRIST_HOMEPAGE_MODAL_TIME';
const NOOd_MODAL_PROPS = 'NOOd_MODAL_PROPS';
const SHOP_CARD = 'SHOP_CARD';
const UPPER_LIMIT = 'UPPER_LIMIT';
const TAG_NUM = 'TAG_NUM';
const TODAY_JOKE_DATA_INDEX = 'TODAY_JOKE_DATA_INDEX';
const ALARM_CLOCK_COUNT_DOWN = 'ALARM_CLOCK_COUNT_DOWN';
const DETAIL_ALARM_CLOCK_COUNT_DOWN = 'DETAIL_ALARM_CLOCK_COUNT_DOWN';
const IS_SHOW_SHIPPING_ADDRESS = 'IS_SHOW_SHIPPING_ADDRESS';
const BREATHE_DATA = 'BREATHE_DATA';
const BREATHE_CONFIG_DATA = 'BREATHE_CONFIG_DATA';
const TODAY_AD_VIDEO_COUNT = 'TODAY_AD_VIDEO_COUNT';
const CHARGE_IS_SEVEN_NEW_USER = 'CHARGE_IS_SEVEN_NEW_USER';
const CHARGE_CASH_TIME_TO_FREEZE = 'CHARGE_CASH_TIME_TO_FREEZE';
const HAVE_OPEN_CHARGE_MODAL = 'HAVE_OPEN_CHARGE_MODAL';
const CHARGE_SIGN_MODAL_INFO = 'CHARGE_SIGN_MODAL_INFO';
const KELTO_WITHDRAW_CURRENT_BOUBLE = 'KELTO_WITHDRAW_CURRENT_BOUBLE';
const LAST_PACKET_TIME = 'LAST_PACKET_TIME';
const KELTO_WITHDRAW_DIALOG_TIME = 'KELTO_WITHDRAW_DIALOG_TIME';
const REVIEW_TODAY_LOTTERY_COUNT = 'REVIEW_TODAY_LOTTERY_COUNT';

// Steps of the step header.
const WEEK_LIST_STEP = 'WEEK_LIST_STEP';
const TODAY_HAS_EXCHANGE_STEP = 'TODAY_HAS_EXCHANGE_STEP';

const TODAY_DAILY_TASK_CLICK = 'TODAY_DAILY_TASK_CLICK';
const SHOW_WITHDRAW_GUIDE_STEP = 'SHOW_WITHDRAW_GUIDE_STEP';
/**
 * Besides its record, this item's write time carries meaning: `setLogDays` uses it to tell whether
 * today is already counted.
 */
const LOG_DAYS = 'LOG_DAYS';
const SECOND_DAY_USERS = 'SECOND_DAY_USERS';
const CHARGE_WIDTHDRAW_INFO = 'CHARGE_WIDTHDRAW_INFO';
const MODULE186_DATA = 'MODULE186_DATA';

/**
 * The index signature lets additional fields stored with the goals survive a read and a write
 * without being known here.
 */
export interface DailyGoals {
  steps: number;
  meter: number;
  kilocalorie: number;
  [field: string]: unknown;
}

/** The daily goals of a device that never set its own: what the step headers and the goal page start from. */
export const DAILY_GOAL_DEFAULTS: Readonly<DailyGoals> = { steps: 6000, meter: 1500, kilocalorie: 200 };

/**
 * Stored records are cast to this shape after checking only that they are records, so code that
 * calculates with the fields still has to guard them, as `signToday` does.
 */
export interface SignStarRecord {
  countDay: number;
  continuouDay: number;
  /** YYYYMMDD of the last sign-in, "" before the first. */
  time: string;
  [field: string]: unknown;
}

/**
 * `today` is the day of the month, 1 to 31, saved along with the count. The decision whether to
 * count a visit rests on the item's write time, not on this field.
 */
export interface LogDaysRecord {
  today: number;
  logDays: number;
}

/**
 * A record whose fields are still unchecked; each field needs its own test before use.
 */
type Row = Record<string, unknown>;

/** The number a stored value stands for; anything else gives the fallback. */
function numberOr(value: unknown, fallback: number): number {
  const n = finiteNumber(value);
  // Zero takes the fallback too. The callers here all pass 0 as the fallback, so this shows only
  // if another default is introduced: `numberOr(0, 5)` gives 5.
  return n !== undefined && n !== 0 ? n : fallback;
}

/** The number 1 or the text "1" (the comparison the stored flags were always written for). */
function equalsNumber(value: unknown, n: number): boolean {
  return toNumber(value) === n;
}

/**
 * The single route from the setters to `Storage.set`, so its answer is what they report as
 * success. Without an expiry text the options argument is left out altogether, not passed as an
 * object with an undefined field.
 */
function write(key: string, data: unknown, expires?: string): boolean {
  return Storage.set(key, data, expires ? { expires } : undefined);
}

function writeJson(key: string, value: unknown, expires?: string): boolean {
  let text: string | undefined;
  try {
    // `JSON.stringify` throws on circular structures and BigInt values, which ends in a warning
    // and false. For undefined or a function it returns undefined without throwing, and the check
    // after the try block catches that, so in neither case is the earlier item touched.
    text = JSON.stringify(value);
  } catch (error) {
    console.warn('cannot encode value for', key, error);
    return false;
  }
  return text === undefined ? false : write(key, text, expires);
}

/** A stored value as `accept` wants it: the value itself, or the value its JSON text stands for; else nothing. */
function parsedAs(stored: unknown, accept: (value: unknown) => boolean): unknown {
  // The value is tested as it stands before any parsing, so an array stored directly (the drink
  // list) and an array stored as JSON text (the task clicks) go through the same reader. With
  // `Array.isArray`, the text "[1,2]" gives the array, while the text "{}" gives undefined.
  if (accept(stored)) return stored;
  if (typeof stored !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return accept(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Parses a JSON-text value; unreadable or unexpected data gives the fallback. */
function readJson<T>(key: string, accept: (value: unknown) => boolean, fallback: () => T): T {
  const stored = Storage.get(key);
  // An absent item and any other falsy value, such as 0 or an empty text, take the fallback
  // silently; the warning below is for content that is there but does not fit. The fallback is a
  // function so that each caller gets a fresh object it may change.
  if (!stored) return fallback();
  const parsed = parsedAs(stored, accept);
  if (parsed !== undefined) return parsed as T;
  console.warn('unreadable value under', key);
  return fallback();
}

function readList(key: string): unknown[] {
  return readJson<unknown[]>(key, Array.isArray, () => []);
}

/**
 * These two predicates are for `keepUnreadable` and must accept what the matching reader accepts.
 * If they were stricter, good items would be set aside needlessly; if looser, a setter would
 * replace content that its reader had taken for empty.
 */
const isList = (stored: unknown) => parsedAs(stored, Array.isArray) !== undefined;
const isCount = (stored: unknown) => finiteNumber(stored) !== undefined;

/**
 * Before a setter replaces what it read: when the item under `key` holds
 * something its reader could not make sense of (and so read as the default),
 * the item's text is first kept aside under a free key, so the write destroys
 * nothing. False when that copy was refused; the setter must then write nothing.
 */
function keepUnreadable(key: string, readable: (stored: unknown) => boolean): boolean {
  const stored = Storage.get(key);
  // Nothing stored and an empty text leave nothing to preserve, so the setter may go on. A stored
  // 0 or false is still put to `readable`, since it could be a real value: 0 passes `isCount` but
  // fails `isList`.
  if (stored === undefined || stored === null || stored === '' || readable(stored)) return true;
  return keepItemAside(key);
}

/**
 * One entry of a `writeTogether` batch, with the same meaning as the arguments of `write`.
 */
interface PendingWrite {
  key: string;
  data: unknown;
  expires?: string;
}

/**
 * Writes several keys as one change: when one of them is refused, the keys
 * written before it get their earlier items back, so no reader ever finds a
 * count that disagrees with its list.
 */
function writeTogether(writes: PendingWrite[]): boolean {
  const store = localStore();
  if (!store) return false;
  // Holds the raw text of the items already replaced, null standing for a key that did not exist.
  // The text is taken from the store directly, not through `Storage.get`, so that a rollback puts
  // back exactly what was there.
  const earlier: { key: string; text: string | null }[] = [];
  for (const { key, data, expires } of writes) {
    let text: string | null;
    try {
      // This has to come before the write; afterwards the earlier text is gone.
      text = store.getItem(key);
    } catch {
      text = null;
    }
    if (!write(key, data, expires)) {
      // The refused key is not in this list, because it is added only after a successful write;
      // the rollback relies on a refused write leaving its own item alone. If the third of three
      // writes fails, the second key is restored first and then the first. Going backwards also
      // means that a key listed twice ends with its oldest text.
      for (const item of earlier.reverse()) {
        try {
          // A key that did not exist before is removed again, since storing a text in its place
          // would make it look set.
          if (item.text === null) store.removeItem(item.key);
          else store.setItem(item.key, item.text);
        } catch (error) {
          // A failed restore is reported but does not stop the loop, so the remaining keys still
          // get their earlier items back.
          console.warn('cannot restore', item.key, error);
        }
      }
      return false;
    }
    earlier.push({ key, text });
  }
  return true;
}

function isLive(key: string): boolean {
  // Judges by truthiness, so flag setters must store something truthy, which the key's own text
  // and the number 1 both are. A stored 0 or false would read as not set.
  return !!Storage.get(key);
}

/** True when the item under `key` was last written today (local calendar day). */
function writtenToday(key: string): boolean {
  const seconds = Storage.getOperateTime(key);
  // The write time is in seconds and `Date` takes milliseconds, hence the factor 1000. A time of 0
  // or less is never today. The comparison is by calendar day, not by elapsed hours: an item
  // written at 23:50 no longer counts at 00:10.
  return seconds > 0 && isSameLocalDay(new Date(seconds * 1000), new Date());
}

/**
 * Entries that do not convert to a finite number are skipped, so one bad entry cannot turn the
 * total into NaN: "300", "abc" and "200" give 500, and an empty list gives 0.
 */
function sumOf(list: unknown[]): number {
  return list.reduce<number>((sum, entry) => {
    const n = Number(entry);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
}

function readTrue(key: string): true | undefined {
  // Strict comparison: 1 or the text "true" gives undefined, so the setters paired with this
  // reader have to store the boolean itself.
  return Storage.get(key) === true ? true : undefined;
}

/** The list itself, today's count and total, and the day item of the water log, all or none. */
function storeDrinks(list: string[], value: number): boolean {
  const count = list.length;
  // For the list "300", "200" the total item becomes "2_500". The three items go through
  // `writeTogether` so that a store that fills up halfway cannot leave a new list beside an old
  // total.
  return writeTogether([
    { key: DRINK_TODAY_LIST, data: list },
    { key: DRINK_TODAY_DATA, data: `${count}_${sumOf(list)}`, expires: '0n' },
    { key: dayKeyText(new Date()), data: `${count}_${value}`, expires: '7d' },
  ]);
}

/**
 * Uses a `showToast` function that the page may have put on `window`. Where there is no window, or
 * no such function, the message is dropped silently, so logging a drink does not depend on the
 * page offering toasts.
 */
function showPageToast(text: string): void {
  if (typeof window === 'undefined') return;
  const show = (window as unknown as { showToast?: unknown }).showToast;
  if (typeof show === 'function') show({ text });
}

// ---- formatters ----

export function setIntPrefix(t: number | string): string {
  return pad2(t);
}

/** YYYY-MM-DD hh:mm:ss in local time for a date, "" for anything else. */
export function dateFormat(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return dateTimeText(date);
}

// ---- water log ----

/** Today's drinks, one amount text each; a list left from an earlier day counts as empty. */
export function getDrinkTodayList(): string[] {
  if (!writtenToday(DRINK_TODAY_LIST)) return [];
  // Entries are turned into texts because a stored list may hold numbers, while callers are
  // promised strings.
  return readList(DRINK_TODAY_LIST).map(String);
}

/** Write time of the drink list in seconds. */
export function getOperateTime(): number {
  return Storage.getOperateTime(DRINK_TODAY_LIST);
}

/** Logs one drink; the toast says so only once it is stored. */
export function setDrinkData(value: number = 300): boolean {
  // Has to run before the list is read, because `getDrinkTodayList` turns unreadable content into
  // an empty list and the write below would then replace it. A readable list from an earlier day
  // is not kept aside: the first drink of a new day starts a fresh list in its place.
  if (!keepUnreadable(DRINK_TODAY_LIST, isList)) return false;
  const list = getDrinkTodayList();
  list.push(String(value));
  // Leaving here on a refused write keeps the toast from announcing a drink that was not saved.
  if (!storeDrinks(list, value)) return false;
  showPageToast(`喝水${value}ml~`);
  return true;
}

/**
 * Takes off the latest entry whatever `value` is; `value` goes only into the day item. From "300",
 * "200" it leaves "300" and the total "1_300". On an empty list `pop` does nothing, and the items
 * are still written, with a count of 0.
 */
export function removeDrink(value: number = 300): boolean {
  if (!keepUnreadable(DRINK_TODAY_LIST, isList)) return false;
  const list = getDrinkTodayList();
  list.pop();
  return storeDrinks(list, value);
}

/** Count and millilitres of today as texts, or the numbers 0 and 0 when nothing is logged. */
export function getDrinkData(): { count: string | number; ml: string | number } {
  const stored = Storage.get(DRINK_TODAY_DATA);
  if (typeof stored !== 'string' || stored === '') return { count: 0, ml: 0 };
  // "2_500" splits into "2" and "500". A text without an underscore leaves the second part
  // undefined, which is when the default "0" applies.
  const [count, ml = '0'] = stored.split('_');
  return { count, ml };
}

// ---- sign-in stars ----

export function getSingToday(): SignStarRecord {
  const stored = Storage.get(SINGIN_STAR_DAY);
  return isRecord(stored) ? (stored as SignStarRecord) : { countDay: 0, continuouDay: 0, time: '' };
}

/** One sign-in per calendar day; the streak continues only from yesterday. */
export function signToday(): boolean {
  if (!keepUnreadable(SINGIN_STAR_DAY, isRecord)) return false;
  const record = getSingToday();
  const now = new Date();
  const today = compactDayText(now);
  // A second call on the same day succeeds without writing, so neither count can rise twice.
  // `String` lets a day stored as a number match as well.
  if (String(record.time) === today) return true;
  // Built from calendar parts instead of subtracting 24 hours, so days with a clock change do not
  // matter. `Date` accepts day 0 as the last day of the previous month, which makes this right on
  // the first of a month too.
  const yesterday = compactDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  // The spread comes first so that other stored fields are carried over while the three named ones
  // are replaced. With `countDay` 9 and `continuouDay` 4, last signed on the 19th, signing on the
  // 20th gives 10 and 5; signing on the 22nd instead gives 10 and 1.
  return write(SINGIN_STAR_DAY, {
    ...record,
    countDay: numberOr(record.countDay, 0) + 1,
    continuouDay: String(record.time) === yesterday ? numberOr(record.continuouDay, 0) + 1 : 1,
    time: today,
  });
}

// ---- health check-in days ----

export function healthSingIn(): number {
  return numberOr(Storage.get(HEALTH_SINGIN_DAY), 0);
}

/**
 * Adds one on every call, whatever the day; when a check-in counts is for the caller to decide.
 * Content that is not a number is kept aside first, since `healthSingIn` would read it as 0 and
 * the count would restart from 1.
 */
export function setHealthSingIn(): boolean {
  if (!keepUnreadable(HEALTH_SINGIN_DAY, isCount)) return false;
  return write(HEALTH_SINGIN_DAY, healthSingIn() + 1);
}

// ---- daily goals ----

export function getDailyGoals(): DailyGoals {
  // The defaults are copied for each call, so a caller that edits the returned goals does not
  // change `DAILY_GOAL_DEFAULTS` for everybody else. They stand in for the whole record and are
  // not merged into a stored one.
  return readJson<DailyGoals>(DAILY_GOALS, isRecord, () => ({ ...DAILY_GOAL_DEFAULTS }));
}

/**
 * Replaces the whole stored record. To change one goal, start from `getDailyGoals` and pass the
 * full set, because a field left out here is not filled in on reading.
 */
export function setDailyGoals(data: Partial<DailyGoals>): boolean {
  return writeJson(DAILY_GOALS, data);
}

// ---- check-in date ----

export function getDate(): { year: number; month: number; date: number } {
  return {
    year: numberOr(Storage.get(YEAR), 0),
    month: numberOr(Storage.get(MONTH), 0),
    date: numberOr(Storage.get(DATE), 0),
  };
}

/**
 * Stored as one change, so a refused write cannot leave a new year beside an old month. An
 * argument that is not a record is turned down before anything is written.
 */
export function setDate(newDay: { year?: unknown; month?: unknown; date?: unknown }): boolean {
  if (!isRecord(newDay)) return false;
  return writeTogether([
    { key: YEAR, data: newDay.year },
    { key: MONTH, data: newDay.month },
    { key: DATE, data: newDay.date },
  ]);
}

// ---- running sport ----

export function getStartTime(): unknown {
  // The sport values in this section are handed back just as `Storage.get` gives them, with no
  // default and no type check, so the caller has to deal with an absent or unexpected value.
  return Storage.get(START_TIME);
}
export function setStartTime(data: unknown): boolean {
  return write(START_TIME, data);
}
export function removeStartTime(): void {
  Storage.remove(START_TIME);
}

export function getCurrentSport(): unknown {
  return Storage.get(CURRENT_SPORT);
}
export function setCurrentSport(data: unknown): boolean {
  return write(CURRENT_SPORT, data);
}
export function removeCurrentSport(): void {
  Storage.remove(CURRENT_SPORT);
}

export function getSportsStatus(): unknown {
  return Storage.get(SPORT_STATUS);
}
export function setSportsStatus(data: unknown): boolean {
  return write(SPORT_STATUS, data);
}

export function getExerciseStatus(): unknown {
  return Storage.get(EXERCISE_STATUS);
}
export function setExerciseStatus(data: unknown): boolean {
  return write(EXERCISE_STATUS, data);
}

export function getExerciseTimes(): unknown {
  return Storage.get(EXERCISE_TIMES);
}
export function setExerciseTimes(data: unknown): boolean {
  return write(EXERCISE_TIMES, data);
}

export function getExerciseStartTime(): unknown {
  return Storage.get(EXERCISE_STATUS_START_TIME);
}
export function setExerciseStartTime(data: unknown): boolean {
  return write(EXERCISE_STATUS_START_TIME, data);
}
export function removeExerciseStartTime(): void {
  Storage.remove(EXERCISE_STATUS_START_TIME);
}

export function getExerciseCurrentSport(): unknown {
  return Storage.get(EXERCISE_STATUS_CURRENT);
}
export function setExerciseCurrentSport(data: unknown): boolean {
  return write(EXERCISE_STATUS_CURRENT, data);
}
export function removeExerciseCurrentSport(): void {
  Storage.remove(EXERCISE_STATUS_CURRENT);
}

export function getSportsTime(): unknown {
  return Storage.get(SPORTS_TOTAL_TIME);
}
export function setSportsTime(data: unknown): boolean {
  return write(SPORTS_TOTAL_TIME, data);
}

/**
 * Works on the key text 'totalDays'; the value under 'totalTime' comes from `getSportsTime`.
 */
export function getToTalTime(): unknown {
  return Storage.get(SPORTS_TOTAL_DAYS);
}
export function setToTalTime(data: unknown): boolean {
  return write(SPORTS_TOTAL_DAYS, data);
}
/**
 * Write time of the 'totalDays' item. Any call of `setToTalTime` moves it, even one that stores
 * the same value again.
 */
export function getToTalTimeOperateTime(): number {
  return Storage.getOperateTime(SPORTS_TOTAL_DAYS);
}

export function getTotalCalorie(): unknown {
  return Storage.get(SPORTS_TOTAL_CALORISE);
}
export function setTotalCalorie(data: unknown): boolean {
  return write(SPORTS_TOTAL_CALORISE, data);
}

// ---- stars, push switch, steps ----

export function getStarData(): { star: number; [field: string]: unknown } {
  return readJson(STAR_IFNO, isRecord, () => ({ star: 0 }));
}

export function setStarData(info: unknown): boolean {
  // Turns away null, undefined, 0 and empty text, so a missing answer cannot overwrite stars
  // already stored.
  if (!info) return false;
  return writeJson(STAR_IFNO, info);
}

/** On unless something other than 1 was stored. */
export function getPushOpenStatus(): boolean {
  const stored = Storage.get(MY_PUSH_STATUS);
  // Absence has to be told apart from a stored 0: a device that never touched the switch reads as
  // on, while 0 reads as off. A plain truthiness test would merge the two cases.
  if (stored === undefined || stored === null) return true;
  return stored === true || equalsNumber(stored, 1);
}

export function setPushOpenStatus(status: unknown): boolean {
  return write(MY_PUSH_STATUS, status);
}

/** Step count per day, keyed YYYYMMDD. */
export function getWeekListStep(): Record<string, number> {
  const stored = Storage.get(WEEK_LIST_STEP);
  // The empty record is created per call, so a caller may add days to it and hand it to
  // `setWeekListStep` without affecting other callers.
  return isRecord(stored) ? (stored as Record<string, number>) : {};
}

/** The caller builds on `getWeekListStep`, which reads anything but a record as empty. */
export function setWeekListStep(data: Record<string, number>): boolean {
  if (!keepUnreadable(WEEK_LIST_STEP, isRecord)) return false;
  return write(WEEK_LIST_STEP, data);
}

export function getTodayHasExchangeStep(): number {
  return numberOr(Storage.get(TODAY_HAS_EXCHANGE_STEP), 0);
}

/**
 * Stores the number as given and does not add it to the earlier one, so a caller that wants a
 * running figure adds to `getTodayHasExchangeStep` first.
 */
export function setTodayHasExchangeStep(step: number): boolean {
  return write(TODAY_HAS_EXCHANGE_STEP, step, '0n');
}

// ---- own-name flags: the key's own text is stored, a live entry reads true ----

/** Always true: the card guide is no longer gated. */
export function getLotteryCardGuide(): boolean {
  return true;
}
export function setLotteryCardGuide(): boolean {
  // In this group the stored value is simply the key's own text. Any truthy value would read the
  // same through `isLive`, so the text itself carries no information.
  return write(LOTTERY_SHOW_CARD_GUIDE, LOTTERY_SHOW_CARD_GUIDE);
}

export function getLotteryDetailGuide(): boolean {
  return isLive(LOTTERY_SHOW_DETAIL_GUIDE);
}
export function setLotteryDetailGuide(): boolean {
  return write(LOTTERY_SHOW_DETAIL_GUIDE, LOTTERY_SHOW_DETAIL_GUIDE);
}

export function getIsFirstStepEarn(): boolean {
  return isLive(IS_FIRST_STEP_EARN);
}
export function setIsFirstStepEarn(): boolean {
  return write(IS_FIRST_STEP_EARN, IS_FIRST_STEP_EARN);
}

export function getWithdrawShowMask(): boolean {
  return isLive(IS_SHOW_WITHDRAW_MASK);
}
export function setWithdrawShowMask(): boolean {
  return write(IS_SHOW_WITHDRAW_MASK, IS_SHOW_WITHDRAW_MASK);
}

export function getAutoWithdraw(): boolean {
  return isLive(IS_AUTO_WITHDRAW);
}
export function setAutoWithdraw(): boolean {
  return write(IS_AUTO_WITHDRAW, IS_AUTO_WITHDRAW);
}

export function getHomeShowNewUserMask(): boolean {
  return isLive(IS_SHOW_NEWUSER_MASK);
}
export function setHomeShowNewUserMask(): boolean {
  return write(IS_SHOW_NEWUSER_MASK, IS_SHOW_NEWUSER_MASK);
}

export function getIsAutoShowNewUserGuide(): boolean {
  return isLive(IS_AUTO_SHOW_NEWUSER_GUIDE);
}
export function setIsAutoShowNewUserGuide(): boolean {
  return write(IS_AUTO_SHOW_NEWUSER_GUIDE, IS_AUTO_SHOW_NEWUSER_GUIDE);
}

export function getTodayAutoJumpFenhong(): boolean {
  return isLive(TODAY_AUTO_JUMP_TAB_FENHONG);
}
export function setTodayAutoJumpFenhong(): boolean {
  return write(TODAY_AUTO_JUMP_TAB_FENHONG, TODAY_AUTO_JUMP_TAB_FENHONG, '0n');
}

export function getIsShowGuideAll(): boolean {
  return isLive(IS_SHOW_GUIDE_ALL);
}
export function setIsShowGuideAll(): boolean {
  return write(IS_SHOW_GUIDE_ALL, IS_SHOW_GUIDE_ALL);
}

export function getIsAutoShowSignToday(): boolean {
  return isLive(IS_AUTO_SHOW_SIGN_TODAY);
}
export function setIsAutoShowSignToday(): boolean {
  return write(IS_AUTO_SHOW_SIGN_TODAY, IS_AUTO_SHOW_SIGN_TODAY, '1d');
}

export function getShowSnatchBoxGuide(): boolean {
  return isLive(SHOW_SNATCHBOX_GUIDE);
}
export function setShowSnatchBoxGuide(): boolean {
  return write(SHOW_SNATCHBOX_GUIDE, SHOW_SNATCHBOX_GUIDE);
}

export function getShowCheckResultEnter(): boolean {
  return isLive(SHOW_CHECK_RESULT_ENTER);
}
export function setShowCheckResultEnter(): boolean {
  return write(SHOW_CHECK_RESULT_ENTER, SHOW_CHECK_RESULT_ENTER);
}

export function getIsNewUserEnterShow(): boolean {
  return isLive(NEWUSER_ACTIVITY_ENTER_SHOW);
}
export function setIsNewUserEnterShow(): boolean {
  return write(NEWUSER_ACTIVITY_ENTER_SHOW, NEWUSER_ACTIVITY_ENTER_SHOW);
}

/** True until the animation has been shown once. */
export function getWithdrawAnimShow(): boolean {
  // Inverted compared with the getters around it: storing the flag turns the answer from true to
  // false, and a device with no entry gets true.
  return !isLive(KELTO_WITHDRAW_ANIM_SHOW);
}
export function setWithdrawAnimShow(): boolean {
  return write(KELTO_WITHDRAW_ANIM_SHOW, KELTO_WITHDRAW_ANIM_SHOW);
}

export function getIsReportOutSideCondition(): boolean {
  return isLive(KELTO_IS_REPORT_OUTSIDE_CONDITION);
}
export function setIsReportOutSideCondition(): boolean {
  return write(KELTO_IS_REPORT_OUTSIDE_CONDITION, KELTO_IS_REPORT_OUTSIDE_CONDITION);
}

// ---- true flags: true is stored and read back, or nothing ----

export function getRecommendGoods(): true | undefined {
  return readTrue(RECOMMEND_GOODS);
}
export function setRecommendGoods(): boolean {
  // The boolean true must stay as it is here and in the setters below, because `readTrue` does not
  // accept 1 or the key text that the group above uses.
  return write(RECOMMEND_GOODS, true, '3h');
}
export function removeRecommendGoods(): void {
  Storage.remove(RECOMMEND_GOODS);
}

/**
 * The five numbered view pairs behave alike and differ only in their key, so this number-to-key
 * pairing must stay the same in getter and setter.
 */
export function getView1(): true | undefined {
  return readTrue(SUN_TO_SINGLE);
}
export function setView1(): boolean {
  return write(SUN_TO_SINGLE, true, '2h');
}

export function getView2(): true | undefined {
  return readTrue(BASK_IN_THE_BILL);
}
export function setView2(): boolean {
  return write(BASK_IN_THE_BILL, true, '2h');
}

export function getView3(): true | undefined {
  return readTrue(PARTICIPATION_RECORD);
}
export function setView3(): boolean {
  return write(PARTICIPATION_RECORD, true, '2h');
}

export function getView4(): true | undefined {
  return readTrue(PREVIOUS_PAGE);
}
export function setView4(): boolean {
  return write(PREVIOUS_PAGE, true, '2h');
}

export function getView5(): true | undefined {
  return readTrue(DRAW_STARTEGY);
}
export function setView5(): boolean {
  return write(DRAW_STARTEGY, true, '2h');
}

export function getIsFirstRefresh(): true | undefined {
  return readTrue(IS_FIRST_REFRES);
}
export function setIsFirstRefresh(): boolean {
  return write(IS_FIRST_REFRES, true);
}

export function getFirstWatch(): true | undefined {
  return readTrue(FIRST_WATCH);
}
export function setFirstWatch(): boolean {
  return write(FIRST_WATCH, true);
}

export function getIsArriveTwenty(): true | undefined {
  return readTrue(IS_ARRIVE_TWENTY);
}
export function setIsArriveTwenty(): boolean {
  return write(IS_ARRIVE_TWENTY, true);
}

export function getIsArriveTwentyFive(): true | undefined {
  return readTrue(IS_ARRIVE_TWENTY_FIVE);
}
export function setIsArriveTwentyFive(): boolean {
  return write(IS_ARRIVE_TWENTY_FIVE, true);
}

export function getIsSignBySuspension(): true | undefined {
  return readTrue(IS_SIGN_BY_SUSPENSION);
}
export function setIsSignBySuspension(): boolean {
  return write(IS_SIGN_BY_SUSPENSION, true, '1h');
}

export function getIsInitFalsePage(): true | undefined {
  return readTrue(IS_INIT_FALSE_PAGE);
}
export function setIsInitFalsePage(): boolean {
  return write(IS_INIT_FALSE_PAGE, true);
}

export function getFirstIntoIndex(): true | undefined {
  return readTrue(FIRST_INTO_INDEX);
}
export function setFirstIntoIndex(): boolean {
  return write(FIRST_INTO_INDEX, true, '0n');
}

export function getIsFirstIntoPlan(): true | undefined {
  return readTrue(IS_FIRST_INTO_PLAN);
}
export function setIsFirstIntoPlan(): boolean {
  return write(IS_FIRST_INTO_PLAN, true);
}

export function getfirstTansorbin(): true | undefined {
  return readTrue(IS_FIRST_TANSORBIN);
}
export function setfirstTansorbin(): boolean {
  return write(IS_FIRST_TANSORBIN, true);
}

// ---- flags that store 1 ----

export function getIsAutoShowCashModalToday(): boolean {
  return isLive(IS_AUTO_SHOW_CASH_MODAL_TODAY);
}
export function setIsAutoShowCashModalToday(): boolean {
  return write(IS_AUTO_SHOW_CASH_MODAL_TODAY, 1, '1d');
}

/**
 * The flags of this group store the number 1 but are read in different ways: as a boolean through
 * `isLive` above, as 1 or 0 here, and just as stored in `getDramaMemberShowLimit`. Callers may
 * compare with one of these forms, so the getters are not interchangeable.
 */
export function getChargeFirstShowRed(): unknown {
  return Storage.get(CHARGE_FIRST_SHOW_RED) || 0;
}
export function setChargeFirstShowRed(): boolean {
  return write(CHARGE_FIRST_SHOW_RED, 1, '0n');
}

export function getDramaMemberShowLimit(): unknown {
  return Storage.get(DRAMA_MEMBER_SHOW_LIMIT);
}
export function setDramaMemberShowLimit(): boolean {
  return write(DRAMA_MEMBER_SHOW_LIMIT, 1, '0n');
}

// ---- plain values parked between pages ----

export function getFristHomePageModal(): unknown {
  // From here on values are mostly passed through in both directions without checking. Page and
  // setter have to agree on the shape, since nothing in between would notice a mismatch.
  return Storage.get(FRIST_HOMEPAGE_MODAL);
}
export function setFristHomePageModal(time: unknown): boolean {
  return write(FRIST_HOMEPAGE_MODAL, time);
}

export function getNoodModalProps(): unknown {
  return Storage.get(NOOd_MODAL_PROPS);
}
export function setNoodModalProps(time: unknown): boolean {
  return write(NOOd_MODAL_PROPS, time);
}

export function getChangeShopCard(): unknown {
  return Storage.get(SHOP_CARD);
}
export function setChangeShopCard(data: unknown): boolean {
  return write(SHOP_CARD, data, '3h');
}

export function getIsUpperLimit(): unknown {
  return Storage.get(UPPER_LIMIT);
}
export function setIsUpperLimit(data: unknown): boolean {
  return write(UPPER_LIMIT, data);
}

export function getTabNum(): unknown {
  return Storage.get(TAG_NUM);
}
export function setTabNum(num: unknown): boolean {
  return write(TAG_NUM, num);
}

export function getTodayJokeDataIndex(): unknown {
  return Storage.get(TODAY_JOKE_DATA_INDEX);
}
export function setTodayJokeDataIndex(data: unknown): boolean {
  return write(TODAY_JOKE_DATA_INDEX, data, '0n');
}

export function getAlarmClockCountDown(): unknown {
  return Storage.get(ALARM_CLOCK_COUNT_DOWN);
}
export function setAlarmClockCountDown(time: unknown): boolean {
  return write(ALARM_CLOCK_COUNT_DOWN, time);
}

export function getDetailAlarmClockCountDown(): unknown {
  return Storage.get(DETAIL_ALARM_CLOCK_COUNT_DOWN);
}
export function setDetailAlarmClockCountDown(time: unknown): boolean {
  return write(DETAIL_ALARM_CLOCK_COUNT_DOWN, time);
}

export function getIsShowShippingAddress(): unknown {
  return Storage.get(IS_SHOW_SHIPPING_ADDRESS);
}
export function setIsShowShippingAddress(status: unknown): boolean {
  return write(IS_SHOW_SHIPPING_ADDRESS, status);
}

export function getBreatheData(): unknown {
  return Storage.get(BREATHE_DATA);
}
export function setBreatheData(data: unknown): boolean {
  return write(BREATHE_DATA, data);
}

export function getBreatheConfigData(): unknown {
  return Storage.get(BREATHE_CONFIG_DATA);
}
export function setBreatheConfigData(data: unknown): boolean {
  return write(BREATHE_CONFIG_DATA, data);
}

export function getTodayAdVideoCount(): number {
  // Unlike its neighbours this getter promises a number, so a missing or non-numeric entry becomes
  // 0 and callers can add to it directly.
  return numberOr(Storage.get(TODAY_AD_VIDEO_COUNT), 0);
}
export function setTodayAdVideoCount(count: number): boolean {
  return write(TODAY_AD_VIDEO_COUNT, count);
}

export function getChargeIsSevenNewUser(): unknown {
  return Storage.get(CHARGE_IS_SEVEN_NEW_USER);
}
export function setChargeIsSevenNewUser(time: unknown): boolean {
  return write(CHARGE_IS_SEVEN_NEW_USER, time);
}

export function getChargeCashTimeToFreeze(): unknown {
  return Storage.get(CHARGE_CASH_TIME_TO_FREEZE);
}
export function setChargeCashTimeToFreeze(data: unknown): boolean {
  return write(CHARGE_CASH_TIME_TO_FREEZE, data, '0n');
}

export function getHaveOpenChargeModal(): unknown {
  return Storage.get(HAVE_OPEN_CHARGE_MODAL);
}
export function setHaveOpenChargeModal(status: unknown): boolean {
  return write(HAVE_OPEN_CHARGE_MODAL, status);
}

export function getChargeSignModalInfo(): unknown {
  // The default replaces any falsy stored value and is a new object each time, so changing it
  // affects nobody else.
  return Storage.get(CHARGE_SIGN_MODAL_INFO) || { a: 0, b: 0 };
}
export function setChargeSignModalInfo(data: unknown): boolean {
  return write(CHARGE_SIGN_MODAL_INFO, data, '0n');
}

/** The stored JSON text itself, unparsed: its readers parse it where they need it. */
export function getWithdrawCurrentBouble(): unknown {
  return Storage.get(KELTO_WITHDRAW_CURRENT_BOUBLE);
}
/**
 * Does the encoding itself, so callers pass the item and not its JSON text; a text passed in would
 * be encoded a second time. Undefined is refused and leaves the earlier entry in place.
 */
export function setWithdrawCurrentBouble(item: unknown): boolean {
  return writeJson(KELTO_WITHDRAW_CURRENT_BOUBLE, item);
}
export function delWithdrawCurrentBouble(): void {
  Storage.remove(KELTO_WITHDRAW_CURRENT_BOUBLE);
}

// ---- time stamps (ms since the epoch) ----

export function getLastPacketRewardTime(): number {
  return numberOr(Storage.get(LAST_PACKET_TIME), 0);
}
export function setLastPacketRewardTime(): boolean {
  return write(LAST_PACKET_TIME, Date.now());
}

/** False for 1.5 seconds after each `setWithdrawDialogShowTime`, so one tap opens one dialog. */
export function getIsNeedShowWithdrawDialog(): boolean {
  // With nothing stored the subtraction starts from 0 and gives a huge difference, so the first
  // dialog is allowed. With a stamp of 10000, a call at 11499 gives 1499 and false, and one at
  // 11500 gives true.
  return Date.now() - numberOr(Storage.get(KELTO_WITHDRAW_DIALOG_TIME), 0) >= 1500;
}
/**
 * Asking does not start the pause; the caller has to set this stamp itself when it opens the
 * dialog.
 */
export function setWithdrawDialogShowTime(): boolean {
  return write(KELTO_WITHDRAW_DIALOG_TIME, Date.now());
}

// ---- lists of what was done ----

export function getTodayLotteryCount(): unknown[] {
  return readList(REVIEW_TODAY_LOTTERY_COUNT);
}
export function setTodayLotteryCount(shopId: unknown): boolean {
  if (!keepUnreadable(REVIEW_TODAY_LOTTERY_COUNT, isList)) return false;
  const list = getTodayLotteryCount();
  // Strict equality keeps number and text apart: adding 7, 7 and "7" leaves 7 and "7". The list is
  // written back even when the id was already there, each time with the '1d' expiry.
  if (!list.some((entry) => entry === shopId)) list.push(shopId);
  return writeJson(REVIEW_TODAY_LOTTERY_COUNT, list, '1d');
}

export function getTodayDayilTaskClick(): unknown[] {
  return readList(TODAY_DAILY_TASK_CLICK);
}
export function setTodayDailyTaskClick(index: unknown): boolean {
  if (!keepUnreadable(TODAY_DAILY_TASK_CLICK, isList)) return false;
  const list = getTodayDayilTaskClick();
  // Turned into text before comparing and storing, so 3 and "3" count as the same task and are
  // listed once.
  const text = String(index);
  if (!list.some((entry) => entry === text)) list.push(text);
  return writeJson(TODAY_DAILY_TASK_CLICK, list);
}

export function getShowWithdrawGuideStep(): unknown[] {
  return readList(SHOW_WITHDRAW_GUIDE_STEP);
}
export function setShowWithdrawGuideStep(step: unknown): boolean {
  if (!keepUnreadable(SHOW_WITHDRAW_GUIDE_STEP, isList)) return false;
  const list = getShowWithdrawGuideStep();
  // No check for duplicates, unlike the two lists above: the same step recorded twice appears
  // twice, in the order of the calls.
  list.push(step);
  return writeJson(SHOW_WITHDRAW_GUIDE_STEP, list);
}

// ---- records with rules ----

export function getLogDays(): LogDaysRecord {
  const stored = Storage.get(LOG_DAYS);
  // The default is only returned, not stored. It shows 0 days, whereas the first `setLogDays`
  // stores 1.
  return isRecord(stored) ? (stored as unknown as LogDaysRecord) : { today: new Date().getDate(), logDays: 0 };
}

/** Counts calendar days with a visit; the first visit counts as day one. */
export function setLogDays(): boolean {
  if (!keepUnreadable(LOG_DAYS, isRecord)) return false;
  const stored = Storage.get(LOG_DAYS);
  const today = new Date().getDate();
  // With no record this is the first visit, counted as 1. The record is read from `Storage` and
  // not through `getLogDays`, whose default would hide that nothing is stored yet.
  if (!isRecord(stored)) return write(LOG_DAYS, { today, logDays: 1 });
  // Must be tested before writing, since the write itself makes the item count as written today.
  // With 3 days stored yesterday, the first call today stores 4 and later calls leave it at 4.
  // Days without a visit do not reset the count.
  if (writtenToday(LOG_DAYS)) return true;
  return write(LOG_DAYS, { today, logDays: numberOr(stored.logDays, 0) + 1 });
}

export function getSecondDayUsers(): Row {
  const stored = Storage.get(SECOND_DAY_USERS);
  return isRecord(stored) ? stored : { date: 0, num: 0 };
}

/**
 * The first call stores the day together with `state`. After that only a `state` of 1 causes a
 * write; any other succeeds and leaves the record alone, so a 1 once stored is not set back by a
 * later 0.
 */
export function setSecondDayUsers(state: unknown = 0): boolean {
  if (!keepUnreadable(SECOND_DAY_USERS, isRecord)) return false;
  const now = new Date();
  const day = `${now.getMonth() + 1}${now.getDate()}`;
  const stored = Storage.get(SECOND_DAY_USERS);
  const record = isRecord(stored) ? stored : { date: 0, hasSecond: 0 };
  // A date of 0 marks that no day has been recorded. A real day text starts with a month of at
  // least 1, so it cannot be mistaken for that mark.
  if (equalsNumber(record.date, 0)) return write(SECOND_DAY_USERS, { date: day, hasSecond: state });
  if (equalsNumber(state, 1)) return write(SECOND_DAY_USERS, { date: day, hasSecond: 1 });
  return true;
}

export function getChargeWidthdrawInfo(): Row {
  const stored = Storage.get(CHARGE_WIDTHDRAW_INFO);
  return isRecord(stored) ? stored : {};
}

export function setChargeWidthdrawInfo(item: unknown, index: unknown): boolean {
  let copy: Row = {};
  try {
    // The round trip through JSON makes a separate copy, so the `amount` and `index` added below
    // do not appear on the caller's object. `JSON.stringify` gives undefined for an undefined
    // item, which would not parse, hence the "{}". An item that cannot be encoded, such as a
    // circular one, ends in false with nothing written.
    const parsed: unknown = JSON.parse(JSON.stringify(item) ?? '{}');
    if (isRecord(parsed)) copy = parsed;
  } catch (error) {
    console.warn('cannot copy withdraw info', error);
    return false;
  }
  const condition = copy.withdrawCondition;
  // A `withdrawAmount` of 5 is the special case: the amount then comes from `resultValue` inside
  // `withdrawCondition`, or is undefined when that condition is not a record. With 5 and a
  // `resultValue` of 0.3 the amount is 0.3; with 10 it is simply 10.
  copy.amount = equalsNumber(copy.withdrawAmount, 5) ? (isRecord(condition) ? condition.resultValue : undefined) : copy.withdrawAmount;
  copy.index = index;
  return write(CHARGE_WIDTHDRAW_INFO, copy);
}

export function getModule186Data(): unknown {
  // Supplies both fields, so a reader can look into `taskItem` before anything was stored. The
  // object is new for each call.
  return Storage.get(MODULE186_DATA) || { totalTime: 0, taskItem: {} };
}

/** Lives until shortly before 05:59:59 next morning, so the task day turns over early in the morning. */
export function setModule186Data(data: unknown): boolean {
  const target = new Date();
  target.setHours(23, 59, 59, 0);
  // Takes today's 23:59:59, adds six hours and rounds the remaining time down to whole minutes. At
  // 20:00:00 that leaves 9 h 59 min 59 s, so "599m", which ends at 05:59:00. Even in the last
  // second before midnight the result is 359 or 360, so the lifetime never reaches zero.
  const minutes = Math.floor((target.getTime() + 6 * 3600000 - Date.now()) / 60000);
  return write(MODULE186_DATA, data, `${minutes}m`);
}

/**
 * The named keys of the front-end with typed accessors over `Storage`: defaults for
 * missing values, fixed expiries, JSON encoding, and the few small rules of the
 * water log, sign-in streak and login-day count.
 *
 * Every setter answers true once the store holds what the call asked for (also
 * when that took no write) and false when storage refused it or there was
 * nothing to store; after a false the earlier item is as it was. A setter that
 * builds on what it read keeps an unreadable item aside before replacing it.
 */
// The members under one name, as callers reach them (`DataStorage.getDailyGoals()`): plain exported functions,
// so the bundler leaves out of a page every member it never calls.
export * as DataStorage from './dataStorage';
