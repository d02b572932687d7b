// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTask, cashRequest, coinToastText, runRewardedVideo, sameId, TASK_INIT_KEY } from '@/utils/ActivityTask';
import { type AdEvent, AdStatus, AdUtils } from '@/utils/adUtil';
import { AppInfo } from '@/utils/appInfo';
import { forgetIdentity, holdIdentity, stubNetwork } from '@/utils/hostTestkit';
import { LOADING_ID } from '@/utils/loading';
import Subscription from '@/utils/Subscription';
import { BRIDGE_FUNCTION_GLOBAL } from '@/utils/settings';
import { Storage } from '@/utils/storage';
import { TOAST_CLASS } from '@/utils/toast';

const g = globalThis as unknown as Record<string, unknown>;

/**
 * Answers requests with the given bodies in order, and the last one repeats: with two bodies, a
 * third request gets the second again. An Error makes the fetch reject, a string is sent as it is,
 * and anything else is sent as JSON. Each call builds a new Response, because a response body can
 * be read only once.
 */
function answerWith(...bodies: (unknown | Error)[]) {
  const fetchMock = vi.fn(async (_address: string, _init: RequestInit) => {
    const body = bodies.length > 1 ? bodies.shift() : bodies[0];
    if (body instanceof Error) throw body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  });
  stubNetwork(fetchMock);
  return fetchMock;
}

/**
 * Parsing without a base throws on a relative address, so this also requires the requests to go to
 * absolute ones.
 */
const sentPaths = (fetchMock: ReturnType<typeof answerWith>) => fetchMock.mock.calls.map(([address]) => new URL(address).pathname);
/**
 * Joins the boxes with a bar, so a second toast changes the text and fails an exact comparison. No
 * toast gives an empty string.
 */
const toastText = () => [...document.querySelectorAll(`.${TOAST_CLASS}`)].map((box) => box.textContent).join('|');
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers: under fake ones it would hang until they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  holdIdentity();
  localStorage.clear();
  // Toasts and the loading overlay are looked up in the document, so boxes left by one test would
  // be read by the next.
  document.body.innerHTML = '';
});

