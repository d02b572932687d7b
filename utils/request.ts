/**
 * The one way to the maker's API. Every call carries the signed
 * `Authorization` header and the fixed envelope, races a time-out, and
 * settles to the payload on success, the whole answer on a refusal, and
 * nothing when the exchange itself failed. It shows nothing to the user.
 *
 * Loads in Node too: the page-data builder may run it at build time.
 */
import { AppInfo, toHeaderJson } from '@/utils/appInfo';
import { hostUtils } from '@/utils/hostUtils';
import { maskSecrets } from '@/utils/secrets';
import { API_ORIGIN } from '@/utils/settings';
import { isRecord } from '@/utils/types';

export enum MethodType {
  POST = 'POST',
  GET = 'GET',
}

export enum ContentType {
  FormUrlencoded = 'application/x-www-form-urlencoded',
  JSON = 'application/json',
}

/** The API's answer; fields beyond these reach the caller untouched. */
export interface ResponseEnvelope {
  result?: { status?: unknown; errorcode?: unknown; [field: string]: unknown };
  success?: unknown;
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface RequestConfig<T = unknown> {
  /** Path on the API host, starting with "/", query included for GET. */
  url: string;
  /** GET only when it is "GET"; anything else is sent as POST. */
  method?: MethodType | string;
  data?: Record<string, unknown>;
  /** Placed into `data` as its `phead`; an empty record when absent. */
  phead?: Record<string, unknown>;
  /** Fields beside `data` in the body. */
  otherData?: Record<string, unknown>;
  /** Sent as `Authorization` instead of the identity's signed header. */
  authorization?: Record<string, unknown>;
  contentType?: string;
  /** Applied after the built headers and able to replace them. */
  headers?: Record<string, string>;
  /** Sent as `x-forwarded-for`. */
  IP?: string;
  /** Milliseconds; 10000 when absent or 0. */
  maxTimeout?: number;
  /** Called with `data` for an answer of the `success`/`code` form. */
  success?: (data: T) => void;
  /** Called with the answer on a refusal, with the error on a failed exchange. */
  fail?: (answerOrError: unknown) => void;
  finally?: () => void;
  /** Suppresses the console line "网络繁忙，请稍后再试" of a failed exchange. */
  hideToast?: boolean;
}

export interface PostData {
  data: Record<string, unknown>;
  shandle: '0';
  handle: '0';
  [field: string]: unknown;
}

const DEFAULT_TIMEOUT = 10000;
const BUSY_TEXT = '网络繁忙，请稍后再试';

/** The body of every POST, its keys in the order the API expects. */
export function buildPostData(config: Pick<RequestConfig, 'data' | 'phead' | 'otherData'>): PostData {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(config.data ?? {})) if (key !== 'phead') data[key] = value;
  data.phead = config.phead ?? {};
  const body: Record<string, unknown> = { data };
  for (const [key, value] of Object.entries(config.otherData ?? {})) {
    if (key !== 'shandle' && key !== 'handle') body[key] = value;
  }
  body.shandle = '0';
  body.handle = '0';
  return body as PostData;
}

/** Either success form of the envelope; the text "1" is not a status of 1. */
export function isSuccessEnvelope(answer: unknown): answer is ResponseEnvelope {
  if (!isRecord(answer)) return false;
  const result = answer.result;
  if (isRecord(result) && result.status === 1 && result.errorcode === 0) return true;
  return Boolean(answer.success) && (answer.code === 0 || answer.code === '0');
}

/**
 * Sets a header in place of one of the same name in any letter case: header
 * names are case-insensitive, and two spellings would both be sent, their
 * values joined into one.
 */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === lower);
  headers[existing ?? name] = value;
}

/** Request options for the log: the header value and the identity never appear. */
function loggableOptions(method: string, headers: Record<string, string>, body: PostData | undefined): unknown {
  return maskSecrets({ method, headers, body });
}

