// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCarouselEnvironment } from '@/components/common/carousel/testEnvironment';
import { dsbUtils } from '@/utils/dsbUtils';
import { Subscription } from '@/utils/Subscription';
import { DAILY_GOAL_DEFAULTS, DataStorage } from '@/utils/storage';
import Header2 from '../index';
import { requestUserStep } from '../stepSource';
import { cardListFor, changeStep, circleFill, circlePercent, DARK_FILL, dayKey, LIGHT_FILL, monthTotal } from './steps';

installCarouselEnvironment();

vi.mock('../stepSource', async (original) => ({
  ...(await original<typeof import('../stepSource')>()),
  requestUserStep: vi.fn(),
}));

const steps = vi.mocked(requestUserStep);
const MARCH_2 = new Date(2025, 2, 2, 10, 0);

describe('today and month values', () => {
  it('2 March with 9000 on 28 February, 4000 on 1 March and 5000 on 2 March', () => {
    const total = monthTotal({ 20250228: 9000, 20250301: 4000, 20250302: 5000 }, MARCH_2);
    expect(total).toBe(9000);
    expect(changeStep(total)).toEqual([450, 9000, 5.4]);
    expect(cardListFor(DAILY_GOAL_DEFAULTS).map((card) => card.targetValue * 30)).toEqual([6000, 180000, 45]);
  });

  it('counts that are no numbers add nothing to the month', () => {
    expect(monthTotal({ 20250301: 'abc', 20250302: '700', 20250303: null }, MARCH_2)).toBe(700);
  });

  it('writes days with two-digit months and days', () => {
    expect(dayKey(MARCH_2)).toBe('20250302');
    expect(dayKey(new Date(2025, 10, 23))).toBe('20251123');
  });

  it.each([
    ['300 calories against 200', 300, 200, 100, DARK_FILL],
    ['6000 steps against 6000', 6000, 6000, 100, DARK_FILL],
    ['3.6 km against 1.5', 3.6, 1.5, 100, DARK_FILL],
    ['5999 steps against 6000', 5999, 6000, (5999 / 6000) * 100, LIGHT_FILL],
    ['0 against 0 before the goals are known', 0, 0, 0, DARK_FILL],
  ])('%s', (_case, value, target, percent, fill) => {
    expect(circlePercent(value, target)).toBeCloseTo(percent, 10);
    expect(circleFill(value, target)).toBe(fill);
  });
});

describe('today/month circles', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    localStorage.clear();
    Subscription.observerList = [];
    steps.mockReset();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MARCH_2);
    vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    for (const name of ['onResume', 'onRefresh', 'onNotifyWebMessage']) delete g[name];
  });

  async function show(entry: Record<string, unknown> = {}) {
    const view = render(<Header2 configs={{ name: 'header2', styleType: 3, ...entry }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await act(async () => {});
    return view;
  }

  const slideTexts = (container: HTMLElement) => [...container.querySelectorAll('.carouselSlide')].map((slide) => slide.textContent);

  it('an answer updates today and the store; the month keeps the total read at the first showing', async () => {
    DataStorage.setWeekListStep({ 20250228: 9000, 20250301: 4000, 20250302: 5000 });
    steps.mockResolvedValue(6000);
    const { container } = await show();
    const [today, month] = slideTexts(container);
    expect(today).toBe('6000步300卡路里6000步3.6公里');
    expect(month).toBe('9000步450卡路里9000步5.4公里');
    expect(DataStorage.getWeekListStep()).toEqual({ 20250228: 9000, 20250301: 4000, 20250302: 6000 });
  });

  it('without an answer nothing changes and nothing is stored', async () => {
    steps.mockResolvedValue(undefined);
    const { container } = await show();
    expect(slideTexts(container)[0]).toBe('0步0卡路里0步0公里');
    expect(localStorage.getItem('WEEK_LIST_STEP')).toBeNull();
  });

  it('the refresh bus and a resume re-read the goals', async () => {
    steps.mockResolvedValue(3000);
    const { container } = await show();
    // 3000 steps are 150 calories: below the default 200, light.
    const calorieCircle = () => container.querySelector('.carouselSlide .adm-progress-circle') as HTMLElement;
    expect(calorieCircle().style.getPropertyValue('--fill-color')).toBe(LIGHT_FILL);
    DataStorage.setDailyGoals({ steps: 6000, meter: 1500, kilocalorie: 100 });
    await act(async () => {
      Subscription.init().executeEvent();
    });
    expect(calorieCircle().style.getPropertyValue('--fill-color')).toBe(DARK_FILL);
    DataStorage.setDailyGoals({ steps: 6000, meter: 1500, kilocalorie: 400 });
    await act(async () => {
      (g.onResume as () => void)();
    });
    expect(calorieCircle().style.getPropertyValue('--fill-color')).toBe(LIGHT_FILL);
  });

  it('without isShowBtn there is no goal button, and the daily-goal page is still built', async () => {
    steps.mockResolvedValue(0);
    const { container } = await show({ isShowBtn: false });
    expect(container.textContent).not.toContain('目标设置');
    expect(container.textContent).toContain('每日目标');
  });
});
