/*
 * Drives AdUtils as the page and the host would: a test asks for an ad by position, then plays the
 * host's answers by calling the global sdkAdListener with status codes. A recording bridge shows
 * which host methods were called, and mock callbacks show what the page was told. The instance,
 * the records and the listener are shared static or global state, so they are set up before and
 * dropped after each test. The listener exists only after getIns has run, so that call has to come
 * before an emitted event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_SDK_GATE, type AdEvent, type AdLoadParams, AdUtils } from '@/utils/adUtil';
import { AppInfo } from '@/utils/appInfo';
import { clearBridgeGlobals, forgetIdentity, holdIdentity, installHost, sentCalls } from '@/utils/hostTestkit';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';

const g = globalThis as unknown as Record<string, unknown>;
/**
 * The version cases are built from this gate entry instead of fixed numbers, so they follow a
 * change of the settings as long as its product id and version are digits.
 */
const GATE = AD_SDK_GATE[0];

// A host bridge that only records; the tests play the host's events themselves.
let host: ReturnType<typeof installHost>;
const sent = () => sentCalls(host);
const methods = () => sent().map((call) => call.method);
/**
 * Looks the listener up at each call, so it reaches the one installed by the current test's
 * getIns.
 */
const emit = (event: AdEvent) => (g.sdkAdListener as (event: AdEvent) => void)(event);

/** The rewarded-video road of the cards: show once loaded, pay on the reward or on the final load failure. */
function rewardedRun(position: string, extra: Partial<AdLoadParams> = {}) {
  const ads = AdUtils.getIns();
  const pay = vi.fn();
  const adListener = vi.fn();
  // Showing from the load callback works because adReady is set before that callback runs. The
  // same mock serves the reward and the final load failure, so its call count is the number of
  // payouts by either way.
  ads.loadAd({
    position,
    successLoadBackCall: () => ads.showAd(position),
    successAwardCall: pay,
    failLoadBackCall: pay,
    adListener,
    ...extra,
  });
  return { pay, adListener };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = installHost();
  holdIdentity();
});

// Dropping the instance makes the next getIns run init again, which sends the statistics call and
// installs a new listener. The records are static and would otherwise outlive the instance.
afterEach(() => {
  AdUtils.mAdUtils = undefined;
  AdUtils.adInfos.clear();
  clearBridgeGlobals();
  delete g.sdkAdListener;
  forgetIdentity();
});

