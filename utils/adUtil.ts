/**
 * Full-screen ads (rewarded videos, interstitials). The host loads and shows
 * them; the page asks by ad position and hears back only through the global
 * callback `sdkAdListener`, which this module owns. One record per position
 * holds the caller's callbacks until the next load of that position.
 */
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { AD_SDK_GATE as AD_SDK_GATE_SETTING } from '@/utils/settings';
import { isRecord } from '@/utils/types';

/** Status codes the host reports for a full-screen ad. */
export enum AdStatus {
  AdFailure = 0,
  AdLoadSuccess = 1,
  AdLoadFailure = 2,
  AdClick = 3,
  AdShowSuccess = 4,
  AdShowFailure = 5,
  AdClose = 6,
  AdGetAward = 9,
}

/** The key of an ad record: matched exactly, so "40" and 40 are different positions. */
export type AdPosition = string | number;

/** What the host passes to `sdkAdListener`; its own further fields reach the callbacks untouched. */
export interface AdEvent {
  position?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export type AdCallback = (event: AdEvent) => void;

/** The record kept per position. */
export interface AdInfo {
  position: AdPosition;
  /** Receives every event of the position. */
  adListener?: AdCallback;
  /** Events go only to `adListener`; the record goes once the view has finished. */
  takeOver: boolean;
  /** Load attempts left, counting the current one. */
  retry: number;
  successLoadBackCall: AdCallback;
  successCloseBackCall: AdCallback;
  /** Runs once, after the last load attempt failed. */
  failLoadBackCall: AdCallback;
  successAwardCall: AdCallback;
  adReady: boolean;
}

/** What a caller passes to `loadAd`: the position and any of the record's fields. */
export type AdLoadParams = { position: AdPosition } & Partial<Omit<AdInfo, 'position' | 'adReady'>>;

/** A pair of the gate list: a product and the first client version that has the monitored ad methods. */
export interface AdSdkGate {
  prdId: string;
  minVersion: string;
}

/**
 * Products whose client carries the monitored ad methods, from the version
 * given on. Only one other product of the maker has them so far.
 */
export const AD_SDK_GATE: readonly AdSdkGate[] = AD_SDK_GATE_SETTING;

const DEFAULT_RETRY = 6;
/** The ad head's client version from which an ad may be loaded ahead after a close. */
const PRELOAD_MIN_VERSION_CODE = 601;
/** Keys never copied from a record the page does not control. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const nothing: AdCallback = () => {};

function callbackOr(value: unknown): AdCallback {
  return typeof value === 'function' ? (value as AdCallback) : nothing;
}

const DIGITS = /^\d+$/;

/**
 * True when `current` is at least `minimum`. A number compares as a number;
 * texts of digits alone too, so "1000" is newer than "999"; any other text
 * compares character by character.
 */
function versionReached(current: unknown, minimum: string): boolean {
  if (typeof current === 'number') return Number.isFinite(current) && DIGITS.test(minimum) && Number(minimum) <= current;
  if (typeof current !== 'string' || current === '') return false;
  if (DIGITS.test(current) && DIGITS.test(minimum)) return Number(minimum) <= Number(current);
  return minimum <= current;
}

/** A product id matches its gate entry whether the host wrote it as a number or as a text. */
function sameProduct(prdId: unknown, gateId: string): boolean {
  if (typeof prdId === 'string') return prdId === gateId;
  if (typeof prdId === 'number') return DIGITS.test(gateId) && Number(gateId) === prdId;
  return false;
}

/** Copies the caller's extra fields, leaving out keys that would reach the prototype. */
function safeFields(extra: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(extra)) return out;
  for (const [key, value] of Object.entries(extra)) if (!UNSAFE_KEYS.has(key)) out[key] = value;
  return out;
}

export class AdUtils {
  static adInfos = new Map<AdPosition, AdInfo>();
  static mAdUtils: AdUtils | undefined;

  /** The one instance; the first call switches on the host's ad statistics and takes over `sdkAdListener`. */
  static getIns(): AdUtils {
    if (!AdUtils.mAdUtils) {
      const instance = new AdUtils();
      AdUtils.mAdUtils = instance;
      instance.init();
    }
    return AdUtils.mAdUtils;
  }

