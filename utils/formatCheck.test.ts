/*
 * Pins the exact text the padding, duration, date and phone helpers return, mostly as tables of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { FormatCheck } from '@/utils/formatCheck';

describe('formatPrefix', () => {
  it.each([
    [7, 2, '07'],
    [12, 2, '12'],
    [123, 2, '23'],
    [5, 4, '005'],
    [5, 1, '5'],
  ])('%d with length %d → %s', (num, length, expected) => {
    // At most two zeros are put in front, so 5 with length 4 stops at "005".
    expect(FormatCheck.formatPrefix(num, length)).toBe(expected);
  });
});

describe('formatTimes', () => {
  it.each([
    [65, '1:05'],
    [59, '00:59'],
    [600, '10:00'],
  ])('%d seconds → %s', (seconds, expected) => {
    expect(FormatCheck.formatTimes(seconds)).toBe(expected);
  });

  it.each([
    [3661, '01:01:01'],
    [360000 + 61, '00:01:01'],
  ])('%d seconds with hours → %s', (seconds, expected) => {
    // 360061 seconds are 100 hours, 1 minute and 1 second; the padding keeps the last two digits
    // of the hours, hence "00".
    expect(FormatCheck.formatTimes(seconds, true)).toBe(expected);
  });

  it('days win over hours', () => {
    expect(FormatCheck.formatTimes(2 * 86400 + 3 * 3600 + 4 * 60 + 5, true, true)).toEqual({ d: 2, h: '03', m: '04', s: '05' });
  });
});

describe('formateDate', () => {
  it('writes local time with padded parts', () => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever time
    // zone the tests run.
    expect(FormatCheck.formateDate(new Date(2024, 0, 5, 3, 4, 5).getTime())).toBe('2024-01-05 03:04:05');
  });
});

describe('checkPhoneFormat', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['013812345678', true],
    ['138123456789', false],
    ['12812345678', false],
    ['1381234567', false],
    ['1381234567a', false],
  ])('%s → %s', (text, expected) => {
    expect(FormatCheck.checkPhoneFormat(text)).toBe(expected);
  });
});
