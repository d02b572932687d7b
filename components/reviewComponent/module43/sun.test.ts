/*
 * Checks the reckoning behind the sunrise card, from the solar formulas up to the finished texts.
 * The early groups test `sunTimes` and the small helpers with fixed moments, the later ones run
 * `sunDay`, which joins them, under several phone zones. Sun times are compared with a tolerance
 * of two minutes, whereas clock texts, shares and fallbacks must match exactly. Moments are mostly
 * built with `Date.UTC`, so the zone of the machine does not shift them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clockText, daylightShare, designNumber, durationText, placeOf, sunDay, sunTimes, zoneOffsetOf } from './sun';

const BEIJING = { lat: 39.9042, lng: 116.4074 };

/** Minutes after local midnight of a date, in UTC+8, whatever zone the tests run in. */
function minutesUtc8(date: Date | null): number {
  // NaN fails the tolerance check below, so a missing sunrise cannot pass as a close one.
  if (!date) return Number.NaN;
  // Adding eight hours and reading the UTC fields gives the UTC+8 clock without touching the local
  // zone.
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

  // At latitude 78.2 the cosine of the hour angle leaves the range -1 to 1: above 1 means no
  // daylight, below -1 a full day of 86,400,000 ms.
  it.each([
    ['polar night', Date.UTC(2026, 11, 21, 12), 0],
    ['polar day', Date.UTC(2026, 5, 21, 12), 86_400_000],
  ])('in %s neither rises nor sets', (_, noon, daylight) => {
    const times = sunTimes(new Date(noon), 78.2, 15.6);
    expect(times).toEqual({ sunrise: null, sunset: null, daylight });
  });
});

describe('the day as the card shows it', () => {
  const times = { sunrise: new Date(1000), sunset: new Date(5000), daylight: 4000 };

  // Halfway is (3000 - 1000) / 4000 = 0.5; moments outside the span are held at 0 or 1.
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

  // The offset may carry the time over midnight: 23:05 plus eight hours is 07:05 the next day, and
  // 02:05 minus five is 21:05 the day before.
  it.each([
    [Date.UTC(2026, 0, 1, 7, 5), 0, '07:05'],
    [Date.UTC(2026, 0, 1, 23, 5), 8 * 3_600_000, '07:05'],
    [Date.UTC(2026, 0, 1, 2, 5), -5 * 3_600_000, '21:05'],
  ])('writes the moment %i on the clock %i ms ahead of UTC as %s', (time, offset, text) => {
    expect(clockText(new Date(time), offset)).toBe(text);
  });

  it('writes no moment as dashes', () => {
    expect(clockText(null, 0)).toBe('--:--');
  });

  // 9 h 21 min 20 s is 561.33 minutes, which rounds to 561 and splits into 9 and 21.
  it('writes the length of the day in hours and minutes', () => {
    expect(durationText((9 * 60 + 21) * 60_000 + 20_000)).toBe('9小时21分');
  });
});

describe('values of the entry', () => {
  // Text is no record, even when it holds JSON. Latitude is limited to 90 and longitude to 180
  // either way, and each falls back by itself.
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

describe('times on the clock of the place', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Just west of Greenwich the rounding gives -0, which `toBe` tells apart from 0, so that row
  // needs the `|| 0` in `zoneOffsetOf`. For -157.86 the quotient is -10.52, hence -11.
  it.each([
    [116.4074, 8],
    [121.47, 8],
    [-74.006, -5],
    [-0.1276, 0],
    [151.21, 10],
    [-157.86, -11],
    [180, 12],
  ])('a place at longitude %d keeps the clock %i hours from UTC', (lng, hours) => {
    expect(zoneOffsetOf(lng)).toBe(hours * 3_600_000);
  });

  // The place's almanac times (to two minutes) in its standard time: the rule knows no daylight saving.
  const places = [
    ['Beijing', { lat: 39.9042, lng: 116.4074 }, Date.UTC(2026, 11, 28, 1), '07:35', '16:57', '09:00'],
    ['New York', { lat: 40.7128, lng: -74.006 }, Date.UTC(2026, 5, 21, 23), '04:25', '19:31', '18:00'],
    ['Sydney', { lat: -33.8688, lng: 151.2093 }, Date.UTC(2026, 11, 28, 10), '04:45', '19:09', '20:00'],
  ] as const;
  // These zones reach from UTC-11 to UTC+14, so the phone's date can differ from the place's.
  const phoneZones = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
  // "07:35" becomes 7 * 60 + 35 = 455; dashes become NaN and fail the comparison.
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

  describe.each(places)('at %s', (_, place, now, rise, set, clock) => {
    it.each(phoneZones)('a phone set to %s shows the place’s sunrise before its sunset', (zone) => {
      process.env.TZ = zone;
      const day = sunDay(new Date(now), place);
      expect(Math.abs(minutes(day.sunrise) - minutes(rise))).toBeLessThanOrEqual(2);
      expect(Math.abs(minutes(day.sunset) - minutes(set))).toBeLessThanOrEqual(2);
      expect(day.curTime).toBe(clock);
    });
  });
});
