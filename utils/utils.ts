/**
 * General utilities of the page and its cards: chaining host callbacks, the
 * jump operator behind every configured link, call-rate limiters, colour and
 * name conversions, query and asset paths, and the identity of a build
 * request.
 *
 * Cards import this at pre-render, so nothing here touches `window` before a
 * member is called.
 */
import { type AdViewPosition, AdViewUitl } from '@/utils/adViewUtil';
import { AppInfo, type IdentityRecord } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { dsbUtils, type HostRecord } from '@/utils/dsbUtils';
import { hostUtils } from '@/utils/hostUtils';
import { capitalize, hexToRgba } from '@/utils/pageScripts/loading';

// biome-ignore lint/suspicious/noExplicitAny: host callbacks and limited functions take whatever their callers pass
type AnyFunction = (this: any, ...args: any[]) => unknown;

/** A rate-limited wrapper: same receiver and arguments, result dropped. */
export type Limited<F extends AnyFunction> = (this: ThisParameterType<F>, ...args: Parameters<F>) => void;

/**
 * The text of a configured link: an absolute address (begins with "http"), a
 * root path on the page's origin (begins with "/"), or the JSON text of a
 * jump record {type, param, way} with way "double", "one" or absent.
 */
export type JumpOperator = string;

/** Where a link with this prefix points on the page's own origin. */
const REBASED_PREFIX = '/brisvue';
const REBASED_MARKER = '/brisvue/calderwick';

function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