interface ExchangeInit {
  method: MethodType;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/**
 * One exchange: the answer's body read as JSON, or a throw (no connection, a
 * body that is not JSON, an abort). In the web view it goes by
 * XMLHttpRequest, whose answer is whole in the task it arrives in: a fetch
 * reads the body in further tasks, each queued behind the work the page has
 * scheduled by then, which on a page still rendering its cards holds their
 * data back by tens of milliseconds. Where there is none (Node, when the
 * pages are built), by fetch.
 */
function exchange(address: string, init: ExchangeInit): Promise<unknown> {
  if (typeof XMLHttpRequest === 'undefined') return fetch(address, init).then((response) => response.json() as Promise<unknown>);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, address);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      try {
        resolve(JSON.parse(xhr.responseText));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new TypeError('network error'));
    xhr.onabort = () => reject(new Error('request aborted'));
    init.signal?.addEventListener('abort', () => xhr.abort());
    // As bytes: a text body would have the request rewrite the charset of the caller's Content-Type.
    xhr.send(init.body === undefined ? null : new TextEncoder().encode(init.body));
  });
}

/**
 * Sends one API call. Rejects only when the header cannot be built (before
 * anything is sent) or when a caller's `fail` or `finally` throws while a
 * failure is handled.
 */
export async function request<T = unknown>(config: RequestConfig<T>): Promise<T | ResponseEnvelope | undefined> {
  const address = API_ORIGIN + config.url;
  // The digest comes on demand with the identity; only a request that beats it waits.
  if (!config.authorization && !AppInfo.hasCrypto()) await AppInfo.cryptoReady();
  const authorization = config.authorization ? toHeaderJson(config.authorization) : AppInfo.getHeader().Authorization;
  const body = buildPostData(config);
  const onTestHost = hostUtils.isTest();
  if (onTestHost) {
    console.log('请求URL:', address);
    console.log('请求参数:', maskSecrets(body));
  }

  const headers: Record<string, string> = {
    'Content-Type': config.contentType || ContentType.JSON,
    Authorization: authorization,
  };
  for (const [name, value] of Object.entries(config.headers ?? {})) setHeader(headers, name, value);
  if (config.IP) setHeader(headers, 'x-forwarded-for', config.IP);
  const isGet = config.method === MethodType.GET;
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const init: ExchangeInit = isGet
    ? { method: MethodType.GET, headers, signal: controller?.signal }
    : { method: MethodType.POST, headers, body: JSON.stringify(body), signal: controller?.signal };

  let finished = false;
  const runFinally = () => {
    if (finished) return;
    finished = true;
    config.finally?.();
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error('request timeout'));
      // The late answer is dropped anyway; stop the exchange too.
      controller?.abort();
    }, config.maxTimeout || DEFAULT_TIMEOUT);
    // Never keep a Node process (the build) alive for a time-out.
    (timer as { unref?: () => void }).unref?.();
  });

  try {
    let answer: unknown;
    try {
      answer = await Promise.race([exchange(address, init), timeout]);
    } finally {
      clearTimeout(timer);
    }

    if (isSuccessEnvelope(answer)) {
      if (onTestHost) console.log('请求SUCCESS:', address, maskSecrets(answer));
      if (answer.success) config.success?.(answer.data as T);
      runFinally();
      return answer.data as T;
    }
    if (onTestHost) console.log('请求FAIL:', loggableOptions(init.method ?? '', headers, isGet ? undefined : body), maskSecrets(answer));
    config.fail?.(answer);
    runFinally();
    return answer as ResponseEnvelope;
  } catch (error) {
    console.error('CATCH-ERROR:', error, address);
    if (!config.hideToast) console.error(BUSY_TEXT);
    config.fail?.(error);
    runFinally();
    return undefined;
  }
}

/** The last entry of `x-forwarded-for`, as written, or nothing. */
export function getClientIp(headers: Record<string, string | string[] | undefined>): string | undefined {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'x-forwarded-for');
  const raw = key === undefined ? undefined : headers[key];
  if (raw === undefined) return undefined;
  const entries = (Array.isArray(raw) ? raw.join(',') : raw).split(',');
  if (entries.length > 1) console.log('用户Ip大于1');
  return entries[entries.length - 1];
}

/** Service path prefixes of the API host and of the page service. */
export const API_SERVICE_PREFIXES = ['tool-step-service', 'tool-cash-service', 'tool-shence-service', 'tool-appbase-service'];
export const OPEN_SERVICE_PREFIXES = ['tool-dorvane-service'];

/** The path prefix a cross-origin proxy would serve a path under, chosen by its first segment. */
export function getCrossOriginPrefix(path: string): string {
  const first = path.replace(/^\/+/, '').split('/')[0] ?? '';
  if (API_SERVICE_PREFIXES.includes(first)) return '/api';
  if (OPEN_SERVICE_PREFIXES.includes(first)) return '/open';
  return '';
}
