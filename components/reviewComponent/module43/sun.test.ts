/*
 * Checks the solar arithmetic, the card's texts and the reading of configured values by calling
 * the functions directly, without rendering. The almanac cases turn each result into UTC+8
 * minutes, while the clock and whole-day cases build their dates from local parts, so neither
 * depends on the zone of the machine. Coordinates and layout numbers are tested with broken input
 * to pin their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { clockText, daylightShare, designNumber, durationText, placeOf, sunDay, sunTimes } from './sun';

/**
 * Also the expected fallback in the `placeOf` table, so a change of the default place must be
 * matched there.
 */
const BEIJING = { lat: 39.9042, lng: 116.4074 };

/** Minutes after local midnight of a date, in UTC+8, whatever zone the tests run in. */
function minutesUtc8(date: Date | null): number {
  // NaN fails the two-minute comparison, so a missing sunrise cannot pass as a close one.
  if (!date) return Number.NaN;
  // Shifting the instant lets the UTC getters read UTC+8 wall time: 23:35 UTC reads as 07:35, or
  // 455.
  const shifted = new Date(date.getTime() + 8 * 3_600_000);
  return shifted.getUTCHours() * 60 + shifted.getUTCMinutes();
}

describe('sunrise and sunset', () => {
  // Published almanac times for Beijing (UTC+8); the formulas hold them to two minutes.
  it.each([
    ['midwinter', Date.UTC(2026, 11, 28, 4), 7 * 60 + 35, 16 * 60 + 57],
    ['midsummer', Date.UTC(2026, 5, 21, 4), 4 * 60 + 46, 19 * 60 + 46],
  ])('at Beijing in %s', (_, noon, rise, set) => {
    const times = sunTimes(new Date(noon), BEIJING.lat, BEIJING.lng);
    expect(Math.abs(minutesUtc8(times.sunrise) - rise)).toBeLessThanOrEqual(2);
    expect(Math.abs(minutesUtc8(times.sunset) - set)).toBeLessThanOrEqual(2);
  });

  it.each([
    ['polar night', Date.UTC(2026, 11, 21, 12), 0],
    ['polar day', Date.UTC(2026, 5, 21, 12), 86_400_000],
  ])('in %s neither rises nor sets', (_, noon, daylight) => {
    // At this latitude the hour-angle cosine is about 2 in December and about -2.2 in June, both
    // outside what `acos` accepts.
    const times = sunTimes(new Date(noon), 78.2, 15.6);
    expect(times).toEqual({ sunrise: null, sunset: null, daylight });
  });
});

describe('the day as the card shows it', () => {
  const times = { sunrise: new Date(1000), sunset: new Date(5000), daylight: 4000 };

  it.each([
    [0, 0],
    [1000, 0],
    [3000, 0.5],
    [5000, 1],
    [9000, 1],
  ])('at %i ms of a sunrise at 1000 and a sunset at 5000, the share of daylight passed is %d', (now, share) => {
    expect(daylightShare(new Date(now), times)).toBe(share);
  });

  it('shows dashes for a day without sunrise and the whole day as its length', () => {
    const day = sunDay(new Date(2026, 5, 21, 10), { lat: 78.2, lng: 15.6 });
    expect([day.sunrise, day.sunset, day.duration]).toEqual(['--:--', '--:--', '24小时0分']);
  });

  it.each([
    [new Date(2026, 0, 1, 7, 5), '07:05'],
    [null, '--:--'],
  ])('writes %s as %s', (date, text) => {
    expect(clockText(date)).toBe(text);
  });

  it('writes the length of the day in hours and minutes', () => {
    // The extra 20 seconds make 561.33 minutes, which round to 561: 9 hours and 21 minutes.
    expect(durationText((9 * 60 + 21) * 60_000 + 20_000)).toBe('9小时21分');
  });
});

describe('values of the entry', () => {
  it.each<[unknown, { lat: number; lng: number }]>([
    [undefined, BEIJING],
    ['{"lat":1}', BEIJING],
    [
      { lat: 31.23, lng: '121.47' },
      { lat: 31.23, lng: 121.47 },
    ],
    [{ lat: 95, lng: -200 }, BEIJING],
    [{ lat: 'north', lng: null }, BEIJING],
  ])('the place of %j is %j', (pageConfig, place) => {
    // JSON text is not parsed, so its `lat` of 1 is ignored.
    expect(placeOf(pageConfig)).toEqual(place);
  });

  it.each<[unknown, number]>([
    [1, 1],
    ['4', 4],
    [11, 11],
    [0, 1],
    [12, 1],
    [2.5, 1],
    ['style', 1],
    [null, 1],
  ])('the layout number %j is %i', (value, layout) => {
    expect(designNumber(value)).toBe(layout);
  });
});
