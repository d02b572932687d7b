/**
 * In-page ad views: native feed ads that the host draws over a placeholder of
 * the page. The page asks for a view of a width, and once the host reports it
 * loaded, tells the host the rectangle to draw it in, centred on the
 * placeholder. Every event arrives through the global callback
 * `adViewListener`, which this module owns.
 */
import { Bridge } from '@/utils/bridge';
import { finiteNumber, isRecord } from '@/utils/types';

/** Status codes the host reports for an in-page ad view. */
export enum AdViewStatus {
  AdViewLoadFail = 2,
  AdViewShowSuccess = 4,
  AdViewHideSuccess = 6,
  AdViewLoadSuccess = 9,
}

/** The key of a view record: matched exactly, so "40024" and 40024 are different positions. */
export type AdViewPosition = string | number;

/** What the host passes to `adViewListener`; a load success carries the view's size in CSS pixels. */
export interface AdViewEvent {
  position?: unknown;
  status?: unknown;
  width?: unknown;
  height?: unknown;
  [field: string]: unknown;
}

/** The record kept per position. After a load success it also holds every field of the host's event. */
export interface AdViewInfo {
  position: AdViewPosition;
  /** The width on a 375-px design until the load succeeds, then the host's width. */
  width: number;
  /** The design width asked for, kept for the retries once `width` holds the host's width. */
  designWidth: number;
  /** Load retries left. */
  retry: number;
  /** The view has been placed (or announced). */
  preShow: boolean;
  /** The height used while the host has reported none. */
  defHeight: number;
  /** Milliseconds between the load success and `successTimeOutCallback`. */
  successDelayTime: number;
  successTimeOutCallback?: () => void;
  /** Receives every event of the position, before anything else happens. */
  adListener?: (event: AdViewEvent) => void;
  height?: number;
  [field: string]: unknown;
}

/** What a caller passes to `loadAd`; other fields (such as the placeholder's id) are not kept. */
export interface AdViewLoadParams {
  position: AdViewPosition;
  width?: number;
  retry?: number;
  defHeight?: number;
  successDelayTime?: number;
  successTimeOutCallback?: () => void;
  adListener?: (event: AdViewEvent) => void;
  [field: string]: unknown;
}

