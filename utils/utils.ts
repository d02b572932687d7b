/**
 * General utilities of the page and its cards: chaining host callbacks, the
 * jump operator behind every configured link, call-rate limiters, colour and
 * name conversions, query and asset paths, and the identity of a build
 * request.
 *
 * Cards import this at pre-render, so nothing here touches `window` before a
 * member is called.
 */
import { pageAddress, safeAddress } from '@/utils/address';
import { type AdViewPosition, AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo, type IdentityRecord } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { DAY_MS, dateTimeText, dayKeyText } from '@/utils/dates';
import { dsbUtils } from '@/utils/dsbUtils';
import { hostUtils } from '@/utils/hostUtils';
import { unsafeAddressIn } from '@/utils/jumpAddress';
import { hexToRgba, capitalize as hyphenate } from '@/utils/pageScripts/styleText';
import { finiteNumber, isFalsy, isObject, isRecord } from '@/utils/types';

// biome-ignore lint/suspicious/noExplicitAny: host callbacks and limited functions take whatever their callers pass
type AnyFunction = (this: any, ...args: any[]) => unknown;

/** A rate-limited wrapper: same receiver and arguments, result dropped. */
export type Limited<F extends AnyFunction> = (this: ThisParameterType<F>, ...args: Parameters<F>) => void;

/**
 * The text of a configured link: an absolute address (begins with "http"), a
 * root path on the page's origin (begins with "/"), or the JSON text of a
 * jump record {type, param, way} with way "double", "one" or absent.
 */
export type JumpOperator = string;

/** Where a link with this prefix points on the page's own origin. */
const REBASED_PREFIX = '/brisvue';
const REBASED_MARKER = '/brisvue/calderwick';

/** The page's origin when it is on the web; a page opened over file:// has none to put a path on. */
function webOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return /^https?:$/.test(window.location.protocol) ? window.location.origin : undefined;
}

/** Vertical scroll offset kept while the body is locked. */
let stTemp = 0;

// ---- exact decimal arithmetic for the formatting members ----

/** A finite number as its decimal digits: magnitude only, the sign apart; `int` has no leading zeros. */
interface DecimalDigits {
  negative: boolean;
  int: string;
  frac: string;
}

