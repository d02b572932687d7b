/**
 * The analytics queue. Events raised within 500 ms of the first one travel as
 * one list upload, 50 waiting events go at once, and each upload is tried up
 * to three times. Every upload carries as its `phead` the ad head that the
 * page address may hold in encrypted form.
 *
 * Analytics never breaks the page: nothing here throws, also not out of the
 * flush timer, and the decrypted ad head never reaches the log.
 */
import { AppInfo } from '@/utils/appInfo';
import { MethodType, request } from '@/utils/request';

/** One analytics event. */
export type SaLogEvent = {
  eventName: string;
  params: Record<string, unknown>;
};

export const UPLOAD_LIST_PATH = '/tool-shence-service/api/new/common/uploadShenceList';
export const UPLOAD_ONE_PATH = '/tool-shence-service/api/new/common/uploadShenceData';
export const BEHAVIOUR_PATH = '/tool-appbase-service/api/common/commonBehavior';

/** How long the first queued event waits for company. */
export const FLUSH_DELAY = 500;
/** A queue this long is sent at once. */
export const FLUSH_SIZE = 50;
/** Sends per upload: the first and two retries. */
export const MAX_SENDS = 3;

/** The web view's display settings that the host appends to the address; they are not part of the query. */
const HOST_TAIL = '#tt_daymode=1&tt_font=';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's full address; the empty text outside a browser. */
function pageAddress(): string {
  if (typeof window === 'undefined') return '';
  return String(window.location?.href ?? '');
}

/**
 * The raw value of a query parameter: the text between the first and the next
 * "?" is split at "&"; a value runs from the first "=" to the next "=" (so
 * Base64 padding falls away); the last piece of that name wins; nothing is
 * decoded. No query at all answers false.
 */
function readRawParam(address: string, name: string): string | false | undefined {
  if (!address) return false;
  const at = address.indexOf('?');
  if (at < 0) return false;
  const end = address.indexOf('?', at + 1);
  const query = address.slice(at + 1, end < 0 ? undefined : end);
  if (!query) return false;
  let found: string | undefined;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) found = parts[1];
  }
  return found;
}

/**
 * The ad head of the page address as a record, read afresh for every send.
 * No ad head, one that does not decrypt and one that is not the JSON text of
 * a record all give the empty record; the batch still goes out.
 */
export function readAddressAdHead(address: string = pageAddress()): Record<string, unknown> {
  const tailAt = address.indexOf(HOST_TAIL);
  const cut = tailAt < 0 ? address : address.slice(0, tailAt);
  const raw = readRawParam(cut, 'adhead');
  const value = typeof raw === 'string' ? raw.replaceAll('%20', '') : undefined;
  let plain: string | undefined;
  try {
    plain = AppInfo.getDeeplinkAdHead(value);
  } catch {
    // The error may quote the input: only a fixed line is logged.
    console.error('url上的Head解密失败');
    return {};
  }
  if (plain === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(plain);
    if (isRecord(parsed)) return parsed;
  } catch {
    // A JSON error quotes the text, which is identity data.
  }
  console.error('url上的Head不是JSON记录');
  return {};
}

// biome-ignore lint/complexity/noStaticOnlyClass: the queue is reached as one namespace across the code
export class BuriedPoint {
  /** Events waiting for upload, in arrival order. */
  static listLog: SaLogEvent[] = [];
  /** The pending flush, or nothing. */
  static timer: ReturnType<typeof setTimeout> | undefined;

  /** Queues one event; with force it goes alone at once and the queue is left alone. */
  static saLog(eventName: string, properties?: Record<string, unknown> | null, force = false): void {
    try {
      const event: SaLogEvent = { eventName, params: isRecord(properties) ? { ...properties } : {} };
      if (force) {
        BuriedPoint.commitSaLog(event);
        return;
      }
      BuriedPoint.listLog.push(event);
      const waiting = BuriedPoint.listLog.length;
      if (waiting === 1) BuriedPoint.timer = setTimeout(BuriedPoint.flush, FLUSH_DELAY);
      if (waiting >= FLUSH_SIZE && BuriedPoint.timer !== undefined) BuriedPoint.flush();
    } catch {
      console.error('埋点入队失败');
    }
  }

  /** One list upload of the given events; the pending flush is forgotten. */
  static commitListSaLog(events: SaLogEvent[]): void {
    if (BuriedPoint.timer !== undefined) clearTimeout(BuriedPoint.timer);
    BuriedPoint.timer = undefined;
    BuriedPoint.commitSaLog({ list: events }, UPLOAD_LIST_PATH);
  }

  /**
   * One upload with its retries: a refusal or a failed exchange sends again at
   * once while sends are left. A header that cannot be built ends the chain.
   */
  static commitSaLog(
    data: Record<string, unknown>,
    url: string = UPLOAD_ONE_PATH,
    sendsLeft = MAX_SENDS,
    method: MethodType = MethodType.POST,
  ): void {
    if (!(sendsLeft > 0)) return;
    try {
      const phead = readAddressAdHead();
      request({
        url,
        data,
        method,
        phead,
        success: () => {},
        fail: () => BuriedPoint.commitSaLog(data, url, sendsLeft - 1, method),
      }).catch(() => {
        console.error('埋点上报未发送: 请求头无法生成');
      });
    } catch {
      console.error('埋点上报失败');
    }
  }

  /** Reports a key behaviour by code and value. */
  static newSaLog({ code, value }: { code: unknown; value: unknown }): void {
    const query = `code=${encodeURIComponent(String(code))}&value=${encodeURIComponent(String(value))}`;
    BuriedPoint.commitSaLog({}, `${BEHAVIOUR_PATH}?${query}`, MAX_SENDS, MethodType.GET);
  }

  /** Takes every queued event out and uploads them as one list. */
  private static flush(): void {
    try {
      const events = BuriedPoint.listLog.splice(0, BuriedPoint.listLog.length);
      BuriedPoint.commitListSaLog(events);
    } catch {
      console.error('埋点上报失败');
    }
  }
}
