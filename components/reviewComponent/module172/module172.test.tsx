// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { BuriedPoint } from '@/utils/buriedPoint';
import Subscription from '@/utils/Subscription';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';
import { TOAST_CLASS } from '@/utils/toast';
import Module172 from './index';

type Body = unknown | Error;

/** The stand-in service: answers by the last path segment, each from its own queue (the last answer repeats). */
function service(answers: Record<string, Body[]>) {
  const fetchMock = vi.fn(async (address: string, _init: RequestInit) => {
    const name = new URL(address).pathname.split('/').pop() ?? '';
    const queue = answers[name] ?? [new TypeError('no such endpoint')];
    const body = queue.length > 1 ? queue.shift() : queue[0];
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body));
  });
  vi.stubGlobal('fetch', fetchMock);
  const sent = (name: string) =>
    fetchMock.mock.calls.filter(([address]) => address.endsWith(`/${name}`)).map(([, init]) => JSON.parse(String(init.body)).data);
  return { fetchMock, sent };
}

const ok = (data?: unknown) => ({ success: true, code: 0, msg: '成功', data });
const refused = { success: false, code: -1, msg: '服务繁忙' };
const toastText = () => [...document.querySelectorAll(`.${TOAST_CLASS}`)].map((box) => box.textContent).join('|');
// Read from the calls, not the queue: a flush timer left by an earlier test may empty the queue at any moment.
let saLog: MockInstance<typeof BuriedPoint.saLog>;
const events = () => saLog.mock.calls.map(([, params]) => params?.activity_state);

async function mount(styleType: unknown = 1) {
  const view = render(<Module172 configs={{ name: 'module172', styleType }} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

function days(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.day')].map((tile) => {
    const looks = ['signed', 'next'].filter((look) => tile.classList.contains(look));
    const mark = tile.querySelector('.tick') ? 'tick' : tile.querySelector('.gift') ? 'gift' : tile.querySelector('.badge')?.textContent;
    return `${tile.querySelector('.dayLabel')?.textContent}:${looks.join('') || '-'}:${mark}`;
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  AppInfo.mAppInfo = new AppInfo();
  AppInfo.phead = { ...DEBUG_PHEAD };
  AppInfo.adHead = { ...DEBUG_ADHEAD };
  BuriedPoint.listLog = [];
  vi.spyOn(BuriedPoint, 'commitListSaLog').mockImplementation(() => {});
  saLog = vi.spyOn(BuriedPoint, 'saLog');
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  Subscription.observerList.length = 0;
  AppInfo.mAppInfo = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the week strip', () => {
  it.each([
    [
      'nothing signed yet',
      { signNum: 0, continuitySignSum: 0, isSign: 0 },
      ['第1天:next:8', '第2天:-:88', '第3天:-:188', '第4天:-:288', '第5天:-:300', '第6天:-:300', '第7天:-:gift'],
      '签到',
    ],
    [
      'three days, today signed',
      { signNum: 3, continuitySignSum: 3, isSign: 1 },
      ['第1天:signed:tick', '第2天:signed:tick', '第3天:signed:tick', '第4天:-:288', '第5天:-:300', '第6天:-:300', '第7天:-:gift'],
      '已连续签到3天',
    ],
    [
      'six days, today open: the gift day is next',
      { signNum: 6, continuitySignSum: 6, isSign: 0 },
      [
        '第1天:signed:tick',
        '第2天:signed:tick',
        '第3天:signed:tick',
        '第4天:signed:tick',
        '第5天:signed:tick',
        '第6天:signed:tick',
        '第7天:next:gift',
      ],
      '签到',
    ],
    [
      'a refused query knows nothing of the week',
      refused,
      ['第1天:-:8', '第2天:-:88', '第3天:-:188', '第4天:-:288', '第5天:-:300', '第6天:-:300', '第7天:-:gift'],
      '签到',
    ],
  ])('%s', async (_, answer, expected, below) => {
    service({ querySignInfo: [answer === refused ? refused : ok(answer)] });
    const { container } = await mount();
    expect(days(container)).toEqual(expected);
    expect(container.querySelector('.signBtn, .streak')?.textContent).toBe(below);
  });

  // A record whose own `toString` is no function cannot even be turned into a text.
  it.each([[3], ['x'], [null], [{ toString: 1 }]])('style %j draws nothing and still asks the service', async (styleType) => {
    const { sent } = service({ querySignInfo: [ok({ signNum: 1, isSign: 0 })] });
    const { container } = await mount(styleType);
    expect(container.innerHTML).toBe('');
    expect(sent('querySignInfo')).toHaveLength(1);
  });

  it('draws nothing for good when the query is never answered', async () => {
    service({ querySignInfo: [new TypeError('offline')] });
    const { container } = await mount();
    expect(container.innerHTML).toBe('');
  });
});

describe('signing in', () => {
  it('signs once for two taps within a second, then shows the streak and fires the bus', async () => {
    const { sent } = service({
      querySignInfo: [ok({ signNum: 2, continuitySignSum: 2, isSign: 0 })],
      signIn: [ok({ signNum: 3, continuitySignSum: 3, isSign: 1, addCoinNums: 188 })],
    });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    const button = container.querySelector('.signBtn')!;
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('signIn')).toEqual([{ signType: 'ONE_SIGN', phead: {} }]);
    expect(events()).toEqual(['点击签到', '连续签到3天']);
    expect(toastText()).toBe('签到成功');
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
    expect(days(container)[2]).toBe('第3天:signed:tick');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', refused],
    ['unanswered', new TypeError('offline')],
  ])('a sign-in %s says so and changes nothing', async (_, answer) => {
    service({ querySignInfo: [ok({ signNum: 2, continuitySignSum: 2, isSign: 0 })], signIn: [answer] });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    const before = days(container);
    await act(async () => {
      fireEvent.click(container.querySelector('.signBtn')!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toastText()).toBe('签到失败,请重试');
    expect(days(container)).toEqual(before);
    expect(container.querySelector('.signBtn')).not.toBeNull();
    expect(events()).toEqual(['点击签到']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an accepted sign-in without the streak still succeeds, keeping the count it had', async () => {
    service({ querySignInfo: [ok({ signNum: 2, continuitySignSum: 2, isSign: 0 })], signIn: [ok({ isSign: 1 })] });
    const { container } = await mount();
    await act(async () => {
      fireEvent.click(container.querySelector('.signBtn')!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toastText()).toBe('签到成功');
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到2天');
  });
});

describe('the sign-in task', () => {
  it.each([
    [{ continuitySignSum: 4, isSign: 1 }, '已签到'],
    [{ continuitySignSum: 4, isSign: 0 }, '签到+5'],
  ])('%j shows %s', async (answer, control) => {
    service({ querySignInfo: [ok(answer)] });
    const { container } = await mount(2);
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到4天');
    expect(container.querySelector('.signedLabel, .signBtn')?.textContent).toBe(control);
  });
});