describe('rewarded video road', () => {
  // The columns are the extra load fields, the statuses emitted, the payouts and the host methods
  // expected after the statistics call. With the default retry of 6, five failures each lower the
  // count and load again; the sixth finds it at 1 and runs the failure callback, so six loads give
  // one payout.
  it.each([
    ['a video watched through pays', {}, [1, 4, 9, 6], 1, ['loadAdSdk', 'showAd']],
    ['a video closed before its reward pays nothing', {}, [1, 4, 6], 0, ['loadAdSdk', 'showAd']],
    ['six failed loads end in the final failure once', {}, [2, 2, 2, 2, 2, 2], 1, Array(6).fill('loadAdSdk')],
    ['a load that fails once and then succeeds pays for the video', {}, [2, 1, 4, 9, 6], 1, ['loadAdSdk', 'loadAdSdk', 'showAd']],
    ['with retry 1 the first failure is final', { retry: 1 }, [2], 1, ['loadAdSdk']],
    ['a failed show pays nothing', {}, [1, 5], 0, ['loadAdSdk', 'showAd']],
  ])('%s', (_, extra, statuses, paid, expectedMethods) => {
    const { pay, adListener } = rewardedRun('40', extra);
    for (const status of statuses) emit({ position: '40', status });
    expect(pay).toHaveBeenCalledTimes(paid);
    expect(methods()).toEqual(['enableUploadAdSdkStatistic', ...expectedMethods]);
    // A retry builds a new record from the old one, callbacks included, so the listener hears each
    // failure exactly once across all attempts.
    expect(adListener.mock.calls.map(([event]) => event.status)).toEqual(statuses);
  });

  // With retry 2 the first failure lowers the count to 1 and loads again; the second is final and
  // deletes the record. The listener still hears that second failure, because the dispatcher
  // already holds the record, but not the success that follows.
  it('removes the record after the final failure, so later events are dropped', () => {
    const { pay, adListener } = rewardedRun('40', { retry: 2 });
    emit({ position: '40', status: 2 });
    emit({ position: '40', status: 2 });
    expect(AdUtils.adInfos.has('40')).toBe(false);
    emit({ position: '40', status: 1 });
    expect(adListener).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('hands every field of the host to the callbacks untouched', () => {
    const { pay } = rewardedRun('40');
    emit({ position: '40', status: 1 });
    emit({ position: '40', status: 9, ecpm: '12.5' });
    expect(pay).toHaveBeenCalledWith({ position: '40', status: 9, ecpm: '12.5' });
  });

  it('asks the host with the position only and a callback name', () => {
    rewardedRun('40');
    // Index 1 is the load, since index 0 is the statistics call. The callback name is there only
    // because loadAd passes an empty callback; the answer itself comes through the listener.
    expect(sent()[1].args).toEqual({ position: '40', _dscbstub: expect.stringMatching(/^dscb\d+$/) });
  });

  // The second load replaces the record, so the first caller's callbacks are lost. Two loads were
  // asked for and the failure triggers one retry on the new record, which makes three.
  it('a second load for a pending position takes the host answers to both requests', () => {
    const first = rewardedRun('40');
    const second = rewardedRun('40');
    emit({ position: '40', status: 2 });
    emit({ position: '40', status: 1 });
    expect(first.adListener).not.toHaveBeenCalled();
    expect(second.adListener).toHaveBeenCalledTimes(2);
    expect(methods().filter((m) => m === 'loadAdSdk')).toHaveLength(3);
  });
});

describe('show', () => {
  // Position 40 has a record that is not ready and 41 has no record; both end in the same silent
  // return.
  it('sends nothing before the load succeeded', () => {
    const ads = AdUtils.getIns();
    ads.loadAd({ position: '40' });
    ads.showAd('40');
    ads.showAd('41');
    expect(methods()).toEqual(['enableUploadAdSdkStatistic', 'loadAdSdk']);
  });

  // Readiness is looked up under 40, but the extra fields are spread over the position, so the
  // host receives 41.
  it('sends the extra fields after the position, and an extra position wins', () => {
    const ads = AdUtils.getIns();
    ads.loadAd({ position: '40' });
    emit({ position: '40', status: 1 });
    ads.showAd('40', { scene: 'sign', position: '41' });
    expect(sent().at(-1)).toEqual({ method: 'showAd', args: { position: '41', scene: 'sign' } });
  });

  // Neither showing nor the statuses 5, 9 and 6 clear adReady; only a failed load or a new record
  // does.
  it('stays ready after a failed show and after a finished video, so the show can be asked again', () => {
    const ads = AdUtils.getIns();
    ads.loadAd({ position: '40' });
    emit({ position: '40', status: 1 });
    ads.showAd('40');
    emit({ position: '40', status: 5 });
    ads.showAd('40');
    emit({ position: '40', status: 9 });
    emit({ position: '40', status: 6 });
    ads.showAd('40');
    expect(methods().filter((m) => m === 'showAd')).toHaveLength(3);
  });
});

describe('event matching', () => {
  // Records are found by exact Map key, so 40 misses '40' altogether. The text status '1' finds
  // the record but matches no case of the switch, which compares strictly.
  it.each([
    ['a position given as a number for a text position', { position: 40, status: 1 }],
    ['a status given as a text', { position: '40', status: '1' }],
  ])('%s sets nothing ready and runs no callback', (_, event) => {
    const loaded = vi.fn();
    const adListener = vi.fn();
    const ads = AdUtils.getIns();
    ads.loadAd({ position: '40', successLoadBackCall: loaded, adListener });
    emit(event);
    ads.showAd('40');
    expect(loaded).not.toHaveBeenCalled();
    expect(methods()).not.toContain('showAd');
    // The text status still belongs to the position, so its listener hears it.
    expect(adListener).toHaveBeenCalledTimes(event.position === '40' ? 1 : 0);
  });

  it.each([undefined, null, 'text', 40])('ignores an event that is not a record (%s)', (event) => {
    AdUtils.getIns().loadAd({ position: '40' });
    expect(() => (g.sdkAdListener as (e: unknown) => void)(event)).not.toThrow();
  });
});

describe('take-over mode', () => {
  // The take-over branch returns before the switch, so adReady stays false and the load callback
  // never runs. The reward already counts as finished and deletes the record after the listener
  // has run, so the close that follows is not heard.
  it('passes events only to the listener and drops the record once the video has finished', () => {
    const loaded = vi.fn();
    const adListener = vi.fn();
    AdUtils.getIns().loadAd({ position: '40', takeOver: true, successLoadBackCall: loaded, adListener });
    emit({ position: '40', status: 1 });
    emit({ position: '40', status: 4 });
    expect(AdUtils.adInfos.get('40')?.adReady).toBe(false);
    emit({ position: '40', status: 9 });
    expect(AdUtils.adInfos.has('40')).toBe(false);
    emit({ position: '40', status: 6 });
    expect(adListener.mock.calls.map(([event]) => event.status)).toEqual([1, 4, 9]);
    expect(loaded).not.toHaveBeenCalled();
  });

  // Retrying belongs to the normal branch; in take-over mode the caller has to load again itself.
  it('does not retry a failed load', () => {
    AdUtils.getIns().loadAd({ position: '40', takeOver: true });
    emit({ position: '40', status: 2 });
    expect(methods()).toEqual(['enableUploadAdSdkStatistic', 'loadAdSdk']);
  });
});

describe('host callback', () => {
  it('switches on the statistics once and replaces an earlier listener instead of chaining it', () => {
    const earlier = vi.fn();
    g.sdkAdListener = earlier;
    AdUtils.getIns();
    AdUtils.getIns().loadAd({ position: '40' });
    emit({ position: '40', status: 1 });
    expect(earlier).not.toHaveBeenCalled();
    expect(sent()[0]).toEqual({ method: 'enableUploadAdSdkStatistic', args: { enable: true } });
    expect(methods().filter((m) => m === 'enableUploadAdSdkStatistic')).toHaveLength(1);
  });
});

describe('choice of the ad methods', () => {
  const numericMinimum = Number(GATE.minVersion);
  // The long version text is a 1 followed by as many zeros as the minimum has digits: a minimum of
  // 999 would give 1000. That is newer as a number but older when compared as text, so the case
  // fails if digit texts are compared character by character.
  it.each([
    ['the product with a numeric version above the minimum', { prdId: GATE.prdId, cversion: numericMinimum + 1 }, true],
    ['the product id as a number with the minimum version as text', { prdId: Number(GATE.prdId), cversion: GATE.minVersion }, true],
    [
      'a version text with more digits and a lower first digit',
      { prdId: GATE.prdId, cversion: `1${'0'.repeat(GATE.minVersion.length)}` },
      true,
    ],
    ['a version below the minimum', { prdId: GATE.prdId, cversion: numericMinimum - 1 }, false],
    ['a missing version', { prdId: GATE.prdId, cversion: undefined }, false],
    ['another product', { prdId: '999999', cversion: numericMinimum + 1 }, false],
  ])('%s', (_, fields, monitored) => {
    // The identity may be replaced this late because the choice of method is made afresh at each
    // load and show.
    AppInfo.phead = { ...DEBUG_PHEAD, ...fields };
    const ads = AdUtils.getIns();
    ads.loadAd({ position: '40' });
    emit({ position: '40', status: 1 });
    ads.showAd('40');
    expect(methods().slice(1)).toEqual(monitored ? ['loadAdSdkMonitor', 'showAdMonitor'] : ['loadAdSdk', 'showAd']);
  });

  it('without an identity record uses the old methods', () => {
    AppInfo.phead = undefined;
    expect(AdUtils.useNewSDK()).toBe(false);
  });
});

describe('end of a video', () => {
  // The reward allows loading ahead without looking at the ad head version. A close needs at least
  // 601, and '601' is converted first; a missing version becomes NaN, which fails the comparison.
  // The text '9' matches no status, since the check is strict.
  it.each([
    [9, undefined, true, true],
    [6, 601, true, true],
    [6, '601', true, true],
    [6, 600, true, false],
    [6, undefined, true, false],
    [4, 700, false, false],
    ['9', 700, false, false],
  ])('status %o with ad head version %o: finished %s, may load ahead %s', (status, versionCode, finished, preload) => {
    AppInfo.adHead = { ...DEBUG_ADHEAD, versionCode };
    expect(AdUtils.hasViewFinished({ position: '40', status })).toBe(finished);
    expect(AdUtils.hasAllowPreLoadAd({ position: '40', status })).toBe(preload);
  });
});
