import { DAY_MS, pad2 } from '@/utils/dates';
import { DEFAULT_PLACE, LAYOUT_COUNT } from '@/utils/moduleConfig/allModule/module43';
import { finiteNumber, isRecord, toNumber } from '@/utils/types';

/**
 * Today's sunrise and sunset, reckoned from a place with the usual low-precision
 * solar position formulas (good to a minute or two, which is all the card
 * shows). No service is asked, so the card works offline and on first view.
 */

const RAD = Math.PI / 180;
const J1970 = 2440588;
const J2000 = 2451545;
const J0 = 0.0009;
const OBLIQUITY = RAD * 23.4397;
/** The sun's upper edge on the horizon, refraction included. */
const HORIZON = RAD * -0.833;

const toDays = (date: Date) => date.getTime() / DAY_MS - 0.5 + J1970 - J2000;
const fromJulian = (julian: number) => new Date((julian + 0.5 - J1970) * DAY_MS);

export interface SunTimes {
  /** Null where the sun does not rise or set that day (polar day or night). */
  sunrise: Date | null;
  sunset: Date | null;
  /** Milliseconds of daylight: the whole day in polar day, 0 in polar night. */
  daylight: number;
}

export function sunTimes(day: Date, lat: number, lng: number): SunTimes {
  const lw = RAD * -lng;
  const phi = RAD * lat;
  const d = toDays(day);
  const n = Math.round(d - J0 - lw / (2 * Math.PI));
  const transitApprox = J0 + lw / (2 * Math.PI) + n;
  const M = RAD * (357.5291 + 0.98560028 * transitApprox);
  const C = RAD * (1.9148 * Math.sin(M) + 0.02 * Math.sin(2 * M) + 0.0003 * Math.sin(3 * M));
  const L = M + C + RAD * 102.9372 + Math.PI;
  const dec = Math.asin(Math.sin(OBLIQUITY) * Math.sin(L));
  const transit = (approx: number) => J2000 + approx + 0.0053 * Math.sin(M) - 0.0069 * Math.sin(2 * L);
  const noon = transit(transitApprox);
  const cosW = (Math.sin(HORIZON) - Math.sin(phi) * Math.sin(dec)) / (Math.cos(phi) * Math.cos(dec));
  if (!(cosW >= -1 && cosW <= 1)) {
    return { sunrise: null, sunset: null, daylight: cosW < -1 ? DAY_MS : 0 };
  }
  const w = Math.acos(cosW);
  const set = transit(J0 + (w + lw) / (2 * Math.PI) + n);
  const rise = noon - (set - noon);
  const sunrise = fromJulian(rise);
  const sunset = fromJulian(set);
  return { sunrise, sunset, daylight: sunset.getTime() - sunrise.getTime() };
}

const HOUR_MS = 3_600_000;

/**
 * The place's offset from UTC: its longitude in whole hours of 15 degrees. A
 * place holds only its coordinates, and the times are reckoned for it, so they
 * are shown on its own clock; the phone's zone has nothing to do with them.
 */
export function zoneOffsetOf(lng: number): number {
  // `|| 0`: a place just west of Greenwich rounds to -0 hours.
  return Math.round(lng / 15) * HOUR_MS || 0;
}

/** "07:05" on the clock of a zone `offset` milliseconds ahead of UTC. */
export function clockText(date: Date | null, offset: number): string {
  if (!date) return '--:--';
  const there = new Date(date.getTime() + offset);
  return `${pad2(there.getUTCHours())}:${pad2(there.getUTCMinutes())}`;
}

/** "9小时23分" */
export function durationText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

/** The share of the daylight that has passed: 0 before sunrise, 1 after sunset; 0 without a sunrise. */
export function daylightShare(now: Date, times: SunTimes): number {
  if (!times.sunrise || !times.sunset) return times.daylight > 0 ? 0.5 : 0;
  const span = times.sunset.getTime() - times.sunrise.getTime();
  if (span <= 0) return 0;
  return Math.min(1, Math.max(0, (now.getTime() - times.sunrise.getTime()) / span));
}

export interface SunDay {
  sunrise: string;
  sunset: string;
  duration: string;
  curTime: string;
  /** 0 to 1. */
  progress: number;
}

/** The texts the card shows for a moment at a place, all on the place's clock. */
export function sunDay(now: Date, place: { lat: number; lng: number }): SunDay {
  const offset = zoneOffsetOf(place.lng);
  // Noon of the place's day, so the day reckoned is the one its clock shows.
  const there = new Date(now.getTime() + offset);
  const day = new Date(Date.UTC(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate(), 12) - offset);
  const times = sunTimes(day, place.lat, place.lng);
  return {
    sunrise: clockText(times.sunrise, offset),
    sunset: clockText(times.sunset, offset),
    duration: durationText(times.daylight),
    curTime: clockText(now, offset),
    progress: daylightShare(now, times),
  };
}

/** What the card shows until it has reckoned the day in the browser. */
export const NO_DAY: SunDay = { sunrise: '--:--', sunset: '--:--', duration: '--', curTime: '--:--', progress: 0 };

function degrees(value: unknown, limit: number): number | undefined {
  const n = finiteNumber(value);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}

/** The place of an entry's `pageConfig`; a missing or impossible coordinate takes the default place's. */
export function placeOf(pageConfig: unknown): { lat: number; lng: number } {
  const record = isRecord(pageConfig) ? pageConfig : {};
  return { lat: degrees(record.lat, 90) ?? DEFAULT_PLACE.lat, lng: degrees(record.lng, 180) ?? DEFAULT_PLACE.lng };
}

/** A layout or icon number, 1 to 11; anything else is 1. */
export function designNumber(value: unknown): number {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= LAYOUT_COUNT ? n : 1;
}