afterEach(() => {
  forgetIdentity();
  // Empties the shared list in place, so a handler added by one test hears nothing from later
  // ones.
  Subscription.observerList.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reading an answer of the cash service', () => {
  // Presence of data decides, not truthiness: 0 is accepted, while null and a missing field are
  // not. A code of -1 refuses both on the envelope and inside the data, and the refused answer is
  // then the object that carried it.
  it.each([
    ['a success with data', { success: true, code: 0, data: { addCoinNums: 3 } }, { kind: 'accepted', data: { addCoinNums: 3 } }],
    // A success that carries nothing accepted nothing: it settles like no answer, and nothing was lost.
    ['a success without data', { success: true, code: 0 }, { kind: 'failed', lost: false }],
    ['a success whose data is null', { success: true, code: 0, data: null }, { kind: 'failed', lost: false }],
    ['a success whose data is 0', { success: true, code: 0, data: 0 }, { kind: 'accepted', data: 0 }],
    ['a success whose payload says -1', { success: true, code: 0, data: { code: -1 } }, { kind: 'refused', answer: { code: -1 } }],
    ['code -1', { success: false, code: -1, msg: 'no' }, { kind: 'refused', answer: { success: false, code: -1, msg: 'no' } }],
    // A server error is an answer, but paying out on it would call a failure a success.
    ['a server error envelope', { success: false, code: 500 }, { kind: 'refused', answer: { success: false, code: 500 } }],
    // Sent, and the answer is gone: the service may have acted.
    ['a body that is not JSON', '<html>', { kind: 'failed', lost: true }],
    ['a network failure', new TypeError('offline'), { kind: 'failed', lost: true }],
  ])('%s', async (_, body, expected) => {
    answerWith(body);
    await expect(cashRequest({ url: '/p', data: {} })).resolves.toEqual(expected);
  });

  it('counts an answer that never comes as lost', async () => {
    // Fake timers go in before the request, so that the time limit it sets can be reached by
    // advancing the clock.
    vi.useFakeTimers();
    stubNetwork(vi.fn(() => new Promise<Response>(() => {})));
    const outcome = cashRequest({ url: '/p', data: {} });
    await vi.advanceTimersByTimeAsync(10000);
    await expect(outcome).resolves.toEqual({ kind: 'failed', lost: true });
  });

  it('counts a call that cannot be signed as failed and not lost, sending nothing', async () => {
    const fetchMock = answerWith({ success: true, code: 0 });
    AppInfo.phead = undefined;
    AppInfo.adHead = undefined;
    await expect(cashRequest({ url: '/p' })).resolves.toEqual({ kind: 'failed', lost: false });
    // The stubbed answer has no data and would also settle as failed and not lost, so only this
    // check shows that the call stopped before sending.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ids of the service', () => {
  // A number and its string form match, but two missing ids do not. The object's toString is not a
  // function, so converting it to a string would throw; it has to be turned down by type first.
  // NaN is turned down although its string form equals the other side.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['a', 'a', true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, null, false],
    [{ toString: 1 }, '[object Object]', false],
    [Number.NaN, 'NaN', false],
  ])('%j and %j name one record: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('coin toast of an accepted payout', () => {
  // Only a readable zero, as number or string, gives the daily limit text. A missing or
  // non-numeric amount is shown as 0 coins in the ordinary text, so markup in the answer never
  // reaches the toast.
  it.each([
    [{ addCoinNums: 30 }, '恭喜获得30金币'],
    [{ addCoinNums: '12' }, '恭喜获得12金币'],
    [{ addCoinNums: 0 }, '今日奖励已达上限'],
    [{ addCoinNums: '0' }, '今日奖励已达上限'],
    [{}, '恭喜获得0金币'],
    [undefined, '恭喜获得0金币'],
    [{ addCoinNums: '<b>9</b>' }, '恭喜获得0金币'],
  ])('%j → %s', (data, text) => {
    expect(coinToastText(data)).toBe(text);
  });
});

describe('rewarded video', () => {
  let sent: { method: string; args: Record<string, unknown> }[];
  // Looks the listener up on every call, since it is a global removed after each test; a video
  // must have been requested before an event is emitted.
  const emit = (event: AdEvent) => (g.sdkAdListener as (event: AdEvent) => void)(event);

  beforeEach(() => {
    sent = [];
    // Stands in for the host: it records each call with its arguments parsed from JSON, an empty
    // argument string counting as no arguments.
    g[BRIDGE_FUNCTION_GLOBAL] = (method: string, args: string) => {
      sent.push({ method, args: args ? JSON.parse(args) : {} });
      return '';
    };
    // These tests all use position 40, so the shared instance and its ad records are dropped to
    // keep one case's state out of the next.
    AdUtils.mAdUtils = undefined;
    AdUtils.adInfos.clear();
  });

  afterEach(() => {
    delete g[BRIDGE_FUNCTION_GLOBAL];
    delete g.sdkAdListener;
  });

  // The numbers are the expected payouts and load calls. The request itself loads once and each
  // failure but the last loads again: six failures make 1 + 5 = 6 loads, and the sixth pays
  // instead of retrying. One failure followed by a success makes two loads and no payout, as no
  // reward event came.
  it.each([
    ['watched through pays once', [AdStatus.AdLoadSuccess, AdStatus.AdShowSuccess, AdStatus.AdGetAward, AdStatus.AdClose], 1, 1],
    ['closed before the reward pays nothing', [AdStatus.AdLoadSuccess, AdStatus.AdShowSuccess, AdStatus.AdClose], 0, 1],
    ['a failed show pays nothing', [AdStatus.AdLoadSuccess, AdStatus.AdShowFailure], 0, 1],
    ['a click pays nothing', [AdStatus.AdLoadSuccess, AdStatus.AdClick], 0, 1],
    ['loading failing for the last time pays', Array(6).fill(AdStatus.AdLoadFailure), 1, 6],
    ['loading failing, then loading, waits for the reward', [AdStatus.AdLoadFailure, AdStatus.AdLoadSuccess], 0, 2],
  ])('%s', (_, statuses, paid, loads) => {
    const pay = vi.fn();
    runRewardedVideo('40', pay);
    expect(document.getElementById(LOADING_ID)?.textContent).toBe('视频加载中...');
    for (const status of statuses) emit({ position: '40', status });
    expect(pay).toHaveBeenCalledTimes(paid);
    const loadPositions = sent.filter((call) => call.method.startsWith('loadAd')).map((call) => call.args.position);
    // Comparing the whole list checks the number of loads and the position of each at once.
    expect(loadPositions).toEqual(Array(loads).fill('40'));
  });

  it('hides the overlay once the video is loaded and shows it', () => {
    runRewardedVideo('40', () => {});
    emit({ position: '40', status: AdStatus.AdLoadSuccess });
    expect(sent.map((call) => call.method)).toContain('showAd');
    expect(document.getElementById(LOADING_ID)).toBeNull();
  });

  it('leaves the overlay to hide itself after 15 s when the host never answers', () => {
    vi.useFakeTimers();
    runRewardedVideo('40', () => {});
    vi.advanceTimersByTime(14999);
    expect(document.getElementById(LOADING_ID)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById(LOADING_ID)).toBeNull();
  });

  it('drops a second video request within a second, for the whole page', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    ActivityTask.watchAd('40', first);
    // No time passes between the two requests, so this one falls inside the window. Its callback
    // is dropped with it, not queued behind the first.
    ActivityTask.watchAd('40', second);
    expect(sent.filter((call) => call.method.startsWith('loadAd'))).toHaveLength(1);
    emit({ position: '40', status: AdStatus.AdLoadSuccess });
    emit({ position: '40', status: AdStatus.AdGetAward });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Lets the one-second window run out while the fake clock is still in place; the guard covers
    // the whole page, so it could otherwise stay closed for later tests.
    vi.advanceTimersByTime(1000);
  });
});