  /** Assigns the host callback outright: a full-screen ad has exactly one listener on the page. */
  init(): void {
    Bridge.call('enableUploadAdSdkStatistic', { enable: true });
    (globalThis as unknown as Record<string, unknown>).sdkAdListener = (event: unknown) => this.sdkAdListener(event);
  }

  /** Starts a load; a record the position had is replaced, callbacks and all. */
  loadAd(params: AdLoadParams): void {
    const info = AdUtils.getBaseAdInfo(params);
    AdUtils.adInfos.set(info.position, info);
    // biome-ignore lint/correctness/useHookAtTopLevel: a version check of the host, not a React hook
    const method = AdUtils.useNewSDK() ? 'loadAdSdkMonitor' : 'loadAdSdk';
    console.log('==============,使用了', method);
    // The answer comes through sdkAdListener; the empty callback only gives the call a callback name.
    Bridge.call(method, { position: info.position }, () => {});
  }

  /** Shows a loaded ad; before the load succeeded nothing is sent. */
  showAd(position: AdPosition, extra?: Record<string, unknown>): void {
    console.warn('显示了插屏或者广告:', position);
    const info = AdUtils.adInfos.get(position);
    if (!info?.adReady) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a version check of the host, not a React hook
    const method = AdUtils.useNewSDK() ? 'showAdMonitor' : 'showAd';
    console.log('==============,使用了', method);
    Bridge.call(method, { position, ...safeFields(extra) });
  }

  /** The dispatcher the host calls for every full-screen ad event. */
  sdkAdListener(event: unknown): void {
    if (!isRecord(event)) return;
    const adEvent = event as AdEvent;
    const info = AdUtils.adInfos.get(adEvent.position as AdPosition);
    if (!info) return;

    if (info.takeOver) {
      info.adListener?.(adEvent);
      if (AdUtils.hasViewFinished(adEvent)) AdUtils.adInfos.delete(info.position);
      return;
    }

    console.log('--------', `${info.position}广告位的状态：${String(adEvent.status)}`);
    switch (adEvent.status) {
      case AdStatus.AdLoadSuccess:
        info.adReady = true;
        info.successLoadBackCall(adEvent);
        break;
      case AdStatus.AdLoadFailure:
        info.adReady = false;
        if (info.retry > 1) {
          info.retry -= 1;
          this.loadAd(info);
        } else {
          info.failLoadBackCall(adEvent);
          AdUtils.adInfos.delete(info.position);
        }
        break;
      case AdStatus.AdClose:
        info.successCloseBackCall(adEvent);
        break;
      case AdStatus.AdGetAward:
        info.successAwardCall(adEvent);
        break;
      default:
        break;
    }
    info.adListener?.(adEvent);
  }

  /**
   * True when the client has the monitored ad methods. Read afresh at every
   * load and show; without an identity record the old methods are used.
   */
  static useNewSDK(): boolean {
    const phead = AppInfo.getIns().getPhead();
    if (!phead) return false;
    return AD_SDK_GATE.some((gate) => sameProduct(phead.prdId, gate.prdId) && versionReached(phead.cversion, gate.minVersion));
  }

  /** The video is over: the reward was earned or the ad was closed. */
  static hasViewFinished(event: AdEvent): boolean {
    return event.status === AdStatus.AdGetAward || event.status === AdStatus.AdClose;
  }

  /** True when the next ad may be loaded ahead of time. */
  static hasAllowPreLoadAd(event: AdEvent): boolean {
    if (event.status === AdStatus.AdGetAward) return true;
    if (event.status !== AdStatus.AdClose) return false;
    const versionCode = Number(AppInfo.getIns().getAdHead()?.versionCode);
    return versionCode >= PRELOAD_MIN_VERSION_CODE;
  }

  /** The record for a load; an empty value of the caller's takes the default (a retry of 0 means 6). */
  static getBaseAdInfo(params: AdLoadParams): AdInfo {
    return {
      position: params.position,
      adListener: typeof params.adListener === 'function' ? params.adListener : undefined,
      takeOver: Boolean(params.takeOver),
      retry: Number(params.retry) || DEFAULT_RETRY,
      successLoadBackCall: callbackOr(params.successLoadBackCall),
      successCloseBackCall: callbackOr(params.successCloseBackCall),
      failLoadBackCall: callbackOr(params.failLoadBackCall),
      successAwardCall: callbackOr(params.successAwardCall),
      adReady: false,
    };
  }
}
