// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestUserStep } from '../stepSource';

vi.mock('../stepSource', async (original) => ({
  ...(await original<typeof import('../stepSource')>()),
  requestUserStep: vi.fn(),
}));
vi.mock('../kitToast', async (original) => ({
  ...(await original<typeof import('../kitToast')>()),
  showKitToast: vi.fn(async () => {}),
}));

const steps = vi.mocked(requestUserStep);
// 5 March 2025, afternoon: the load day of the card's code in these tests.
const LOADED = new Date(2025, 2, 5, 15, 0).getTime();

/** The day module reads the clock once, when it is loaded, so each test loads it afresh. */
async function loadDays() {
  vi.resetModules();
  return import('./days');
}

describe('day records of the flip card', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(LOADED);
  });
  afterEach(() => vi.useRealTimers());

  it('keys carry month and day only, labels and heading follow the load day', async () => {
    const days = await loadDays();
    expect([days.stepKey(0), days.goalKey(0), days.stepKey(1), days.stepKey(3)]).toEqual([
      'header22_0305_step',
      'header22_0305_tarStep',
      'header22_0304_step',
      'header22_0302_step',
    ]);
    expect([1, 2, 3].map(days.rowLabel)).toEqual(['昨天', '3-03', '3-02']);
    expect(days.headingDate(new Date(2025, 2, 5))).toBe('3月05日');
  });

  it('a page kept open past midnight keeps the load day for its keys', async () => {
    const days = await loadDays();
    vi.setSystemTime(new Date(2025, 2, 6, 0, 30));
    expect(days.stepKey(0)).toBe('header22_0305_step');
  });

  it.each([
    ['8000', 8000],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('a stored %j reads as %i', async (stored, n) => {
    const days = await loadDays();
    if (stored !== null) localStorage.setItem('header22_0304_step', stored);
    expect(days.getStorageData(1).steps).toBe(n);
  });

  it.each([
    [8000, 10000, 80],
    [12000, 8000, 150],
    [500, 0, 0],
  ])('%i steps against %i is %i percent', async (s, t, percent) => {
    const days = await loadDays();
    expect(days.progressPercent(s, t)).toBe(percent);
  });
});

describe('flip card', () => {
  beforeEach(() => {
    localStorage.clear();
    steps.mockReset();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(LOADED);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>).onNotifyWebMessage;
  });

  async function show() {
    vi.resetModules();
    const { default: Header2 } = await import('../index');
    const view = render(<Header2 configs={{ name: 'header2', styleType: 4 }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await act(async () => {});
    return view;
  }

  it('stores the answer under today, shows it, and reads the last three days with their goals', async () => {
    localStorage.setItem('header22_0304_step', '8000');
    localStorage.setItem('header22_0304_tarStep', '10000');
    localStorage.setItem('header22_0303_step', '300');
    steps.mockResolvedValue(4321);
    const { container } = await show();
    expect(localStorage.getItem('header22_0305_step')).toBe('4321');
    expect(container.querySelector('.todayStep')?.textContent).toBe('4321');
    const rows = [...container.querySelectorAll('#card1 .row')].map((row) => row.textContent);
    expect(rows).toEqual(['昨天8000步数', '3-03300步数', '3-020步数']);
  });

  it('without an answer stores nothing and shows 0', async () => {
    steps.mockResolvedValue(undefined);
    const { container } = await show();
    expect(localStorage.getItem('header22_0305_step')).toBeNull();
    expect(container.querySelector('.todayStep')?.textContent).toBe('0');
  });

  it('the refresh bus asks for the steps again', async () => {
    steps.mockResolvedValue(10);
    await show();
    steps.mockResolvedValue(20);
    // The card was loaded afresh, and with it the bus it registered on.
    const bus = await import('@/utils/Subscription');
    await act(async () => {
      bus.Subscription.init().executeEvent();
    });
    expect(steps).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('header22_0305_step')).toBe('20');
  });

  it('the flip button turns the days face and shows the goal editor 400 ms later', async () => {
    localStorage.setItem('header22_0305_tarStep', '7000');
    steps.mockResolvedValue(0);
    const { container } = await show();
    fireEvent.click(container.querySelector('.flipBtn') as HTMLElement);
    const card1 = container.querySelector('#card1') as HTMLElement;
    expect(card1.style.transform).toBe('rotateY(180deg)');
    expect(card1.style.transition).toBe('transform 1s');
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(container.querySelector('#card1')).toBeNull();
    expect(container.querySelector('#card2 .goal')?.textContent).toBe('7000');
  });

  it.each([
    ['stores the goal as text, says so and turns back', false, '0', '保存成功', true],
    ['keeps the editor open when storage refuses the goal', true, null, '保存失败，请重试', false],
  ])('saving %s', async (_case, refuse, stored, message, backToDays) => {
    steps.mockResolvedValue(0);
    const { container } = await show();
    const { showKitToast } = await import('../kitToast');
    fireEvent.click(container.querySelector('.flipBtn') as HTMLElement);
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    if (refuse) {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
    }
    fireEvent.click(container.querySelector('#card2 .saveBtn') as HTMLElement);
    expect(vi.mocked(showKitToast)).toHaveBeenLastCalledWith(message);
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(localStorage.getItem('header22_0305_tarStep')).toBe(stored);
    expect(container.querySelector('#card1') !== null).toBe(backToDays);
  });
});
