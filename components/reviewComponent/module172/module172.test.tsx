// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdEvent, AdStatus, AdUtils } from '@/utils/adUtil';
import { FOLLOW_UP_DELAYS_MS } from '@/utils/followService';
import { LOADING_ID } from '@/utils/loading';
import Subscription from '@/utils/Subscription';
import { BRIDGE_FUNCTION_GLOBAL } from '@/utils/settings';
import type { ModuleConfig } from '@/utils/types';
import { eventParams, leaveCardWorld, ok, refused, service, toastText, useCardWorld } from '../cashTestkit';
import Module172 from './index';
import { prepare } from './signQuery';

const events = () => eventParams().map((params) => params.activity_state);

/**
 * With an explicit `entry` the `styleType` argument has no effect. The entry object itself
 * matters: a query started by `prepare` is picked up by a mount given the same object. The zero
 * timeout lets the answer's promise chain finish first.
 */
async function mount(styleType: unknown = 1, entry: ModuleConfig = { name: 'module172', styleType }) {
  const view = render(<Module172 configs={entry} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

/**
 * Condenses a tile to label:look:mark, such as 第3天:signed:tick. A tick wins over a gift and a gift
 * over the badge text. A tile carrying both looks would read "signednext", so such a clash fails
 * the comparison.
 */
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
  // Only the last group fakes the clock; restoring it here covers that group after its own cleanup
  // has run.
  vi.useRealTimers();
});