/** The viewport rectangle of a placeholder, in CSS pixels. */
export interface AdViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Width of the design the caller's widths are measured on. */
export const DESIGN_WIDTH = 375;
const DEFAULT_RETRY = 3;
const DEFAULT_HEIGHT = 220;
const DEFAULT_SUCCESS_DELAY = 500;
/** Keys never copied from a host event. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPosition(value: unknown): value is AdViewPosition {
  return typeof value === 'string' || typeof value === 'number';
}

/** A positive finite number, or nothing. */
function positive(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The host's height of the view, else the record's stand-in height. */
function viewHeight(info: AdViewInfo): number {
  return positive(info.height) ?? (positive(info.defHeight) || DEFAULT_HEIGHT);
}

/** The device screen's width in CSS pixels (the screen, not the window). */
function screenWidth(): number {
  const screen = (globalThis as { screen?: { width?: unknown } }).screen;
  return positive(screen?.width) ?? DESIGN_WIDTH;
}

/**
 * The width sent to the host; a load without a width asks for the full screen
 * width. Multiplied before it is divided: design / 375 is rarely exact, and
 * its rounding error would cut a whole pixel off widths that divide evenly
 * (49 design pixels on a 375-pixel screen are 49, not 48).
 */
function scaledWidth(designWidth: number): number {
  const design = designWidth > 0 ? designWidth : DESIGN_WIDTH;
  return Math.trunc((design * screenWidth()) / DESIGN_WIDTH);
}

export class AdViewUitl {
  static adViewInfos = new Map<AdViewPosition, AdViewInfo>();
  static myAdViewUitl: AdViewUitl | undefined;

  /** The one instance; the first call takes over `adViewListener`. */
  static getIns(): AdViewUitl {
    if (!AdViewUitl.myAdViewUitl) {
      const instance = new AdViewUitl();
      AdViewUitl.myAdViewUitl = instance;
      instance.init();
    }
    return AdViewUitl.myAdViewUitl;
  }

  /** Assigns the host callback outright; nothing is sent to the host. */
  init(): void {
    (globalThis as unknown as Record<string, unknown>).adViewListener = (event: unknown) => this.adViewListener(event);
  }

  /** Asks the host for a view of the scaled width; any record the position had is replaced. */
  loadAd(params: AdViewLoadParams, extra?: Record<string, unknown>): void {
    const info = AdViewUitl.getBaseAdViewInfo(params);
    AdViewUitl.adViewInfos.set(info.position, info);
    const extras: Record<string, unknown> = {};
    if (isRecord(extra)) for (const [key, value] of Object.entries(extra)) if (!UNSAFE_KEYS.has(key)) extras[key] = value;
    Bridge.call('loadAdView', { position: info.position, ...extras, width: scaledWidth(info.designWidth) });
    console.log('adview.show:', info.position, ' width:', info.designWidth);
  }

  /** Places the loaded view centred on the placeholder; without a record or placeholder nothing happens. */
  showAd(position: AdViewPosition, elementId?: string, scale = false): void {
    const info = AdViewUitl.adViewInfos.get(position);
    if (!info || !elementId) return;
    const rect = AdViewUitl.getRect(elementId);
    if (!rect) return;

    const hostHeight = positive(info.height);
    const height = viewHeight(info);
    const width = Number(info.width) || 0;
    const request = {
      position,
      width,
      scale,
      height,
      x: Math.trunc(rect.left - (width - rect.width) / 2),
      y: Math.trunc(rect.top - (height - rect.height) / 2),
    };
    if (hostHeight !== undefined) {
      const element = document.getElementById(elementId);
      if (element) element.style.height = `${hostHeight}px`;
    }
    Bridge.call('showAdView', request);
    console.log('adview.show:', position, ' rect:', rect.height);
    info.preShow = true;
  }

  hideAd(position: AdViewPosition): void {
    Bridge.call('hideAdView', { position });
    AdViewUitl.adViewInfos.delete(position);
  }

  /** Marks the view as placed; nothing for a position without a record. */
  preShowAd(position: AdViewPosition): true | undefined {
    const info = AdViewUitl.adViewInfos.get(position);
    if (!info) return undefined;
    info.preShow = true;
    return true;
  }

  /** The height the view takes on the page once placed, else 0. */
  adViewHeight(position: AdViewPosition): number {
    const info = AdViewUitl.adViewInfos.get(position);
    if (!info?.preShow) return 0;
    return viewHeight(info);
  }

  /** The dispatcher the host calls for every in-page ad event. */
  adViewListener(event: unknown): void {
    if (!isRecord(event)) return;
    const viewEvent = event as AdViewEvent;
    const { position } = viewEvent;
    const info = isPosition(position) ? AdViewUitl.adViewInfos.get(position) : undefined;
    if (typeof info?.adListener === 'function') info.adListener(viewEvent);

    switch (viewEvent.status) {
      case AdViewStatus.AdViewLoadFail:
        if (info && info.retry > 0) {
          info.retry -= 1;
          // The same request as the first load: the host's width of an earlier success does not count.
          Bridge.call('loadAdView', { position: info.position, width: scaledWidth(Number(info.designWidth) || 0) });
        } else if (isPosition(position)) {
          AdViewUitl.adViewInfos.delete(position);
        }
        break;
      case AdViewStatus.AdViewLoadSuccess: {
        if (!isPosition(position)) break;
        const record = info ?? ({} as AdViewInfo);
        for (const [key, value] of Object.entries(viewEvent)) if (!UNSAFE_KEYS.has(key)) record[key] = value;
        AdViewUitl.adViewInfos.set(position, record);
        const done = () => {
          if (typeof record.successTimeOutCallback === 'function') record.successTimeOutCallback();
        };
        if (info) setTimeout(done, Number(record.successDelayTime) || 0);
        else done();
        break;
      }
      default:
        break;
    }
  }

  /** The element's bounding rectangle relative to the viewport, or nothing when it does not exist. */
  static getRect(elementId: string): AdViewRect | undefined {
    if (typeof document === 'undefined') return undefined;
    const element = document.getElementById(elementId);
    if (!element) return undefined;
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  }

  /** The record for a load; an empty value of the caller's takes the default (a retry of 0 means 3). */
  static getBaseAdViewInfo(params: AdViewLoadParams): AdViewInfo {
    const designWidth = Number(params.width) || 0;
    return {
      position: params.position,
      width: designWidth,
      designWidth,
      retry: Number(params.retry) || DEFAULT_RETRY,
      preShow: false,
      defHeight: Number(params.defHeight) || DEFAULT_HEIGHT,
      successDelayTime: Number(params.successDelayTime) || DEFAULT_SUCCESS_DELAY,
      successTimeOutCallback: typeof params.successTimeOutCallback === 'function' ? params.successTimeOutCallback : undefined,
      adListener: typeof params.adListener === 'function' ? params.adListener : undefined,
    };
  }
}