function isRecord(value: unknown): value is HostRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one handler of a chained callback; its failure is logged so that the later handlers still run. */
function runHandler(handler: AnyFunction, receiver: unknown, args: unknown[], name: string): void {
  try {
    handler.apply(receiver, args);
  } catch (error) {
    console.log('CATCH-ERROR:', `${name} handler failed`, error);
  }
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** Vertical scroll offset kept while the body is locked. */
let stTemp = 0;

// biome-ignore lint/complexity/noStaticOnlyClass: the utilities are reached as one namespace across the code
export class utils {
  /**
   * Chains a handler onto the global callback `name`: whatever was installed
   * runs first, then this handler, both with the call's arguments and
   * receiver. Handlers are never removed; one added twice runs twice.
   */
  static addWindowEvent(name: string, handler: AnyFunction): void {
    const g = globals();
    const previous = g[name];
    if (typeof previous !== 'function') {
      g[name] = function (this: unknown, ...args: unknown[]): void {
        runHandler(handler, this, args, name);
      };
      return;
    }
    g[name] = function (this: unknown, ...args: unknown[]): void {
      runHandler(previous as AnyFunction, this, args, name);
      runHandler(handler, this, args, name);
    };
  }

  /**
   * Opens a configured link: an absolute http(s) address or a root path in a
   * host web view, or a jump record {type, param, way} through the host. A
   * link that is none of these is logged and ignored, so a bad configuration
   * cannot break the tap that follows it.
   */
  static toNewPage(operator: JumpOperator, isFullScreen = true): void {
    if (typeof operator !== 'string') {
      console.log('CATCH-ERROR:', 'toNewPage: the link is not a text');
      return;
    }
    let text = operator;
    // Links written for the CDN folder point at the page's own origin; an absolute address is already complete.
    if (!text.startsWith('http') && text.includes(REBASED_MARKER)) text = text.replace(REBASED_PREFIX, pageOrigin());

    if (text.startsWith('http')) {
      if (!/^https?:/i.test(text)) {
        console.log('CATCH-ERROR:', 'toNewPage: only http(s) links open', text);
        return;
      }
      dsbUtils.launchWebview({ htmlUrl: text, isFullScreen });
      return;
    }
    if (text.startsWith('/')) {
      dsbUtils.launchWebview({ htmlUrl: `${hostUtils.getHost()}${text}`, isFullScreen });
      return;
    }

    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch (error) {
      console.log('CATCH-ERROR:', 'toNewPage: the link is neither an address nor a jump record', text, error);
      return;
    }
    if (!isRecord(record) || typeof record.type !== 'string' || record.type === '') {
      console.log('CATCH-ERROR:', 'toNewPage: a jump record needs a type', text);
      return;
    }
    const { type, way } = record;
    const param = isRecord(record.param) ? record.param : {};
    if (way === 'double') dsbUtils.doubleProtocol(type, param);
    else if (way === 'one') dsbUtils.oneProtocol(type, param);
    else Bridge.call(type, param);
  }

  /**
   * Limits calls. Leading: the first call runs at once, and a call less than
   * `wait` after the previous call (run or dropped) is dropped and starts the
   * window again. Trailing: only the last call of a burst runs, `wait` after
   * it. Every call writes a console line.
   */
  static debounce<F extends AnyFunction>(fn: F, wait: number, leading = false): Limited<F> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
      console.log('===================', args);
      // A cancelled timer still holds the slot: the window restarts below.
      if (timer !== undefined) clearTimeout(timer);
      if (leading) {
        const callNow = timer === undefined;
        timer = setTimeout(() => {
          timer = undefined;
        }, wait);
        if (callNow) fn.apply(this, args);
        return;
      }
      timer = setTimeout(() => fn.apply(this, args), wait);
    };
  }

  /** Runs the function when strictly more than `wait` ms have passed since its last run; other calls are dropped. */
  static throttle<F extends AnyFunction>(fn: F, wait: number): Limited<F> {
    let last = 0;
    return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
      const now = Date.now();
      if (now - last > wait) {
        fn.apply(this, args);
        last = now;
      }
    };
  }

  /** A hexadecimal colour with the opacity as "rgba(r,g,b,o)"; any other colour lower-cased. */
  static getRgbaColor(colour: string, opacity = 0.2): string {
    return hexToRgba(colour, opacity);
  }

  /** The same conversion, fully opaque by default. */
  static colorRgb(colour: string, opacity = 1): string {
    return hexToRgba(colour, opacity);
  }

  /** An "rgba(…)" or "rgb(…)" colour blended over white, as "#rrggbb". */
  static colorHex(colour: string): string {
    const inner = String(colour)
      .replace(/^rgba?\(/, '')
      .replace(')', '')
      .replace(/[\s+]/g, '');
    const [r, g, b, a] = inner.split(',');
    const opacity = a === undefined || a === '' ? 1 : Number(a);
    const channel = (value: string | undefined) =>
      Math.trunc(opacity * Number(value) + (1 - opacity) * 255)
        .toString(16)
        .padStart(2, '0');
    return `#${channel(r)}${channel(g)}${channel(b)}`;
  }

  /** "fontSize" → "font-size". */
  static capitalize(text: string): string {
    return capitalize(text);
  }

  /** "hello-world" → "helloWorld". */
  static camelize(text: string): string {
    return String(text).replace(/-(\w)/g, (_, ch: string) => ch.toUpperCase());
  }

  /**
   * The raw value of a query parameter: false without an address or query,
   * nothing when the name is missing. Values are not decoded, are cut at a
   * further "=", and a later piece of the same name wins.
   */
  static getPathParam(address: string, name: string): string | false | undefined {
    if (!address) return false;
    const query = String(address).split('?')[1];
    if (!query) return false;
    const values = new Map<string, string | undefined>();
    for (const piece of query.split('&')) {
      const [key, value] = piece.split('=');
      values.set(key, value);
    }
    return values.get(name);
  }

  /** A root path made relative to the folder of the page file. */
  static getPrefixPath(path: string): string {
    return `..${path}`;
  }

  static getPublicPath(path: string): string {
    return utils.getPrefixPath(path);
  }

  /** The identity record of a build request: its `authorization` header, else its `phead` header, with the user agent added. */
  static compatibleHead(headers: Record<string, string | string[] | undefined>): IdentityRecord | undefined {
    const text = headers.authorization || headers.phead;
    if (!text) return undefined;
    const record = JSON.parse(Array.isArray(text) ? text[0] : text) as IdentityRecord;
    record.ua = headers['user-agent'];
    return record;
  }

  /** The JSON text of the basic POST body of a page. */
  static getBasePostData(phead: IdentityRecord | undefined = AppInfo.getIns().getPhead()): string {
    return JSON.stringify({ data: { phead, ispage: 1 }, shandle: 0, handle: 0 });
  }

  /** The user's access token; a non-empty answer means logged in. */
  static isLogin(phead: IdentityRecord | undefined = AppInfo.getIns().getPhead()): unknown {
    if (!phead) return undefined;
    return phead.wx_access_token || phead.access_token;
  }

  /** Loads an in-page ad view for the position and, once it is loaded, places it over the element. */
  static openAdView(position: AdViewPosition, elementId: string, scale = false): void {
    const adView = AdViewUitl.getIns();
    adView.loadAd({
      position,
      elementId,
      successTimeOutCallback: () => {
        console.log('==========================广告位：', position);
        adView.showAd(position, elementId, scale);
      },
    });
  }

  static setViewZindexWithId(id: string, zIndex: number | string): void {
    if (!id || typeof document === 'undefined') return;
    const element = document.getElementById(id);
    if (!element) {
      console.log(id, '节点不存在');
      return;
    }
    element.style.zIndex = String(zIndex);
  }

  /** Locks the page's scrolling (under a modal); with restore, keeps the page where it was. */
  static disableBodyScroll(restore = false): void {
    if (typeof document === 'undefined') return;
    const { body, documentElement } = document;
    stTemp = Math.max(body.scrollTop, documentElement.scrollTop);
    body.style.overflow = 'hidden';
    body.style.position = 'fixed';
    body.style.width = '100%';
    body.style.height = '100%';
    if (restore) body.style.top = `${-stTemp}px`;
  }

  static enableBodyScroll(restore = false): void {
    if (typeof document === 'undefined') return;
    const { body, documentElement } = document;
    body.style.overflow = 'scroll';
    body.style.position = 'static';
    body.style.width = '100%';
    body.style.height = '100%';
    if (restore) {
      body.style.top = '0px';
      body.scrollTop = stTemp;
      documentElement.scrollTop = stTemp;
    }
  }
}
