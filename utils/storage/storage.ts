import { DAY_MS, dateTimeText } from '@/utils/dates';
import { isFalsy, isRecord } from '@/utils/types';

/** What `Storage` writes under one key. */
export interface StorageEnvelope {
  operateTime: number;
  expires?: number;
  data?: unknown;
  resetData?: unknown;
}

/** Third argument of `Storage.set`. */
export interface StorageExtra {
  /** "0n", "3h", "7d", a date text, or a number of milliseconds. */
  expires?: string | number;
  /** Takes the entry's place once it has expired; kept only together with an expiry. */
  resetData?: unknown;
}

/** A decimal number at the start of a text; `Infinity` and hex are deliberately not numbers here. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const DURATION_TEXT = /^[A-Za-z0-9_]+$/;

import { localStore } from './localStore';

export { localStore };

function leadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : undefined;
}

function finiteOrInvalid(time: number): number {
  return Number.isFinite(time) && time !== 0 ? time : 0;
}

/** 23:59:59.000 local time of the day `days` whole days from now. */
function endOfDay(days: number): number {
  const date = new Date(Date.now() + Math.trunc(days) * DAY_MS);
  if (Number.isNaN(date.getTime())) return 0;
  date.setHours(23, 59, 59, 0);
  return finiteOrInvalid(date.getTime());
}

function durationUnit(text: string): number {
  if (text.includes('h')) return 3600000;
  if (text.includes('m')) return 60000;
  if (text.includes('s')) return 1000;
  return DAY_MS;
}

/** Year, month, day[, hour, minute, second] separated by anything that is not a digit. */
function dateTextTime(text: string): number {
  const pieces = text.trim().split(/[^0-9]+/);
  if (pieces.length < 3) return 0;
  const [year, month, day] = pieces.slice(0, 3).map((piece) => (piece === '' ? 0 : Number(piece)));
  // A zero time of day counts as missing: "2019-01-14 00:00:00" means the whole of that day.
  const part = (piece: string | undefined, fallback: number) =>
    piece === undefined || piece === '' || Number(piece) === 0 ? fallback : Number(piece);
  const hour = part(pieces[3], 23);
  const minute = part(pieces[4], 59);
  const second = part(pieces[5], 59);
  // The Date constructor carries overflowing fields and reads years 0 to 99 as 1900 to 1999.
  return finiteOrInvalid(new Date(year, month - 1, day, hour, minute, second).getTime());
}

function readEnvelope(raw: string | null): unknown {
  if (typeof raw !== 'string') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * Single values in local storage, each wrapped in a small envelope that records
 * when it was written and, if asked, when it expires. Expiry is lazy: an expired
 * entry is dropped (or replaced by its reset value) when a read meets it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use it as a namespace (`Storage.get`).
export class Storage {
  static isEnabled(key?: unknown, needKey = false): boolean {
    if (!localStore()) return false;
    return !needKey || (typeof key === 'string' && key !== '');
  }

  /** Absolute expiry time in milliseconds, or 0 when the expiry is invalid. */
  static formatExpires(expires: unknown): number {
    if (typeof expires === 'string') {
      const n = leadingNumber(expires);
      if (expires.includes('n') && n !== undefined && n >= 0) return endOfDay(n);
      if (DURATION_TEXT.test(expires) && n !== undefined && n > 0) {
        return finiteOrInvalid(Date.now() + n * durationUnit(expires));
      }
      return dateTextTime(expires);
    }
    if (typeof expires === 'number' && expires > 0) return finiteOrInvalid(Date.now() + expires);
    return 0;
  }

  /** True only once the envelope is in local storage; a refused or failed write leaves the old entry. */
  static set(key: string, data?: unknown, extra?: StorageExtra | string | number | null): boolean {
    const { expires, resetData } = isRecord(extra) ? (extra as StorageExtra) : ({} as StorageExtra);
    const store = localStore();
    if (!store || !Storage.isEnabled(key, true)) return false;
    const envelope: StorageEnvelope = { operateTime: Date.now() };
    if (!isFalsy(expires)) {
      const time = Storage.formatExpires(expires);
      if (time === 0) return false;
      envelope.expires = time;
      envelope.data = data;
      if (!isFalsy(resetData)) envelope.resetData = resetData;
    } else {
      envelope.data = data;
    }
    try {
      store.setItem(key, JSON.stringify(envelope));
      return true;
    } catch (error) {
      console.warn('Storage.set failed for', key, error);
      return false;
    }
  }

  /** Write time of the entry in seconds (fraction kept), 0 when there is none. */
  static getOperateTime(key: string): number {
    const store = localStore();
    if (!store || !Storage.isEnabled(key, true)) return 0;
    try {
      const parsed = readEnvelope(store.getItem(key));
      if (!isRecord(parsed) || isFalsy(parsed.operateTime)) return 0;
      const time = Number(parsed.operateTime);
      return Number.isFinite(time) ? time / 1000 : 0;
    } catch {
      return 0;
    }
  }

  /** The stored value; an item that is no envelope comes back as its raw text. */
  static get(key: string): unknown {
    const store = localStore();
    if (!store || !Storage.isEnabled(key, true)) return undefined;
    let raw: string | null;
    try {
      raw = store.getItem(key);
    } catch {
      return undefined;
    }
    const parsed = readEnvelope(raw);
    if (isRecord(parsed)) {
      if (!isFalsy(parsed.expires) && Date.now() > Number(parsed.expires)) {
        console.log(`获取，已过期时间:${dateTimeText(new Date(Number(parsed.expires)))}`);
        if (!isFalsy(parsed.resetData)) {
          Storage.set(key, parsed.resetData);
          return parsed.resetData;
        }
        Storage.remove(key);
        return undefined;
      }
      if (!isFalsy(parsed.operateTime)) return parsed.data;
    }
    return raw ?? undefined;
  }

  /** Every key with its value; expired entries are dropped or reset on the way. */
  static getAll(): { key: string; data: unknown }[] {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  /** Every key, in the store's own index order. */
  static getkeys(): string[] {
    const store = localStore();
    if (!store) return [];
    const keys: string[] = [];
    try {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
    } catch {
      return keys;
    }
    return keys;
  }

  static remove(key: string): void {
    const store = localStore();
    if (!store || !Storage.isEnabled(key, true)) return;
    try {
      store.removeItem(key);
    } catch (error) {
      console.warn('Storage.remove failed for', key, error);
    }
  }

  /** With `isExpires` non-empty only expired entries go; otherwise the whole local storage is erased. */
  static clear(isExpires?: unknown): void {
    const store = localStore();
    if (!store) return;
    if (!isFalsy(isExpires)) {
      // The key list is taken first: removing while walking the index would skip the neighbour of each removed key.
      for (const key of Storage.getkeys()) Storage.get(key);
      return;
    }
    try {
      store.clear();
    } catch (error) {
      console.warn('Storage.clear failed', error);
    }
  }
}
