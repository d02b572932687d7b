/*
 * Pins the exact texts built from local dates, since stored keys depend on them, and the rule for
 * two moments falling on one day.
 */
import { describe, expect, it } from 'vitest';
import { clockOf, compactDayText, dateTimeText, dayKeyText, isSameLocalDay, pad2 } from '@/utils/dates';

/**
 * Months count from 0, so this is 5 March; month, day, hour, minute and second are all below ten,
 * so a missing zero would show.
 */
const EARLY = new Date(2025, 2, 5, 7, 4, 9);
/**
 * The 999 milliseconds must be cut off: rounding them up would move the stamp into 2025.
 */
const LATE = new Date(2024, 11, 31, 23, 59, 59, 999);

describe('date texts', () => {
  it.each<[number | string, string]>([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    // Only the last two characters stay: the key stores were always written this way.
    [123, '23'],
    ['7', '07'],
  ])('pad2 of %o is "%s"', (value, text) => {
    expect(pad2(value)).toBe(text);
  });

  it.each<[string, Date, string, string]>([
    ['single-digit parts', EARLY, '2025-03-05 07:04:09', '20250305'],
    ['the last moment of a year', LATE, '2024-12-31 23:59:59', '20241231'],
  ])('%s: stamp and day key', (_, date, stamp, compact) => {
    expect(dateTimeText(date)).toBe(stamp);
    expect(compactDayText(date)).toBe(compact);
    expect(dayKeyText(date)).toBe(stamp.slice(0, 10));
  });

  it('joins the day with any separator and gives the time of day in hours and minutes', () => {
    expect(dayKeyText(EARLY, '.')).toBe('2025.03.05');
    expect(dayKeyText(EARLY, '/')).toBe('2025/03/05');
    expect(clockOf(EARLY)).toBe('07:04');
  });

  it('counts moments of one local calendar day as the same day, midnight starting the next', () => {
    expect(isSameLocalDay(new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2025, 2, 5, 23, 59), new Date(2025, 2, 6, 0, 0))).toBe(false);
    // Month and day agree here and only the year differs, so a comparison without the year would
    // fail.
    expect(isSameLocalDay(new Date(2025, 2, 5), new Date(2024, 2, 5))).toBe(false);
  });
});