/** The shortest decimal form of a finite number, exponent forms written out. */
function decimalOf(n: number): DecimalDigits {
  const [mantissa, exponent = '0'] = String(Math.abs(n)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return {
    negative: n < 0,
    int: digits.slice(0, point).replace(/^0+/, '') || '0',
    frac: digits.slice(point).replace(/0+$/, ''),
  };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * Rounds to `places` decimals on the digits themselves, so 1.1 or 1.235 are
 * not thrown off by their binary form. "ceil" goes toward positive infinity;
 * "halfUp" to the nearest, a half toward positive infinity.
 */
function roundDigits(value: DecimalDigits, places: number, mode: 'ceil' | 'halfUp'): DecimalDigits {
  const kept = value.frac.slice(0, places);
  const rest = value.frac.slice(places);
  let away: boolean;
  if (mode === 'ceil') away = !value.negative && /[1-9]/.test(rest);
  else if (!value.negative) away = rest[0] !== undefined && rest[0] >= '5';
  else away = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  let int = value.int;
  let frac = kept.padEnd(places, '0');
  if (away) {
    const raised = incrementDigits(int + frac);
    int = raised.slice(0, raised.length - places) || '0';
    frac = raised.slice(raised.length - places);
  }
  int = int.replace(/^0+(?=\d)/, '');
  frac = frac.replace(/0+$/, '');
  const zero = int === '0' && frac === '';
  return { negative: value.negative && !zero, int, frac };
}

/** Moves the decimal point `places` to the left. */
function shiftLeft(value: DecimalDigits, places: number): DecimalDigits {
  const int = value.int.padStart(places + 1, '0');
  const cut = int.length - places;
  return {
    negative: value.negative,
    int: int.slice(0, cut).replace(/^0+(?=\d)/, ''),
    frac: (int.slice(cut) + value.frac).replace(/0+$/, ''),
  };
}

/** The shortest decimal text of the digits. */
function digitsText(value: DecimalDigits): string {
  return `${value.negative ? '-' : ''}${value.int}${value.frac ? `.${value.frac}` : ''}`;
}

// ---- financial capitals ----

const CAPITAL_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['元', '万', '亿'];
const FRACTION_UNITS = ['角', '分'];

// ---- times ----

/** A part below 10 as a text with a leading "0"; a negative part stays a number rather than becoming "0-1". */
function zeroFill(part: number, fill: boolean): number | string {
  return fill && part >= 0 && part < 10 ? `0${part}` : part;
}

/** A part of 9 or less with a leading "0", a larger one unchanged. */
function twoDigits(part: number): string {
  return part >= 0 && part <= 9 ? `0${part}` : String(part);
}

/** A count-down part: decimal, a negative zero as "0", one character padded with "0". */
function countDownPart(part: number): string {
  const text = Object.is(part, -0) ? '0' : String(part);
  return text.length === 1 ? `0${text}` : text;
}

const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Hours, minutes and seconds; `h`, `m`, `s` are numbers, or texts with a leading "0" when zero-filled. */
export interface TimeParts {
  h: number | string;
  m: number | string;
  s: number | string;
}

/** What the count-down callback receives at each period. */
export interface CountDownTick {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  countDownMillisecond: string;
  /** The remaining milliseconds. */
  remainingTime: number;
  /** Set on the record that follows the remaining time dropping below 0. */
  isEnd?: true;
}

export type CountDownCallback = (tick: CountDownTick) => void;

function countDownTick(remaining: number): CountDownTick {
  return {
    countDownDay: countDownPart(Math.trunc(remaining / DAY_MS)),
    countDownHour: countDownPart(Math.trunc((remaining % DAY_MS) / 3600000)),
    countDownMinute: countDownPart(Math.trunc((remaining % 3600000) / 60000)),
    countDownSecond: countDownPart(Math.trunc((remaining % 60000) / 1000)),
    countDownMillisecond: countDownPart(Math.floor((remaining % 1000) / 10)),
    remainingTime: remaining,
  };
}

// ---- cookies ----

/**
 * Characters a value is written with as they are. A cookie cannot hold space,
 * quote, comma, semicolon, backslash or non-ASCII; "=" and "%" it can, but the
 * reader cuts the value at a further "=" and URL-decodes it, so those two are
 * escaped as well and every value reads back as it was written.
 */
const COOKIE_OCTET = /[\x21\x23\x24\x26-\x2b\x2d-\x3a\x3c\x3e-\x5b\x5d-\x7e]/;
/** A cookie name: a token without separators. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

function documentOrNothing(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

// ---- records ----

const UNCOPYABLE = "Unable to copy values! Its type isn't supported.";

/** Sets a field as the record's own, so a field named "__proto__" stays a field instead of replacing the prototype. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

function copyOf(value: unknown, copies: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const seen = copies.get(value);
  if (seen !== undefined) return seen;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(copyOf(item, copies));
    return list;
  }
  if (!(value instanceof Object)) throw new Error(UNCOPYABLE);
  const record: Record<string, unknown> = {};
  copies.set(value, record);
  for (const key of Object.keys(value)) setOwn(record, key, copyOf((value as Record<string, unknown>)[key], copies));
  return record;
}

function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>, merging: WeakMap<object, Set<object>>): void {
  const targets = merging.get(source) ?? new Set<object>();
  if (targets.has(target)) return;
  targets.add(target);
  merging.set(source, targets);
  for (const key in source) {
    const value = source[key];
    if (!Object.hasOwn(target, key)) setOwn(target, key, value);
    else if (isObject(target[key]) && isObject(value)) mergeInto(target[key] as Record<string, unknown>, value, merging);
  }
}

type Sortable = Record<string, unknown>;

function compareValues(a: unknown, b: unknown): number {
  // Values are compared as they are: numbers by value, texts by character codes.
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

export { addWindowEvent } from './windowEvents';

/**
 * Opens a configured link: an absolute http(s) address or a root path in a
 * host web view, or a jump record {type, param, way} through the host. A
 * link that is none of these, or a record holding an unsafe address at any
 * depth, is logged and ignored: nothing reaches the host, and a bad
 * configuration cannot break the tap that follows it.
 */
export function toNewPage(operator: JumpOperator, isFullScreen = true): void {
  if (typeof operator !== 'string') {
    console.log('CATCH-ERROR:', 'toNewPage: the link is not a text');
    return;
  }
  let text = operator;
  // Links written for the CDN folder point at the page's own origin; an absolute address is already complete.
  const origin = webOrigin();
  if (origin !== undefined && !text.startsWith('http') && text.includes(REBASED_MARKER)) text = text.replace(REBASED_PREFIX, origin);

  if (text.startsWith('http') || text.startsWith('/')) {
    // A page opened from the package has no web address of its own, so a path has nothing to stand on.
    if (!text.startsWith('http') && origin === undefined) {
      console.log('CATCH-ERROR:', 'toNewPage: a path opens only from a page on the web', text);
      return;
    }
    if (safeAddress(text) === undefined) {
      console.log('CATCH-ERROR:', 'toNewPage: only http(s) addresses and paths on this origin open', text);
      return;
    }
    dsbUtils.launchWebview({ htmlUrl: text.startsWith('http') ? text : `${hostUtils.getHost()}${text}`, isFullScreen });
    return;
  }

  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (error) {
    console.log('CATCH-ERROR:', 'toNewPage: the link is neither an address nor a jump record', text, error);
    return;
  }
  if (!isRecord(record) || typeof record.type !== 'string' || record.type === '') {
    console.log('CATCH-ERROR:', 'toNewPage: a jump record needs a type', text);
    return;
  }
  const { type, way } = record;
  const param = isRecord(record.param) ? record.param : {};
  const unsafe = unsafeAddressIn(param, 'param', pageAddress(), Bridge.hasHost());
  if (unsafe !== undefined) {
    console.log('CATCH-ERROR:', 'toNewPage: only http(s) addresses and paths on this origin open', unsafe);
    return;
  }
  if (way === 'double') dsbUtils.doubleProtocol(type, param);
  else if (way === 'one') dsbUtils.oneProtocol(type, param);
  else Bridge.call(type, param);
}

/**
 * Limits calls. Leading: the first call runs at once, and a call less than
 * `wait` after the previous call (run or dropped) is dropped and starts the
 * window again. Trailing: only the last call of a burst runs, `wait` after
 * it. Every call writes a console line.
 */
export function debounce<F extends AnyFunction>(fn: F, wait: number, leading = false): Limited<F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
    console.log('===================', args);
    // A cancelled timer still holds the slot: the window restarts below.
    if (timer !== undefined) clearTimeout(timer);
    if (leading) {
      const callNow = timer === undefined;
      timer = setTimeout(() => {
        timer = undefined;
      }, wait);
      if (callNow) fn.apply(this, args);
      return;
    }
    timer = setTimeout(() => fn.apply(this, args), wait);
  };
}

