// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Subscription from '@/utils/Subscription';
import type { ModuleConfig } from '@/utils/types';
import { eventParams, leaveCardWorld, ok, refused, service, toastText, useCardWorld } from '../cashTestkit';
import Module172 from './index';
import { prepare } from './signQuery';

const events = () => eventParams().map((params) => params.activity_state);

async function mount(styleType: unknown = 1, entry: ModuleConfig = { name: 'module172', styleType }) {
  const view = render(<Module172 configs={entry} />);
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
  useCardWorld();
});

afterEach(() => {
  cleanup();
  leaveCardWorld();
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

  it('takes the query the page started for its entry, and asks no second time', async () => {
    const { sent } = service({ querySignInfo: [ok({ signNum: 1, continuitySignSum: 1, isSign: 1 }), ok({ signNum: 5, isSign: 0 })] });
    const entry = { name: 'module172', styleType: 1 };
    prepare(entry);
    prepare(entry);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('querySignInfo')).toHaveLength(1);
    const { container } = await mount(1, entry);
    expect(sent('querySignInfo')).toHaveLength(1);
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到1天');
    // A second strip of the page has its own entry, and no query started for it: it asks for its own.
    await mount();
    expect(sent('querySignInfo')).toHaveLength(2);
  });

  it('asks for itself when it shows before the page started its query, and the late start asks nothing', async () => {
    const { sent } = service({ querySignInfo: [ok({ signNum: 2, continuitySignSum: 2, isSign: 1 })] });
    const entry = { name: 'module172', styleType: 1 };
    const { container } = await mount(1, entry);
    prepare(entry);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('querySignInfo')).toHaveLength(1);
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到2天');
  });

  it.each([
    ['never answered', new TypeError('offline')],
    ['answered without data', ok()],
  ])('draws nothing for good when the query is %s', async (_, answer) => {
    service({ querySignInfo: [answer] });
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

  const OPEN = ok({ signNum: 2, continuitySignSum: 2, isSign: 0 });

  it.each([
    ['refused', refused, [OPEN]],
    ['unanswered, and the service signed nothing', new TypeError('offline'), [OPEN]],
    ['unanswered, and the service cannot tell', new TypeError('offline'), [OPEN, new TypeError('offline')]],
    ['answered without data', ok(), [OPEN, ok({ signNum: 3, continuitySignSum: 3, isSign: 1 })]],
  ])('a sign-in %s says so and changes nothing', async (_, answer, queries) => {
    service({ querySignInfo: queries, signIn: [answer] });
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

  it('a sign-in whose answer is lost shows the sign-in the service made', async () => {
    const { sent } = service({
      querySignInfo: [OPEN, ok({ signNum: 3, continuitySignSum: 3, isSign: 1 })],
      signIn: [new TypeError('timed out')],
    });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const { container } = await mount();
    await act(async () => {
      fireEvent.click(container.querySelector('.signBtn')!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('querySignInfo')).toHaveLength(2);
    expect(toastText()).toBe('签到成功');
    expect(container.querySelector('.signBtn')).toBeNull();
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
    expect(days(container)[2]).toBe('第3天:signed:tick');
    expect(events()).toEqual(['点击签到', '连续签到3天']);
    expect(refresh).toHaveBeenCalledTimes(1);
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