describe('the week strip', () => {
  // `signNum` decides how many tiles are ticked, and `isSign` whether the following one is marked
  // next. With 3 signed and today done, day 4 stays plain; with 6 signed and today open, day 7 is
  // next and still shows its gift.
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
    // `refused` is already a complete service answer, while the other rows hold bare data that
    // `ok` has to wrap.
    service({ querySignInfo: [answer === refused ? refused : ok(answer)] });
    const { container } = await mount();
    expect(days(container)).toEqual(expected);
    // Either the button or the streak text stands below the strip, so one selector covers both
    // outcomes.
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
    // The two answers differ, so the streak of 1 day proves that the card used the first query's
    // answer and not one of its own.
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
    // This mount builds a fresh entry object, which no started query belongs to.
    expect(sent('querySignInfo')).toHaveLength(2);
  });

  it('asks for itself when it shows before the page started its query, and the late start asks nothing', async () => {
    const { sent } = service({ querySignInfo: [ok({ signNum: 2, continuitySignSum: 2, isSign: 1 })] });
    const entry = { name: 'module172', styleType: 1 };
    const { container } = await mount(1, entry);
    // The card has already asked for this entry, so a late `prepare` must find that query taken
    // and send nothing.
    prepare(entry);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('querySignInfo')).toHaveLength(1);
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到2天');
  });

  // Both cases end as a failed outcome, which returns before any sign info is set. A refusal
  // differs: it draws a strip without ticks, as the table above shows.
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
    // Both taps fall into the 1000 ms debounce window. The debounce runs on its leading edge, so
    // the first tap signs at once and the second is dropped.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent('signIn')).toEqual([{ signType: 'ONE_SIGN', phead: {} }]);
    // The tap is tracked before the request goes out; the streak event takes its 3 from the
    // sign-in answer.
    expect(events()).toEqual(['点击签到', '连续签到3天']);
    expect(toastText()).toBe('签到成功');
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
    expect(days(container)[2]).toBe('第3天:signed:tick');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  const OPEN = ok({ signNum: 2, continuitySignSum: 2, isSign: 0 });

  // The first query answer serves the mount, a second one the check after the failed sign-in. The
  // last row queues a signed day on purpose: an answer without data is not treated as lost, so
  // that state is never read and the strip stays as it was.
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
    // One read at mount and one right after the lost answer. The second finds today signed and
    // runs the full success path, which clears the lost mark, so the failure toast is skipped.
    expect(sent('querySignInfo')).toHaveLength(2);
    expect(toastText()).toBe('签到成功');
    expect(container.querySelector('.signBtn')).toBeNull();
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
    expect(days(container)[2]).toBe('第3天:signed:tick');
    expect(events()).toEqual(['点击签到', '连续签到3天']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an accepted sign-in without the streak still succeeds, keeping the count it had', async () => {
    // The answer names no streak, so merging keeps the 2 from the mount read. The card counts as
    // signed although its number has not moved.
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

// Style 2 replaces the button by a label once today is signed, while the streak text stays in both
// states.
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

describe('a sign-in the service makes after the page gave up', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const OPEN = ok({ signNum: 2, continuitySignSum: 2, isSign: 0 });
  const SIGNED = ok({ signNum: 3, continuitySignSum: 3, isSign: 1 });
  // The listener is looked up at the moment of the call, so the event reaches whichever one is
  // registered by then. `act` applies the updates it causes.
  const emit = (status: AdStatus) => act(() => (g.sdkAdListener as (event: AdEvent) => void)({ position: '40', status }));
  const flush = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  // `mount` waits on a timeout, which would never fire on a fake clock that nobody advances; this
  // variant advances it instead.
  const mountNow = async (styleType = 1) => {
    const view = render(<Module172 configs={{ name: 'module172', styleType }} />);
    await flush();
    return view;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    g[BRIDGE_FUNCTION_GLOBAL] = () => '';
    // The ad helper keeps its instance and ad records on the class, so without this reset they
    // would carry over from one test to the next.
    AdUtils.mAdUtils = undefined;
    AdUtils.adInfos.clear();
  });

  afterEach(async () => {
    // Lets the page-wide video debounce run out before the next test.
    await flush(60_000);
    delete g[BRIDGE_FUNCTION_GLOBAL];
    delete g.sdkAdListener;
  });

  /** A sign-in whose answer was lost while the service had not signed yet: the read at the time-out finds today open. */
  async function signLost(styleType: number, ...later: unknown[]) {
    // A sign-in sent again goes through.
    const api = service({ querySignInfo: [OPEN, OPEN, ...later], signIn: [new TypeError('timed out'), SIGNED] });
    const refresh = vi.fn();
    Subscription.init().addEvent(refresh);
    const view = await mountNow(styleType);
    fireEvent.click(view.container.querySelector('.signBtn')!);
    // The strip signs on the tap itself. The task plays a video first and sends its sign-in once
    // the award event arrives, so both ad events have to be emitted by hand.
    if (styleType === 2) {
      emit(AdStatus.AdLoadSuccess);
      emit(AdStatus.AdGetAward);
    }
    await flush();
    // Confirms the starting point for the tests below: one sign-in sent, today read as open at
    // mount and again after the lost answer, failure shown, button still there. `later` therefore
    // answers the third read onwards.
    expect(api.sent('signIn')).toHaveLength(1);
    expect(api.sent('querySignInfo')).toHaveLength(2);
    expect(toastText()).toBe('签到失败,请重试');
    expect(view.container.querySelector('.signBtn')).not.toBeNull();
    return { ...api, ...view, refresh };
  }

  it.each([[1], [2]])('style %i shows the sign-in a few seconds later, once, and reads no more', async (styleType) => {
    const { container, sent, refresh } = await signLost(styleType, SIGNED);
    await flush(FOLLOW_UP_DELAYS_MS[0]);
    expect(toastText()).toContain('签到成功');
    expect(container.querySelector('.signBtn')).toBeNull();
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
    // The late success tracks the same two events as a direct one, with no second tap recorded.
    expect(events()).toEqual(['点击签到', '连续签到3天']);
    expect(refresh).toHaveBeenCalledTimes(1);
    await flush(600_000);
    // Mount, lost answer and first follow-up make three reads. The success clears the lost mark,
    // so nothing is pending and ten more minutes add none.
    expect(sent('querySignInfo')).toHaveLength(3);
    expect(sent('signIn')).toHaveLength(1);
  });

  // The number counts sign-ins beyond the lost one. An unanswered read must not lead to another
  // sign-in, because the first may have gone through.
  it.each([
    ['signed meanwhile: no second sign-in', SIGNED, 0, '签到成功'],
    ['still open: it signs in', OPEN, 1, '签到成功'],
    ['not answering: it says so and sends nothing', new TypeError('offline'), 0, '签到失败,请重试'],
  ])('a second tap on the strip reads first; the service tells %s', async (_, answer, signIns, toast) => {
    const { container, sent } = await signLost(1, answer);
    // Lets the debounce window of the first tap pass, or the second tap would be swallowed. The
    // follow-up must not have read yet, since the signed case would then have no button left to
    // tap.
    await flush(1000);
    fireEvent.click(container.querySelector('.signBtn')!);
    await flush();
    expect(sent('querySignInfo')).toHaveLength(3);
    expect(sent('signIn')).toHaveLength(1 + signIns);
    expect(toastText()).toContain(toast);
  });

  it.each([
    ['signed meanwhile: no video', SIGNED, false],
    ['still open: the video plays', OPEN, true],
  ])('a second tap on the sign-in task reads first; the service tells %s', async (_, answer, plays) => {
    // For the task the check sits in front of the video, so a day that turns out signed costs the
    // user no viewing.
    const { container, sent } = await signLost(2, answer);
    await flush(1000);
    fireEvent.click(container.querySelector('.signBtn')!);
    await flush();
    expect(sent('querySignInfo')).toHaveLength(3);
    // The loading element on the page stands for a video being started; no ad event is emitted
    // after this tap.
    expect(document.getElementById(LOADING_ID) !== null).toBe(plays);
    expect(container.querySelector('.signBtn') !== null).toBe(plays);
  });

  it('a refused sign-in of a day the service shows signed tells of no failure', async () => {
    const { sent } = service({ querySignInfo: [OPEN, SIGNED], signIn: [refused] });
    const { container } = await mountNow();
    fireEvent.click(container.querySelector('.signBtn')!);
    await flush();
    expect(sent('querySignInfo')).toHaveLength(2);
    // No sign-in was lost here, so the read that finds today signed only updates the view: neither
    // a failure nor a success is announced.
    expect(toastText()).toBe('');
    expect(container.querySelector('.signBtn')).toBeNull();
    expect(container.querySelector('.streak')?.textContent).toBe('已连续签到3天');
  });
});
