// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Header2 from '../index';
import { showKitToast } from '../kitToast';
import { requestUserStep } from '../stepSource';
import {
  enteredAmount,
  type GreenKind,
  greenScore,
  hoursAndMinutes,
  isToday,
  kindOf,
  readRecords,
  recordKey,
  startOfDay,
  todayTotal,
  withTodaySteps,
} from './records';

vi.mock('../stepSource', async (original) => ({
  ...(await original<typeof import('../stepSource')>()),
  requestUserStep: vi.fn(),
}));
vi.mock('../kitToast', async (original) => ({
  ...(await original<typeof import('../kitToast')>()),
  showKitToast: vi.fn(async () => {}),
}));

const steps = vi.mocked(requestUserStep);
const toast = vi.mocked(showKitToast);
const NOW = new Date(2025, 2, 5, 15, 30).getTime();
const TODAY = startOfDay(NOW);
const HOUR = 3600000;

const store = (kind: GreenKind, list: unknown) => localStorage.setItem(recordKey(kind), JSON.stringify(list));
const stored = (kind: GreenKind) => JSON.parse(localStorage.getItem(recordKey(kind)) ?? 'null');

describe('green records', () => {
  it.each([
    ['the start of today', true, TODAY],
    ['just before today', false, TODAY - 1],
    ['the last moment of today', true, TODAY + 24 * HOUR - 1],
    ['the start of tomorrow', false, TODAY + 24 * HOUR],
  ])('%s belongs to today: %s', (_case, today, date) => {
    expect(isToday(date, NOW)).toBe(today);
  });

  it('kind 1: 3 and 1.5 today and 2 yesterday make 5 km today, 412 grams, 4 stars', () => {
    const list = [
      { value: 2, date: TODAY - 2 * HOUR },
      { value: 3, date: TODAY + HOUR },
      { value: 1.5, date: TODAY + 2 * HOUR },
    ];
    expect(todayTotal(list, NOW)).toBe(5);
    expect(greenScore(list, 1)).toEqual({ grams: 412, stars: 4 });
  });

  it('kind 3: 30 and 45 minutes are 1 h 15 min, 792 grams, 7 stars', () => {
    const list = [
      { value: 30, date: TODAY + HOUR },
      { value: 45, date: TODAY + 2 * HOUR },
    ];
    expect(hoursAndMinutes(todayTotal(list, NOW))).toEqual({ hours: 1, minutes: 15 });
    expect(greenScore(list, 3)).toEqual({ grams: 792, stars: 7 });
  });

  it('kind 2: today takes the steps; a list of earlier days only gets an entry at the start of today', () => {
    const earlier = { value: 3000, date: TODAY - 20 * HOUR };
    expect(withTodaySteps([earlier], 6000, NOW)).toEqual([earlier, { value: 6000, date: TODAY }]);
    expect(withTodaySteps([earlier, { value: 10, date: TODAY }], 6000, NOW)).toEqual([earlier, { value: 6000, date: TODAY }]);
    expect(greenScore([{ value: 6000, date: TODAY }], 2)).toEqual({ grams: 634, stars: 6 });
  });

  it('entries that cannot be counted add nothing but stay in the list', () => {
    const list = [{ value: 'x', date: TODAY }, null, { value: 4, date: TODAY + HOUR }];
    expect(todayTotal(list, NOW)).toBe(4);
    expect(withTodaySteps(list, 9, NOW)).toEqual([{ value: 'x', date: TODAY }, null, { value: 9, date: TODAY + HOUR }]);
  });

  it.each([
    [1, 1],
    [6, 6],
    ['2', 2],
    [7, 1],
    [0, 1],
    [2.5, 1],
    [null, 1],
    [{}, 1],
  ])('type %j is kind %i', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  it.each([
    ['2.5', 2.5],
    ['0', undefined],
    ['', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['1e400', undefined],
  ])('the dialog reads %j as %s', (text, amount) => {
    expect(enteredAmount(text)).toBe(amount);
  });

  it('a stored text that is no JSON list reads as an empty list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(recordKey(4), '{broken');
    expect(readRecords(4)).toEqual({ empty: false, entries: [], unreadable: true });
    expect(readRecords(5)).toEqual({ empty: true, entries: [] });
  });
});

async function show(entry: Record<string, unknown>) {
  const view = render(<Header2 configs={{ name: 'header2', styleType: 6, ...entry }} />);
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  await act(async () => {});
  return view;
}

const text = (container: HTMLElement, selector: string) => container.querySelector(selector)?.textContent;

describe('green-living card', () => {
  beforeEach(() => {
    localStorage.clear();
    steps.mockReset();
    toast.mockClear();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>).onNotifyWebMessage;
  });

  it('kind 5: the first tap checks in, a second is refused and records nothing', async () => {
    const { container } = await show({ type: 5 });
    expect(text(container, '.action')).toBe('去打卡');
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    expect(toast).toHaveBeenLastCalledWith('打卡成功！');
    expect(text(container, '.action')).toBe('已打卡');
    expect(text(container, '.total')).toBe('1天');
    expect(text(container, '.starCount')).toBe('X1');
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    expect(toast).toHaveBeenLastCalledWith('今日已打卡！');
    expect(stored(5)).toHaveLength(1);
  });

  it.each([
    ['a check-in', 5, undefined],
    ["kind 2's steps", 2, 6000],
  ])('%s over a stored text that is no list keeps that text aside', async (_case, type, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    steps.mockResolvedValue(answer);
    localStorage.setItem(recordKey(type as GreenKind), '{"old":"format"}');
    const { container } = await show({ type });
    if (type === 5) fireEvent.click(container.querySelector('.action') as HTMLElement);
    expect(localStorage.getItem(`${recordKey(type as GreenKind)}_unreadable`)).toBe('{"old":"format"}');
    expect(stored(type as GreenKind)).toHaveLength(1);
  });

  it('kind 6: a check-in made by another card today is refused here too', async () => {
    const { container } = await show({ type: 6 });
    store(6, [{ value: 1, date: TODAY + HOUR }]);
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    expect(toast).toHaveBeenLastCalledWith('今日已打卡！');
    expect(stored(6)).toHaveLength(1);
    expect(text(container, '.action')).toBe('已打卡');
  });

  it('kind 2 with nothing stored stores and shows one entry of the answer', async () => {
    steps.mockResolvedValue(6000);
    const { container } = await show({ type: 2 });
    expect(container.querySelector('.action')).toBeNull();
    expect(text(container, '.total')).toBe('6000步');
    expect(text(container, '.starCount')).toBe('X6');
    expect(stored(2)).toEqual([{ value: 6000, date: TODAY }]);
  });

  it('kind 2 without an answer keeps the stored list and what it shows', async () => {
    store(2, [{ value: 1234, date: TODAY }]);
    steps.mockResolvedValue(undefined);
    const { container } = await show({ type: 2 });
    expect(text(container, '.total')).toBe('0步');
    expect(stored(2)).toEqual([{ value: 1234, date: TODAY }]);
  });

  it('kind 3 splits today into hours and minutes', async () => {
    store(3, [
      { value: 30, date: TODAY + HOUR },
      { value: 45, date: TODAY + 2 * HOUR },
    ]);
    const { container } = await show({ type: 3 });
    expect(text(container, '.total')).toBe('1h15min');
    expect(text(container, '.starCount')).toBe('X7');
  });

  it('a kind-1 dialog refuses bad amounts, stores one entry per save even when tapped twice, and closes 600 ms later', async () => {
    const { container } = await show({ type: 1, themCol: '#123456' });
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const dialog = container.querySelector('[style*="--themCol"]') as HTMLElement;
    expect(dialog.style.getPropertyValue('--themCol')).toBe('#123456');
    expect(dialog.textContent).toContain('今日出行');
    const input = dialog.querySelector('input') as HTMLInputElement;
    const confirm = [...dialog.querySelectorAll('div')].find((el) => el.textContent === '确定') as HTMLElement;

    for (const bad of ['', '0', '-3']) {
      fireEvent.change(input, { target: { value: bad } });
      fireEvent.click(confirm);
      expect(toast).toHaveBeenLastCalledWith('请输入大于0的数值！');
    }
    expect(localStorage.getItem(recordKey(1))).toBeNull();

    fireEvent.change(input, { target: { value: '2.5' } });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(toast).toHaveBeenLastCalledWith('保存成功！');
    expect(stored(1)).toEqual([{ value: 2.5, date: NOW }]);
    expect(text(container, '.total')).toBe('3km');
    expect(container.querySelector('input')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(container.querySelector('input')).toBeNull();

    // Shown again, the input starts empty.
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('');
  });

  it('a dialog closed by its back element right after a save and opened again stays open', async () => {
    const { container } = await show({ type: 4 });
    const open = () => fireEvent.click(container.querySelector('.action') as HTMLElement);
    open();
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    fireEvent.change(container.querySelector('input') as HTMLInputElement, { target: { value: '3' } });
    const confirm = [...container.querySelectorAll('div')].find((el) => el.textContent === '确定') as HTMLElement;
    fireEvent.click(confirm);
    fireEvent.click(container.querySelector('button[aria-label="返回"]') as HTMLElement);
    expect(container.querySelector('input')).toBeNull();
    open();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(container.querySelector('input')).not.toBeNull();
    expect(stored(4)).toHaveLength(1);
  });

  it('a dialog whose save storage refuses says so and stays open', async () => {
    const { container } = await show({ type: 4 });
    fireEvent.click(container.querySelector('.action') as HTMLElement);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    fireEvent.change(container.querySelector('input') as HTMLInputElement, { target: { value: '3' } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const confirm = [...container.querySelectorAll('div')].find((el) => el.textContent === '确定') as HTMLElement;
    fireEvent.click(confirm);
    expect(toast).toHaveBeenLastCalledWith('保存失败，请重试');
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(container.querySelector('input')).not.toBeNull();
    expect(text(container, '.total')).toBe('0站');
  });

  it('two kind-1 cards on one page share their records', async () => {
    store(1, [{ value: 4, date: TODAY + HOUR }]);
    const first = await show({ type: 1 });
    const second = await show({ type: 1 });
    expect(text(first.container, '.total')).toBe('4km');
    expect(text(second.container, '.total')).toBe('4km');
  });
});