/** Runs the function when strictly more than `wait` ms have passed since its last run; other calls are dropped. */
export function throttle<F extends AnyFunction>(fn: F, wait: number): Limited<F> {
  let last = 0;
  return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
    const now = Date.now();
    if (now - last > wait) {
      fn.apply(this, args);
      last = now;
    }
  };
}

/** A hexadecimal colour with the opacity as "rgba(r,g,b,o)"; any other colour lower-cased. */
export function getRgbaColor(colour: string, opacity = 0.2): string {
  return hexToRgba(colour, opacity);
}

/** The same conversion, fully opaque by default. */
export function colorRgb(colour: string, opacity = 1): string {
  return hexToRgba(colour, opacity);
}

/** An "rgba(…)" or "rgb(…)" colour blended over white, as "#rrggbb". */
export function colorHex(colour: string): string {
  const inner = String(colour)
    .replace(/^rgba?\(/, '')
    .replace(')', '')
    .replace(/[\s+]/g, '');
  const [r, g, b, a] = inner.split(',');
  const opacity = a === undefined || a === '' ? 1 : Number(a);
  const channel = (value: string | undefined) =>
    Math.trunc(opacity * Number(value) + (1 - opacity) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

/** "fontSize" → "font-size". */
export function capitalize(text: string): string {
  return hyphenate(text);
}

/** "hello-world" → "helloWorld". */
export function camelize(text: string): string {
  return String(text).replace(/-(\w)/g, (_, ch: string) => ch.toUpperCase());
}

/**
 * The raw value of a query parameter: false without an address or query,
 * nothing when the name is missing. Values are not decoded, are cut at a
 * further "=", and a later piece of the same name wins.
 */
export function getPathParam(address: string, name: string): string | false | undefined {
  if (!address) return false;
  const query = String(address).split('?')[1];
  if (!query) return false;
  const values = new Map<string, string | undefined>();
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    values.set(key, value);
  }
  return values.get(name);
}

/** A root path made relative to the folder of the page file. */
export function getPrefixPath(path: string): string {
  return `..${path}`;
}

export function getPublicPath(path: string): string {
  return getPrefixPath(path);
}

/** The identity record of a build request: its `authorization` header, else its `phead` header, with the user agent added. */
export function compatibleHead(headers: Record<string, string | string[] | undefined>): IdentityRecord | undefined {
  const text = headers.authorization || headers.phead;
  if (!text) return undefined;
  const record = JSON.parse(Array.isArray(text) ? text[0] : text) as IdentityRecord;
  record.ua = headers['user-agent'];
  return record;
}

/** The JSON text of the basic POST body of a page. */
export function getBasePostData(phead: IdentityRecord | undefined = AppInfo.getIns().getPhead()): string {
  return JSON.stringify({ data: { phead, ispage: 1 }, shandle: 0, handle: 0 });
}

/** The user's access token; a non-empty answer means logged in. */
export function isLogin(phead: IdentityRecord | undefined = AppInfo.getIns().getPhead()): unknown {
  if (!phead) return undefined;
  return phead.wx_access_token || phead.access_token;
}

// ---- numbers and amounts ----

/**
 * A number (or number text) with `decimals` places, rounded up for places
 * above 0 and half up for none, and thousands grouped. The rounding works
 * on the decimal digits, so 1.1 and -1.235 do not pick up binary noise.
 */
export function numberFormat(value: number | string, decimals = 2, decPoint = '.', thousandsSep = ','): string {
  const cleaned = Number(String(value).replace(/[^0-9+\-Ee.]/g, ''));
  const n = Number.isFinite(cleaned) ? cleaned : 0;
  const wanted = Number(decimals);
  // A huge place count would pad gigabytes of zeros: no amount carries more than toFixed's 100.
  const places = Number.isFinite(wanted) ? Math.min(Math.trunc(Math.abs(wanted)), 100) : 0;
  const rounded = roundDigits(decimalOf(n), places, places > 0 ? 'ceil' : 'halfUp');
  const int = `${rounded.negative ? '-' : ''}${rounded.int.replace(/\B(?=(\d{3})+$)/g, thousandsSep)}`;
  return places > 0 ? `${int}${decPoint}${rounded.frac.padEnd(places, '0')}` : int;
}

/** The amount in financial capitals, "欠" in front of a debt; amounts from 10^12 on lose their higher digits. */
export function digitUppercase(amount: number | string): string {
  const n = finiteNumber(amount);
  if (n === undefined) return '';
  const { negative, int, frac } = decimalOf(n);
  let text = '';
  for (let i = 0; i < FRACTION_UNITS.length; i++) {
    const digit = Number(frac[i] ?? '0');
    if (digit !== 0) text += CAPITAL_DIGITS[digit] + FRACTION_UNITS[i];
  }
  text = text || '整';
  // The integer digits, lowest first, as far as the group units reach.
  const digits =
    int === '0'
      ? []
      : int
          .split('')
          .reverse()
          .slice(0, 4 * GROUP_UNITS.length);
  for (let group = 0; group * 4 < digits.length; group++) {
    let part = '';
    for (let place = 0; place < 4 && group * 4 + place < digits.length; place++) {
      part = CAPITAL_DIGITS[Number(digits[group * 4 + place])] + PLACE_UNITS[place] + part;
    }
    text = (part.replace(/(零.)*零$/, '') || '零') + GROUP_UNITS[group] + text;
  }
  text = text
    .replace(/(零.)*零元/, '元')
    .replace(/(零.)+/g, '零')
    .replace(/^整$/, '零元整');
  return (negative ? '欠' : '') + text;
}

/** Values from 10000 on in units of ten thousand, two decimals at most, followed by the unit. */
export function millionFormat(value: number | string, unit = '万'): number | string {
  const n = finiteNumber(value);
  if (n === undefined || n < 10000) return value;
  return digitsText(roundDigits(shiftLeft(decimalOf(n), 4), 2, 'halfUp')) + unit;
}

/** A data amount in bytes in the largest unit it reaches, with exactly two decimals. */
export function exchangeLiuLiang(bytes: number | string = 0): { value: string; unit: string } {
  const n = finiteNumber(bytes) ?? 0;
  const units: [number, string][] = [
    [1024 ** 3, 'GB'],
    [1024 ** 2, 'MB'],
    [1024, 'KB'],
  ];
  const [size, unit] = units.find(([limit]) => n >= limit) ?? [1, 'B'];
  // Dividing by a power of two is exact, so the digits rounded are the amount's own.
  const rounded = roundDigits(decimalOf(n / size), 2, 'halfUp');
  return { value: `${rounded.negative ? '-' : ''}${rounded.int}.${rounded.frac.padEnd(2, '0')}`, unit };
}

// ---- times and dates ----

/** Hours within the day, minutes and seconds of a span in milliseconds. */
export function formatTmp(ms: number, fill = true): TimeParts {
  return {
    h: zeroFill(Math.trunc((ms % DAY_MS) / 3600000), fill),
    m: zeroFill(Math.trunc((ms % 3600000) / 60000), fill),
    s: zeroFill(Math.trunc((ms % 60000) / 1000), fill),
  };
}

/** Hours (not wrapped at a day), minutes and seconds of a span in seconds. */
export function formatTmpSeconds(seconds: number, fill = true): TimeParts {
  return {
    h: zeroFill(Math.trunc(seconds / 3600), fill),
    m: zeroFill(Math.trunc((seconds / 60) % 60), fill),
    s: zeroFill(Math.trunc(seconds % 60), fill),
  };
}

/** "mm:ss" with the minutes unwrapped, or "hh:mm:ss" with the hours flag. */
export function formatTimes(seconds: number, withHours = false): string {
  const s = twoDigits(Math.trunc(seconds % 60));
  if (!withHours) return `${twoDigits(Math.trunc(seconds / 60))}:${s}`;
  return `${twoDigits(Math.trunc(seconds / 3600))}:${twoDigits(Math.trunc((seconds % 3600) / 60))}:${s}`;
}

/** "YYYY-MM-DD hh:mm:ss" in local time; the empty text for a time that is no date. */
export function formateDate(ms: number): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : dateTimeText(date);
}

/** The local calendar day joined by the separator; the empty text for a value that is no date. */
export function getStandardDate(date: Date | number | string, separator = '-'): string {
  const day = date instanceof Date ? date : new Date(date);
  return Number.isNaN(day.getTime()) ? '' : dayKeyText(day, separator);
}

/** The month number of an English abbreviation ("Mar" → 3), 0 for another word; any other value as it is. */
export function getZHMonth<T>(month: T): T | number {
  if (typeof month !== 'string' || !/^[A-Za-z]+$/.test(month)) return month;
  return MONTH_ABBREVIATIONS.indexOf(month) + 1;
}

/**
 * Counts `total` ms down by a second at every `period` and reports the parts
 * to the callback until the time runs out or reaches the end threshold.
 * Answers the interval timer so the caller can cancel it.
 */
export function singleCountDown(total: number, callback?: CountDownCallback, end = 0, period = 1000): ReturnType<typeof setInterval> {
  let remaining = total;
  const timer = setInterval(() => {
    remaining -= 1000;
    const tick = countDownTick(remaining);
    callback?.(tick);
    if (remaining < 0) {
      clearInterval(timer);
      console.log('倒计时结束了');
      callback?.({
        countDownDay: '00',
        countDownHour: '00',
        countDownMinute: '00',
        countDownSecond: '00',
        countDownMillisecond: '00',
        remainingTime: remaining,
        isEnd: true,
      });
      return;
    }
    if (end && remaining <= end) {
      clearInterval(timer);
      console.log('倒计时结束了');
      callback?.(tick);
    }
  }, period || 1000);
  return timer;
}

// ---- cookies ----

/** The URL-decoded value of the first cookie of that name; the empty text when there is none. */
export function getCookie(name: string): string {
  const doc = documentOrNothing();
  if (!doc) return '';
  for (const entry of doc.cookie.replace(/\s/g, '').split(';')) {
    const pieces = entry.split('=');
    if (pieces[0] !== name) continue;
    const value = pieces[1] ?? '';
    try {
      return decodeURIComponent(value);
    } catch {
      // A stray "%" written by someone else: the text as it stands is still the value.
      return value;
    }
  }
  return '';
}

/**
 * Writes a cookie that expires `days` calendar days from now. A value is
 * written as it is, but for the characters a cookie cannot hold and those the
 * reader would take apart ("=", "%"), which are URL-escaped: a ";" in it cannot
 * add attributes such as a domain, and `getCookie` gives the value back whole.
 * A name that is not a cookie token is not written.
 */
export function setCookie(name: string, value: unknown, days: number): void {
  const doc = documentOrNothing();
  if (!doc || typeof name !== 'string' || !COOKIE_NAME.test(name)) return;
  const text = Array.from(String(value), (ch) => (COOKIE_OCTET.test(ch) ? ch : encodeURIComponent(ch))).join('');
  const expires = new Date();
  expires.setDate(expires.getDate() + days);
  // Cookies read the date as GMT and ignore any offset after it, so a local-time text would live hours too long.
  doc.cookie = `${name}=${text};expires=${expires.toUTCString()}`;
}

export function removeCookie(name: string): void {
  setCookie(name, '1', -1);
}

// ---- records and lists ----

/** A deep copy: dates stay dates, lists lists, every other object becomes a plain record. */
export function deepClone<T>(value: T): T {
  return copyOf(value, new WeakMap()) as T;
}

/** Adds to the target what it lacks of the source, merging nested records; the target keeps its own values. */
export function merge<T extends object>(target: T, source: object): T {
  if (isObject(target) && isObject(source)) mergeInto(target, source, new WeakMap());
  return target;
}

/** The value at a dotted path, or nothing when an empty value stands in the way. */
export function safeGet(record: unknown, path: string): unknown {
  if (typeof path !== 'string') return undefined;
  let current = record;
  for (const piece of path.split('.').filter((p) => p !== '')) {
    if (isFalsy(current)) return undefined;
    current = (current as Record<string, unknown>)[piece];
  }
  return current;
}

/** True for the empty values (0 aside), an empty list and the texts "null" and "undefined". */
export function isNull(value: unknown): boolean {
  if (value === 0) return false;
  if (Array.isArray(value)) return value.length === 0;
  return isFalsy(value) || value === 'null' || value === 'undefined';
}

export function isEmptyObject(value: unknown): boolean {
  return isObject(value) && Object.keys(value).length === 0;
}

export function arrayEqual(a: unknown[], b: unknown[]): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/** A sorted copy, field by field, each ascending unless its order is "desc"; ties keep their order. */
export function orderBy<T>(list: T[], fields: string[], orders: string[] = []): T[] {
  if (!Array.isArray(list)) return [];
  const keys = Array.isArray(fields) ? fields : [];
  const field = (item: T, key: string) => (item === null || item === undefined ? undefined : (item as Sortable)[key]);
  return [...list].sort((a, b) => {
    for (let i = 0; i < keys.length; i++) {
      const order = compareValues(field(a, keys[i]), field(b, keys[i]));
      if (order !== 0) return orders[i] === 'desc' ? -order : order;
    }
    return 0;
  });
}

/** The elements by the field's numeric value, largest first; a list under two elements is answered itself. */
export function mergeSort<T>(list: T[], key: string): T[] {
  if (!Array.isArray(list) || list.length < 2) return list;
  const middle = Math.trunc(list.length / 2);
  return mergeLR(mergeSort(list.slice(0, middle), key), mergeSort(list.slice(middle), key), key);
}

/** Merges two lists sorted largest first; on equal values the right list's element comes first. Empties both. */
export function mergeLR<T>(left: T[], right: T[], key: string): T[] {
  const numberOf = (item: T) => Number(item === null || item === undefined ? undefined : (item as Sortable)[key]);
  const merged: T[] = [];
  let l = 0;
  let r = 0;
  while (l < left.length && r < right.length) {
    if (numberOf(left[l]) > numberOf(right[r])) merged.push(left[l++]);
    else merged.push(right[r++]);
  }
  while (l < left.length) merged.push(left[l++]);
  while (r < right.length) merged.push(right[r++]);
  left.length = 0;
  right.length = 0;
  return merged;
}

// ---- images ----

export function isSuportWebp(headers?: Record<string, string | string[] | undefined>): boolean {
  const accept = headers?.accept;
  return accept !== undefined && String(accept).includes('image/webp');
}

export function imageUrlFormatWebp(webp: boolean, url: string): string {
  if (!url) return '';
  return webp ? `${url}?imageMogr2/format/webp` : url;
}

/** Loads an in-page ad view for the position and, once it is loaded, places it over the element. */
export function openAdView(position: AdViewPosition, elementId: string, scale = false): void {
  const adView = AdViewUitl.getIns();
  adView.loadAd({
    position,
    elementId,
    successTimeOutCallback: () => {
      console.log('==========================广告位：', position);
      adView.showAd(position, elementId, scale);
    },
  });
}

export function setViewZindexWithId(id: string, zIndex: number | string): void {
  if (!id || typeof document === 'undefined') return;
  const element = document.getElementById(id);
  if (!element) {
    console.log(id, '节点不存在');
    return;
  }
  element.style.zIndex = String(zIndex);
}

/** Locks the page's scrolling (under a modal); with restore, keeps the page where it was. */
export function disableBodyScroll(restore = false): void {
  if (typeof document === 'undefined') return;
  const { body, documentElement } = document;
  stTemp = Math.max(body.scrollTop, documentElement.scrollTop);
  body.style.overflow = 'hidden';
  body.style.position = 'fixed';
  body.style.width = '100%';
  body.style.height = '100%';
  if (restore) body.style.top = `${-stTemp}px`;
}

export function enableBodyScroll(restore = false): void {
  if (typeof document === 'undefined') return;
  const { body, documentElement } = document;
  body.style.overflow = 'scroll';
  body.style.position = 'static';
  body.style.width = '100%';
  body.style.height = '100%';
  if (restore) {
    body.style.top = '0px';
    body.scrollTop = stTemp;
    documentElement.scrollTop = stTemp;
  }
}

// The members under one name, as callers reach them (`utils.addWindowEvent(…)`): plain exported functions,
// so the bundler leaves out of a page every member it never calls.
export * as utils from './utils';
