// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '@/utils/dsbUtils';
import { Subscription } from '@/utils/Subscription';
import { DataStorage } from '@/utils/storage';
import Header2 from './index';
import { requestUserStep } from './stepSource';
import { calorieText, dateText, distanceText } from './styleType2';

vi.mock('./stepSource', async (original) => ({
  ...(await original<typeof import('./stepSource')>()),
  requestUserStep: vi.fn(),
}));

const steps = vi.mocked(requestUserStep);
const g = globalThis as unknown as Record<string, unknown>;

async function show(entry: Record<string, unknown>) {
  const view = render(<Header2 configs={{ name: 'header2', ...entry }} />);
  // The style arrives as its own chunk, then answers its first step request.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  await act(async () => {});
  return view;
}

describe('step header styles 1 and 2', () => {
  beforeEach(() => {
    localStorage.clear();
    Subscription.observerList = [];
    steps.mockReset();
    vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The ring itself is drawn and checked in the browser; here only the numbers count.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    cleanup();
    for (const name of ['onResume', 'onRefresh', 'onNotifyWebMessage']) delete g[name];
  });

  it.each([
    ['6000 steps against 10000', 6000, 10000, '4000'],
    ['steps above the goal', 7000, 6000, '0'],
  ])('style 1: %s leaves %s to go', async (_case, answer, goal, missing) => {
    DataStorage.setDailyGoals({ steps: goal, meter: 1500, kilocalorie: 200 });
    steps.mockResolvedValue(answer);
    const { container } = await show({ styleType: 1 });
    expect(container.querySelector('.number')?.textContent).toBe(String(answer));
    expect(container.querySelector('.missing')?.textContent).toBe(missing);
    expect(container.querySelector('#canvas_1')).not.toBeNull();
  });

  it('style 1 without isJump shows no footer', async () => {
    steps.mockResolvedValue(100);
    const { container } = await show({ styleType: 1, isJump: false });
    expect(container.querySelector('.missing')).toBeNull();
  });

  it('style 1 keeps its numbers when the step service gives no answer', async () => {
    steps.mockResolvedValueOnce(2500).mockResolvedValueOnce(undefined);
    const { container } = await show({ styleType: 1 });
    await act(async () => (g.onRefresh as () => void)());
    expect(container.querySelector('.number')?.textContent).toBe('2500');
    expect(container.querySelector('.missing')?.textContent).toBe('3500');
    expect(steps).toHaveBeenCalledTimes(2);
  });

  it('a saved goal reaches the footer and "目标" through the refresh bus at once', async () => {
    steps.mockResolvedValue(6000);
    const one = await show({ styleType: 1 });
    expect(one.container.querySelector('.missing')?.textContent).toBe('0');
    cleanup();
    const two = await show({ styleType: 2 });
    expect(two.getByText('目标6000')).toBeTruthy();
    DataStorage.setDailyGoals({ steps: 8000, meter: 1500, kilocalorie: 200 });
    act(() => Subscription.init().executeEvent());
    expect(two.getByText('目标8000')).toBeTruthy();
  });

  it('asks again on the step tag and on resume, not on other messages', async () => {
    steps.mockResolvedValue(10);
    await show({ styleType: 2 });
    const notify = g.onNotifyWebMessage as (tag: string, message: string) => void;
    await act(async () => notify('OtherTag', ''));
    expect(steps).toHaveBeenCalledTimes(1);
    await act(async () => notify('AppStepTag', ''));
    await act(async () => (g.onResume as () => void)());
    expect(steps).toHaveBeenCalledTimes(3);
  });

  it('style 2 shows distance and calories worked out from the steps', async () => {
    steps.mockResolvedValue(6000);
    const view = await show({ styleType: 2 });
    expect(view.getByText('3.60')).toBeTruthy();
    expect(view.getByText('0.30')).toBeTruthy();
  });

  it('survives absurd fields: records where texts belong, a line width that is no number', async () => {
    steps.mockResolvedValue(1);
    const view = await show({ styleType: 1, headerTite: { text: { a: 1 } }, footerTitle: 'x', barLineWidth: -40, headerBackground: 5 });
    expect(view.container.querySelector('.number')?.textContent).toBe('1');
  });
});

describe('style 2 figures', () => {
  it.each([
    [6000, '3.60', '0.30'],
    [0, '0.00', '0.00'],
    [12345, '7.41', '0.62'],
  ])('%i steps: %s km, %s kcal', (step, km, kcal) => {
    expect(distanceText(step)).toBe(km);
    expect(calorieText(step)).toBe(kcal);
  });

  it('writes the date without leading zeros', () => {
    expect(dateText(new Date(2025, 2, 5))).toBe('2025年3月5日');
  });
});

describe('the ring frame loop', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    for (const name of ['onResume', 'onRefresh', 'onNotifyWebMessage']) delete g[name];
  });

  it.each([1, 2])('style %i shows only the ring of the last answer, after a raised goal too', async (styleType) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
    localStorage.clear();
    Subscription.observerList = [];
    // Each wipe starts a fresh picture; what the canvas shows is what was drawn since the last one.
    let shown: number[][] = [];
    const ctx = {
      clearRect() {
        shown = [];
      },
      beginPath() {},
      arc(_x: number, _y: number, _r: number, start: number, end: number) {
        shown.push([start / Math.PI, end / Math.PI]);
      },
      stroke() {},
      drawImage() {},
      createLinearGradient: () => ({ addColorStop() {} }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const ringEnd = () => Math.max(...shown.filter(([start]) => start === 1.5).map(([, end]) => end));
    DataStorage.setDailyGoals({ steps: 6000, meter: 1500, kilocalorie: 200 });
    steps.mockReset();
    steps.mockResolvedValue(6000);
    render(<Header2 configs={{ name: 'header2', styleType }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(ringEnd()).toBeGreaterThan(3.4);

    DataStorage.setDailyGoals({ steps: 12000, meter: 1500, kilocalorie: 200 });
    await act(async () => {
      (g.onRefresh as () => void)();
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(ringEnd()).toBeGreaterThan(2.4);
    expect(ringEnd()).toBeLessThanOrEqual(2.5);
    // Style 2 paints its track under every picture.
    if (styleType === 2) expect(shown).toContainEqual([0, 2]);
  });

  it.each([1, 2])('style %i stops drawing when the card goes away', async (styleType) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(dsbUtils, 'enableOnResumeOnPause').mockImplementation(() => {});
    let arcs = 0;
    const ctx = {
      clearRect() {},
      beginPath() {},
      arc() {
        arcs += 1;
      },
      stroke() {},
      drawImage() {},
      createLinearGradient: () => ({ addColorStop() {} }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    steps.mockReset();
    steps.mockResolvedValue(6000);
    const view = render(<Header2 configs={{ name: 'header2', styleType }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await act(async () => {});
    await act(async () => {
      vi.advanceTimersByTime(300 + 16 * 10);
    });
    const drawn = arcs;
    expect(drawn).toBeGreaterThan(5);
    view.unmount();
    vi.advanceTimersByTime(60_000);
    expect(arcs).toBe(drawn);
    // The 30-second poll went with the card.
    expect(steps).toHaveBeenCalledTimes(1);
  });
});
