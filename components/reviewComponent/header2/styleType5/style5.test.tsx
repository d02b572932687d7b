// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Header2 from '../index';
import { requestUserStep } from '../stepSource';
import { walkingData } from './walking';

vi.mock('../stepSource', async (original) => ({
  ...(await original<typeof import('../stepSource')>()),
  requestUserStep: vi.fn(),
}));

const steps = vi.mocked(requestUserStep);

describe('walking figures', () => {
  it.each([
    [6000, { curDistance: 3.6, sportTimestamp: 60, calorie: 240 }],
    [987, { curDistance: 0.59, sportTimestamp: 10, calorie: 39 }],
    [0, { curDistance: 0, sportTimestamp: 0, calorie: 0 }],
  ])('%i steps', (n, figures) => {
    expect(walkingData(n)).toEqual(figures);
  });
});

describe('walking card', () => {
  beforeEach(() => {
    steps.mockReset();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const values = (container: HTMLElement) => [...container.querySelectorAll('[data-row]')].map((row) => row.textContent);

  async function show(entry: Record<string, unknown> = {}) {
    const view = render(<Header2 configs={{ name: 'header2', styleType: 5, ...entry }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await act(async () => {});
    return view;
  }

  it('shows the first answer, asks again every 5000 ms, keeps its figures without an answer, and stops when removed', async () => {
    steps.mockResolvedValue(6000);
    const { container, unmount } = await show();
    expect(values(container)).toEqual(['步行距离3.60km', '步行时间60min', '消耗卡路里240kcal']);

    steps.mockResolvedValue(undefined);
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(steps).toHaveBeenCalledTimes(2);
    expect(values(container)[0]).toBe('步行距离3.60km');

    steps.mockResolvedValue(987);
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(values(container)).toEqual(['步行距离0.59km', '步行时间10min', '消耗卡路里39kcal']);

    unmount();
    vi.advanceTimersByTime(20000);
    expect(steps).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty address', { headerImg: '' }, null],
    ['a script address', { headerImg: 'javascript:alert(1)' }, null],
    ['its own image and top', { headerImg: 'https://cdn.example/top.png', headerImgTop: 30 }, '30px'],
  ])('header image with %s', async (_case, entry, top) => {
    steps.mockResolvedValue(0);
    const { container } = await show(entry);
    const img = container.querySelector('img.headerImg') as HTMLImageElement | null;
    expect(img?.style.top ?? null).toBe(top);
  });
});
