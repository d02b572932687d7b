// Checks the path from raw stored rows to what the card shows: parsed rows, net totals per day,
// the filtered list, the day axis with its zoom, the chart option and the date texts. The time
// zone is set before any date is made, because the helpers read dates in local time. One set of
// parsed rows serves all the total and list cases.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { dailyTotals, listRows, parseRows } from './book';
import { buildChartOption } from './chartOption';
import { axisDayCount, dayLabels, formatDay, formatTime, getMonthDays, zoomEnd } from './dates';

/**
 * The month counts from 1 here, unlike in the Date constructor. Noon is the default hour, well
 * away from a day boundary.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * Serves both as the chosen month and, in the axis cases, as today, the 5th.
 */
const DECEMBER = new Date(2026, 11, 5, 10);

/**
 * The last two entries are dropped in parsing. Row 6 stays without a date, row 8 has its text type
 * and date turned into numbers, and row 9 stays with 0 tenths.
 */
const rows = parseRows([
  { id: 1, type: 1, date: at(2026, 12, 3), title: '工资', amount: '10.0' },
  { id: 2, type: 2, date: at(2026, 12, 3), title: '午饭', amount: '3.5' },
  { id: 3, type: 1, date: at(2026, 12, 4), title: '红包', amount: '2.0' },
  { id: 4, type: 2, date: at(2026, 12, 4), title: '房租', amount: '5.0' },
  // Same month and day of last year.
  { id: 5, type: 1, date: at(2025, 12, 3), title: '去年', amount: '100.0' },
  { id: 6, type: 1, title: '无日期', amount: '8.0' },
  // Written by someone else: a negative amount, a type given as text, an amount that is no number.
  { id: 7, type: 1, date: at(2026, 12, 5), title: '退款', amount: '-1.5' },
  { id: 8, type: '1', date: String(at(2026, 12, 5)), title: '文本', amount: '4.0' },
  { id: 9, type: 1, date: at(2026, 12, 5), title: '坏的', amount: 'lots' },
  'not a row',
  null,
]);

describe('the month of the book', () => {
  it('nets each day over both types, a negative day showing 0, other years never counted', () => {
    // Day 3 is 100 - 35 = 65 tenths, day 4 is 20 - 50 and shows 0, day 5 is -15 + 40 + 0 = 25.
    // Counting last year's row would make day 3 1065.
    expect(dailyTotals(rows, DECEMBER, 5)).toEqual([0, 0, 65, 0, 25]);
  });

  it('counts only the days on the axis', () => {
    expect(dailyTotals(rows, DECEMBER, 3)).toEqual([0, 0, 65]);
  });

  it('lists the chosen type of the chosen month in stored order, never a row without a date', () => {
    // The row with an unreadable amount is still listed, so the user can open and correct it.
    expect(listRows(rows, 1, DECEMBER).map((row) => row.title)).toEqual(['工资', '红包', '退款', '文本', '坏的']);
    expect(listRows(rows, 2, DECEMBER).map((row) => row.title)).toEqual(['午饭', '房租']);
    expect(listRows(rows, 1, new Date(2025, 11, 1)).map((row) => row.title)).toEqual(['去年']);
  });
});

describe('the day axis', () => {
  // The zoom covers seven days: 7 / 31 is 22.58 % and 7 / 29 is 24.14 %, while an axis of five
  // days is shown whole.
  it.each([
    ['the current month on the 5th', new Date(2026, 11, 1), 5, 100],
    ['a past month of 31 days', new Date(2026, 9, 1), 31, 22.58],
    ['the same month last year', new Date(2025, 11, 1), 31, 22.58],
    ['February of a leap year', new Date(2024, 1, 1), 29, 24.14],
  ])('%s: %i days, zoom to %f %%', (_label, month, days, end) => {
    expect(axisDayCount(month, DECEMBER)).toBe(days);
    expect(zoomEnd(days)).toBeCloseTo(end, 2);
  });

  it('labels days without leading zeros', () => {
    expect(dayLabels(new Date(2026, 11, 1), 5)).toEqual(['12.1', '12.2', '12.3', '12.4', '12.5']);
    // This helper takes months from 1, so 2 is February, whereas the Date on the line above takes
    // 11 for December.
    expect(getMonthDays(2026, 2)).toBe(28);
  });

  it('hands the chart the totals as amounts, not tenths', () => {
    const option = buildChartOption({ labels: ['12.1', '12.2'], totals: [65, 3], background: '#fff', zoomEnd: 100 });
    expect(option.series[0].data).toEqual([6.5, 0.3]);
    expect(option.dataZoom).toEqual([{ type: 'inside', start: 0, end: 100 }]);
  });
});

describe('dates as the card writes them', () => {
  // A missing, empty or unparsable time gives an empty text, never "NaN" in the card.
  it.each([
    [at(2026, 3, 7, 9), false, '2026.03.07'],
    [at(2026, 3, 7, 9), true, '2026.03'],
    [undefined, false, ''],
    ['', true, ''],
    ['soon', false, ''],
  ])('formatDay(%j, %j) is %j', (time, monthOnly, text) => {
    expect(formatDay(time, monthOnly)).toBe(text);
  });

  it('writes the time of a record with a colon after the day and a dot before the minutes', () => {
    expect(formatTime(new Date(2026, 0, 2, 3, 4).getTime())).toBe('2026.01.02:03.04');
    expect(formatTime(undefined)).toBe('');
  });
});
