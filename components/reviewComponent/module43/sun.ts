import { clockOf, DAY_MS } from '@/utils/dates';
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

/** "07:05" in the device's local time. */
export function clockText(date: Date | null): string {
  return date ? clockOf(date) : '--:--';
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

/** The texts the card shows for a moment at a place. */
export function sunDay(now: Date, place: { lat: number; lng: number }): SunDay {
  // Noon of the local day, so the day reckoned is the one the user sees on the clock.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const times = sunTimes(day, place.lat, place.lng);
  return {
    sunrise: clockText(times.sunrise),
    sunset: clockText(times.sunset),
    duration: durationText(times.daylight),
    curTime: clockText(now),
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