describe('task client', () => {
  // Callers of the list need no failure branch: a refusal, a lost request and a missing list all
  // reach the callback as an empty array.
  it.each([
    ['a list', { success: true, code: 0, data: [{ taskId: 1 }] }, [{ taskId: 1 }]],
    ['a refusal', { success: false, code: -1 }, []],
    ['no answer', new TypeError('offline'), []],
    ['a success without data', { success: true, code: 0 }, []],
  ])('gives the list callback %s as it came, or an empty list', async (_, body, expected) => {
    answerWith(body);
    const callback = vi.fn();
    ActivityTask.getTaskList(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(expected));
  });

  it('initialises once a day, before the list, whatever the initialisation answers', async () => {
    // The refusal goes to the initialisation, and the list body, being last, serves both list
    // requests.
    const fetchMock = answerWith({ success: false, code: -1 }, { success: true, code: 0, data: [] });
    const callback = vi.fn();
    ActivityTask.getPageTask(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith([]));
    // The mark is set although the initialisation was refused, which is why the second getPageTask
    // goes straight to the list.
    expect(Storage.get(TASK_INIT_KEY)).toBe(1);
    ActivityTask.getPageTask(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(sentPaths(fetchMock).map((path) => path.split('/').pop())).toEqual(['initRecord', 'getTaskList', 'getTaskList']);
  });

  // A refusal is told to the user, while a lost or empty answer ends without a toast. The callback
  // and the bus fire together, and only for an accepted finish.
  it.each([
    ['an accepted finish', { success: true, code: 0, data: { addCoinNums: 20 } }, '恭喜获得20金币', 1],
    ['a refused finish', { success: false, code: -1 }, '系统繁忙，请稍后重试', 0],
    ['no answer', new TypeError('offline'), '', 0],
    ['a finish answered without data', { success: true, code: 0 }, '', 0],
  ])('%s: toast %j, callback and bus %i times', async (_, body, toast, times) => {
    const fetchMock = answerWith(body);
    const handler = vi.fn();
    Subscription.init().addEvent(handler);
    const callback = vi.fn();
    ActivityTask.finishTask(7, callback);
    // The overlay is up as soon as finishTask returns, before any answer, so its removal below can
    // serve as the sign that the request has ended.
    expect(document.getElementById(LOADING_ID)).not.toBeNull();
    await vi.waitFor(() => expect(document.getElementById(LOADING_ID)).toBeNull());
    // Gives late callbacks a turn, so that an expected count of 0 is not met merely by checking
    // too early.
    await settle();
    expect(JSON.parse(String(fetchMock.mock.calls[0][1].body)).data.taskId).toBe(7);
    expect(toastText()).toBe(toast);
    expect(callback).toHaveBeenCalledTimes(times);
    expect(handler).toHaveBeenCalledTimes(times);
  });
});
