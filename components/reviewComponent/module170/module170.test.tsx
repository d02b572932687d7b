// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdEvent, AdStatus, AdUtils } from '@/utils/adUtil';
import { FOLLOW_UP_DELAYS_MS } from '@/utils/followService';
import { LOADING_ID } from '@/utils/loading';
import Subscription from '@/utils/Subscription';
import { BRIDGE_FUNCTION_GLOBAL } from '@/utils/settings';
import { type Body, eventParams, leaveCardWorld, ok, refused, service, toastText, useCardWorld } from '../cashTestkit';
import Module170, { STEP_POLL_MS, tileState } from './index';
// Loaded ahead, so the card's on-demand import of its dialog settles within a flush of the fake clock.
import './claimModal';

/**
 * The global object without its types: the tests plant the host's bridge function here and call
 * the hooks the page registers on it.
 */
const g = globalThis as unknown as Record<string, unknown>;
const events = () => eventParams().map((params) => params.activity_state);
/**
 * Plays the host reporting an ad event for position 40. The act wrapper applies the state updates
 * it causes before the next assertion.
 */
const emit = (status: AdStatus) => act(() => (g.sdkAdListener as (event: AdEvent) => void)({ position: '40', status }));

/**
 * The reward is a hundredth of the steps, so the 1000-step target pays 10, the number the dialog
 * is expected to show.
 */
const target = (positionId: number, requireValue: number, hasReceiveToday = false) => ({
  positionId,
  positionDesc: `${requireValue}步`,
  addCoinsValue: requireValue / 100,
  requireValue,
  hasReceiveToday,
});
/**
 * At the 2500 steps most tests answer with, these three are reached, below and claimed, one tile
 * for each state.
 */
const TARGETS = [target(1, 1000), target(2, 3000), target(3, 5000, true)];

/**
 * Even with 0 ms this lets pending promises settle and React apply their updates. A larger value
 * also fires the poll and follow-up timers due by then.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The flush lets the first reads of targets and steps answer, so the tiles are drawn when a test
 * starts looking.
 */
async function mount() {
  const view = render(<Module170 configs={{ name: 'module170' }} />);
  await flush();
  return view;
}

const labels = (container: HTMLElement) => [...container.querySelectorAll('.tile .btn')].map((button) => button.textContent);
const tap = (container: HTMLElement, index: number) => fireEvent.click(container.querySelectorAll('.tile .btn')[index]);

let hostCalls: string[];

beforeEach(() => {
  // The fake clock must be in place before a card mounts, because its poll interval has to be
  // created on it.
  vi.useFakeTimers();
  useCardWorld();
  hostCalls = [];
  g[BRIDGE_FUNCTION_GLOBAL] = (method: string) => {
    hostCalls.push(method);
    return '';
  };
  // This state belongs to the class and outlives a test, so it is emptied to keep one test's ads
  // out of the next.
  AdUtils.mAdUtils = undefined;
  AdUtils.adInfos.clear();
});

afterEach(() => {
  // Unmounting comes first, so the card clears its poll and detaches its follower while the fake
  // clock and the globals still exist.
  cleanup();
  leaveCardWorld();
  delete g[BRIDGE_FUNCTION_GLOBAL];
  delete g.sdkAdListener;
  vi.useRealTimers();
});

describe('tile state', () => {
  // The boundary is inclusive: 999 of 1000 steps is below, 1000 is reached. A numeric string
  // counts as its number, a missing or unreadable requirement is never reached, and a claimed flag
  // wins over the steps.
  it.each([
    [{ requireValue: 1000 }, 999, 'below'],
    [{ requireValue: 1000 }, 1000, 'reached'],
    [{ requireValue: '1000' }, 2500, 'reached'],
    [{ requireValue: 1000, hasReceiveToday: true }, 5000, 'claimed'],
    [{ requireValue: 1000 }, undefined, 'below'],
    [{}, 5000, 'below'],
    [{ requireValue: 'lots' }, 5000, 'below'],
  ])('%j with %s steps is %s', (fields, step, state) => {
    expect(tileState(fields, step)).toBe(state);
  });
});

