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
import { isRecord } from '@/utils/types';
import { utils } from '@/utils/utils';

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

/** The page's full address; the empty text outside a browser. */
function pageAddress(): string {
  if (typeof window === 'undefined') return '';
  return String(window.location?.href ?? '');
}

/**
 * The ad head of the page address as a record, read afresh for every send.
 * An address without one gives the empty record. One that does not decrypt
 * or is not JSON gives nothing, and that send is not made. JSON that is no
 * record counts as the empty record, so `phead` is always a record.
 */
export function readAddressAdHead(address: string = pageAddress()): Record<string, unknown> | undefined {
  const tailAt = address.indexOf(HOST_TAIL);
  const cut = tailAt < 0 ? address : address.slice(0, tailAt);
  // The value runs to the next "=", so Base64 padding falls away; nothing is decoded.
  const raw = utils.getPathParam(cut, 'adhead');
  const value = typeof raw === 'string' ? raw.replaceAll('%20', '') : undefined;
  let plain: string | undefined;
  try {
    plain = AppInfo.getDeeplinkAdHead(value);
  } catch {
    // The error may quote the input: only a fixed line is logged.
    console.error('url上的Head解密失败');
    return undefined;
  }
  if (plain === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    // A JSON error quotes the text, which is identity data.
    console.error('url上的Head不是JSON');
    return undefined;
  }
  if (isRecord(parsed)) return parsed;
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
    // The address's ad head is decrypted: a send that comes before the cipher waits for it.
    if (!AppInfo.hasCrypto()) {
      AppInfo.cryptoReady().then(
        () => BuriedPoint.commitSaLog(data, url, sendsLeft, method),
        () => console.error('埋点上报未发送: 请求头无法生成'),
      );
      return;
    }
    try {
      const phead = readAddressAdHead();
      // An unreadable ad head drops the batch: no send, so no retry either.
      if (!phead) return;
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
    // Inserted as the caller gives them: a caller may pass an already encoded value.
    BuriedPoint.commitSaLog({}, `${BEHAVIOUR_PATH}?code=${code}&value=${value}`, MAX_SENDS, MethodType.GET);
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