describe('steps and targets', () => {
  // The mount reads 2500 steps and the poll 3000, which just meets the second target. The targets
  // are requested once, so the new label comes from the step count alone.
  it('draws the targets in order and lets the poll, not a re-read, reach the next target', async () => {
    const { sent } = service({
      getList: [ok(TARGETS)],
      getPointsList: [ok({ accumulateNum: 2500 }), ok({ accumulateNum: 3000 })],
    });
    const { container } = await mount();
    expect([...container.querySelectorAll('.tile .desc')].map((desc) => desc.textContent)).toEqual(['1000步', '3000步', '5000步']);
    expect(labels(container)).toEqual(['领取', '未达成', '已领取']);
    expect(container.querySelectorAll('.tile .tick')).toHaveLength(1);
    await flush(STEP_POLL_MS);
    expect(labels(container)).toEqual(['领取', '领取', '已领取']);
    expect(sent('getList')).toEqual([{ positionType: 1, phead: {} }]);
    expect(sent('getPointsList')).toEqual(['GET', 'GET']);
  });

  // A refusal sets the count to undefined, which closes the first tile again. The other two
  // answers return before the setter, so 2500 stays; the claimed tile needs no count.
  it.each([
    ['a refusal leaves no step count', refused, ['未达成', '未达成', '已领取']],
    ['a lost answer keeps the last count', new TypeError('offline'), ['领取', '未达成', '已领取']],
    ['an answer without data keeps the last count', ok(), ['领取', '未达成', '已领取']],
  ])('%s', async (_, later, expected) => {
    service({ getList: [ok(TARGETS)], getPointsList: [ok({ accumulateNum: 2500 }), later] });
    const { container } = await mount();
    await flush(STEP_POLL_MS);
    expect(labels(container)).toEqual(expected);
  });

  // None of these answers holds an array, so the list stays empty while the card and its title are
  // still drawn.
  it.each([[refused], [ok({ list: [] })], [new TypeError('offline')]])('draws no tile for a target answer %j', async (answer) => {
    service({ getList: [answer], getPointsList: [ok({ accumulateNum: 2500 })] });
    const { container } = await mount();
    expect(container.querySelectorAll('.tile')).toHaveLength(0);
    expect(container.textContent).toContain('健行金匣');
  });
});

describe('claiming', () => {
  const CLAIMED_FIRST = ok([target(1, 1000, true), ...TARGETS.slice(1)]);

  // Takes a claim of the first target up to the loading video and leaves the ad events to the
  // caller. The first target list serves the mount; those in targetsAfter serve later reads, by
  // default with the first target claimed.
  async function claimFirst(exchange: Body[], ...targetsAfter: Body[]) {
    const api = service({
      getList: [ok(TARGETS), ...(targetsAfter.length > 0 ? targetsAfter : [CLAIMED_FIRST])],
      getPointsList: [ok({ accumulateNum: 2500 })],
      exchangePointsToCoins: exchange,
    });
    const refresh = vi.fn();
    // Stands in for the page's other cards, which should hear of a paid claim.
    Subscription.init().addEvent(refresh);
    const view = await mount();
    tap(view.container, 0);
    // The dialog's code arrives on the first tap.
    await flush();
    expect(view.container.querySelector('.claimModal .modalNum')?.textContent).toBe('10');
    fireEvent.click(view.container.querySelector('.claimBtn')!);
    // Checked without a flush: the first click runs the debounced handler at once, and it hides
    // the dialog before it asks for the video.
    expect(view.container.querySelector('.claimModal')).toBeNull();
    expect(document.getElementById(LOADING_ID)?.textContent).toBe('视频加载中...');
    return { ...api, ...view, refresh };
  }

  it('a tile below its target or claimed asks for steps, and every tap is counted', async () => {
    service({ getList: [ok(TARGETS)], getPointsList: [ok({ accumulateNum: 2500 })] });
    const { container } = await mount();
    tap(container, 1);
    expect(toastText()).toBe('请先运动获取步数');
    tap(container, 2);
    expect(container.querySelector('.claimModal')).toBeNull();
    tap(container, 0);
    await flush();
    fireEvent.click(container.querySelector('.closeModal')!);
    expect(container.querySelector('.claimModal')).toBeNull();
    // For the reached tile the dialog's own event precedes the tap's, because openClaim reports it
    // before handleBtn counts the tap.
    expect(events()).toEqual(['走路赚金币点击', '走路赚金币点击', '领取弹窗展示', '走路赚金币点击', '领取弹窗点击关闭']);
  });

  it('a reward reported twice exchanges the opened target once, then shows it claimed', async () => {
    const { container, sent, refresh } = await claimFirst([ok({ addCoinNums: 10 })]);
    emit(AdStatus.AdLoadSuccess);
    expect(hostCalls).toContain('showAd');
    expect(document.getElementById(LOADING_ID)).toBeNull();
    emit(AdStatus.AdGetAward);
    // The second report falls within the 2000 ms window of the exchange's debounce, and a single
    // request is expected.
    emit(AdStatus.AdGetAward);
    await flush();
    expect(sent('exchangePointsToCoins')).toEqual([{ positionId: 1, positionType: 1, phead: {} }]);
    expect(toastText()).toBe('恭喜获得10金币');
    expect(labels(container)[0]).toBe('已领取');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(events()).toContain('领取弹窗点击领取');
  });

  it('a video closed before its reward exchanges nothing', async () => {
    const { sent } = await claimFirst([ok({ addCoinNums: 10 })]);
    emit(AdStatus.AdLoadSuccess);
    emit(AdStatus.AdShowSuccess);
    emit(AdStatus.AdClose);
    // Waits past the 2000 ms debounce window, so a delayed exchange would show up as well.
    await flush(3000);
    expect(sent('exchangePointsToCoins')).toEqual([]);
    expect(toastText()).toBe('');
  });

  it('a video that never loads exchanges all the same, once', async () => {
    const { sent } = await claimFirst([ok({ addCoinNums: 0 })]);
    // After these failures the reward callback runs although no video was shown. The exchange then
    // answers 0 coins, which the toast words as the daily limit.
    for (let i = 0; i < 6; i++) emit(AdStatus.AdLoadFailure);
    await flush();
    expect(document.getElementById(LOADING_ID)).toBeNull();
    expect(sent('exchangePointsToCoins')).toHaveLength(1);
    expect(toastText()).toBe('今日奖励已达上限');
  });

  // The last column counts target reads, the mount's included. A refusal and a lost answer each
  // cause a second one, while an answer without data ends the claim without a read or a toast.
  it.each([
    // The service's targets are read again: this one is still open, so the refusal stands.
    ['refused', refused, '系统繁忙，请稍后重试', 2],
    ['answered without data', ok(), '', 1],
    ['unanswered, and the service paid nothing', new TypeError('offline'), '', 2],
  ])('an exchange %s changes nothing and fires nothing', async (_, answer, toast, targetReads) => {
    const { container, sent, refresh } = await claimFirst([answer], ok(TARGETS));
    emit(AdStatus.AdLoadSuccess);
    emit(AdStatus.AdGetAward);
    await flush();
    expect(toastText()).toBe(toast);
    expect(sent('getList')).toHaveLength(targetReads);
    expect(labels(container)[0]).toBe('领取');
    expect(refresh).not.toHaveBeenCalled();
  });

  // The read after the lost answer finds the target claimed. That settles the claim and notifies
  // the other cards, but no coin toast appears because the amount was in the lost answer.
  it('an exchange whose answer is lost shows the claim the service made, without a coin count it never heard', async () => {
    const { container, sent, refresh } = await claimFirst([new TypeError('timed out')]);
    emit(AdStatus.AdLoadSuccess);
    emit(AdStatus.AdGetAward);
    await flush();
    expect(sent('getList')).toHaveLength(2);
    expect(labels(container)[0]).toBe('已领取');
    expect(toastText()).toBe('');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  /** A claim whose answer was lost while the service had not paid yet: the read at the time-out finds the target open. */
  async function claimLostBeforePayout(...later: Body[]) {
    // The second list still shows the target open, so the claim stays pending, and the answers in
    // later begin with the third read.
    const view = await claimFirst([new TypeError('timed out')], ok(TARGETS), ...later);
    emit(AdStatus.AdLoadSuccess);
    emit(AdStatus.AdGetAward);
    await flush();
    expect(view.sent('getList')).toHaveLength(2);
    expect(labels(view.container)[0]).toBe('领取');
    return view;
  }

  it.each([
    ['a few seconds later', () => flush(FOLLOW_UP_DELAYS_MS[0])],
    [
      'when the host brings the page back',
      async () => {
        act(() => (g.onResume as () => void)());
        await flush();
      },
    ],
  ])('a claim the service paid after the page gave up shows claimed %s, and asks for no second video', async (_, later) => {
    const { container, sent, refresh } = await claimLostBeforePayout(CLAIMED_FIRST);
    await later();
    expect(labels(container)[0]).toBe('已领取');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Ten more minutes bring no further read, since the settled claim left nothing pending.
    await flush(600_000);
    expect(sent('getList')).toHaveLength(3);
    tap(container, 0);
    await flush();
    expect(container.querySelector('.claimModal')).toBeNull();
    expect(toastText()).toBe('请先运动获取步数');
    expect(sent('exchangePointsToCoins')).toHaveLength(1);
  });

  it('a claim the service never tells of is read again a bounded number of times', async () => {
    const { sent } = await claimLostBeforePayout(ok(TARGETS));
    await flush(600_000);
    // Two reads are the mount's and the one right after the lost answer; the rest is one for each
    // follow-up delay.
    expect(sent('getList')).toHaveLength(2 + FOLLOW_UP_DELAYS_MS.length);
  });

  // The columns after the answer say whether the dialog opens, which toast shows and what the
  // first tile reads. Without an answer the tile keeps its old label, as the list is not replaced.
  it.each([
    ['paid it meanwhile: no dialog, no video', CLAIMED_FIRST, false, '请先运动获取步数', '已领取'],
    ['still has it open: the dialog opens', ok(TARGETS), true, '', '领取'],
    ['does not answer: no dialog, and says so', new TypeError('offline'), false, '系统繁忙，请稍后重试', '领取'],
  ])('a tap on a target whose claim was lost reads first; the service %s', async (_, answer, opens, toast, label) => {
    const { container, sent } = await claimLostBeforePayout(answer);
    tap(container, 0);
    await flush();
    // No follow-up delay has passed on the fake clock, so the third read comes from the tap
    // itself.
    expect(sent('getList')).toHaveLength(3);
    expect(container.querySelector('.claimModal') !== null).toBe(opens);
    expect(toastText()).toBe(toast);
    expect(labels(container)[0]).toBe(label);
    // One tap is from claimFirst and one from here: a tap on a lost claim is counted whatever the
    // service answers.
    expect(events().filter((state) => state === '走路赚金币点击')).toHaveLength(2);
  });

  // The refusal triggers a second read of the targets, which shows this one claimed, so the busy
  // toast is withheld and the tile changes its label.
  it('a refused exchange of a target the service shows claimed meanwhile tells of no failure', async () => {
    const { container, sent } = await claimFirst([refused], CLAIMED_FIRST);
    emit(AdStatus.AdLoadSuccess);
    emit(AdStatus.AdGetAward);
    await flush();
    expect(sent('getList')).toHaveLength(2);
    expect(toastText()).toBe('');
    expect(labels(container)[0]).toBe('已领取');
  });
});
