/**
 * The host's identity records for the life of the page, the device id derived
 * from them and the signed `Authorization` header of every API request.
 *
 * None of the records, the header or any token is ever written to the log.
 */
import { Bridge, isEmptyAnswer } from '@/utils/bridge';
import { BridgeMiddleware } from '@/utils/bridgeMiddleware';
import { hostUtils } from '@/utils/hostUtils';
import { DEBUG_ADHEAD, DEBUG_PHEAD, KEY } from '@/utils/settings';
import { afterJoinedChunks, STARTUP_CODE } from '@/utils/startupCode';
import { isRecord } from '@/utils/types';

/** A parsed identity record: fields are read by name, the rest travels untouched. */
export type IdentityRecord = Record<string, unknown>;

export interface AuthorizationHeader {
  Authorization: string;
}

/**
 * JSON text that a header can carry: header values cannot hold characters
 * above U+00FF, so every non-ASCII character is written as a \uXXXX escape.
 * The JSON value the server reads is the same.
 */
export function toHeaderJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Parses a host answer that must be the JSON text of a record; anything else throws. */
function parseRecord(answer: unknown): IdentityRecord {
  if (typeof answer !== 'string') throw new TypeError('identity answer is not text');
  const parsed: unknown = JSON.parse(answer);
  if (!isRecord(parsed)) throw new TypeError('identity answer is not a record');
  return parsed;
}

type CryptoModule = typeof import('@/utils/crypto');

let cryptoModule: CryptoModule | undefined;
let cryptoLoading: Promise<CryptoModule> | undefined;

/**
 * Fetches the ciphers and the digest once. Started with the identity fetch,
 * so they arrive while the page starts and the first signed request finds
 * them in; a fetch that fails is tried again by the next caller.
 */
function loadCrypto(): Promise<CryptoModule> {
  cryptoLoading ??= afterJoinedChunks(STARTUP_CODE.crypto).then(
    (module) => {
      cryptoModule = module;
      return module;
    },
    (error: unknown) => {
      cryptoLoading = undefined;
      throw error;
    },
  );
  return cryptoLoading;
}

/** The loaded crypto; throws while it has not arrived, so nothing is ever signed or decrypted without it. */
function loadedCrypto(): CryptoModule {
  if (!cryptoModule) throw new Error('crypto is not loaded yet');
  return cryptoModule;
}

/** Text of a value for the signed text; an absent value is the empty text. */
function signPart(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class AppInfo {
  static mAppInfo: AppInfo | undefined;
  static phead: IdentityRecord | undefined;
  static adHead: IdentityRecord | undefined;
  static cacheDecryptAndroidId: string | undefined;
  /** Signing key mixed into the request signature; never sent. */
  static KEY: string = KEY;

  /** The one instance. It is published before its records are fetched, so the fetch's own bridge calls find it. */
  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      const instance = new AppInfo();
      AppInfo.mAppInfo = instance;
      instance.init();
    }
    return AppInfo.mAppInfo;
  }

  /**
   * Fetches both records once. An empty answer brings in the debug record on
   * any host; an answer that is not the JSON text of a record ends the fetch,
   * and what is missing stays absent.
   */
  init(): void {
    AppInfo.cryptoReady().catch(() => {
      // Reported by whoever needs it; the records are fetched all the same.
    });
    try {
      const phead = Bridge.call('getPheadString', {});
      AppInfo.phead = isEmptyAnswer(phead) ? { ...DEBUG_PHEAD } : parseRecord(phead);
      const adHead = Bridge.call('getAdheadString', {});
      AppInfo.adHead = isEmptyAnswer(adHead) ? { ...DEBUG_ADHEAD } : parseRecord(adHead);
    } catch {
      // Absent records are what readers see; a request then fails before it is sent.
    }
  }

  /**
   * Settles once the decryption and the digest are in (fetching them if no
   * identity fetch has started it). `getHeader` and the decrypting members
   * throw before that; `request` waits for it.
   */
  static cryptoReady(): Promise<void> {
    return loadCrypto().then(() => undefined);
  }

  /** True once `cryptoReady` has settled successfully. */
  static hasCrypto(): boolean {
    return cryptoModule !== undefined;
  }

  /** The identity record; reLoad asks the host again (a bad answer throws to the caller). */
  getPhead(reLoad = false): IdentityRecord | undefined {
    if (reLoad) AppInfo.phead = AppInfo.reload('getPheadString', DEBUG_PHEAD);
    return AppInfo.phead;
  }

  /** The ad head; reLoad asks the host again (a bad answer throws to the caller). */
  getAdHead(reLoad = false): IdentityRecord | undefined {
    if (reLoad) AppInfo.adHead = AppInfo.reload('getAdheadString', DEBUG_ADHEAD);
    return AppInfo.adHead;
  }

  /**
   * The device id: a plain id left in the records wins (and is warned about),
   * else the cached decrypted id, else the encrypted id decrypted and cached.
   * Throws when there is no id at all or it does not decrypt.
   */
  static getDecryptAndroId(aId?: string, force = false): string {
    if (force) AppInfo.cacheDecryptAndroidId = undefined;
    const plain = AppInfo.adHead?.deviceId || AppInfo.phead?.phoneid;
    if (plain) {
      console.warn('还存在未剔除的明文设备号');
      return String(plain);
    }
    if (AppInfo.cacheDecryptAndroidId) return AppInfo.cacheDecryptAndroidId;
    const encrypted = aId || AppInfo.adHead?.signatureWebD || AppInfo.phead?.signatureWebD;
    if (!encrypted) throw new Error('no device id in the identity records');
    const id = loadedCrypto().Crypto.decrypt(String(encrypted));
    AppInfo.cacheDecryptAndroidId = id;
    return id;
  }

  /**
   * The signed header for one request, with a fresh timestamp. Throws when
   * either record is absent. A missing product id or device id is signed as
   * the empty text (the server then refuses the request; it is not dropped here).
   * Throws, too, while the digest has not arrived (see `cryptoReady`).
   */
  static getHeader(accessToken = ''): AuthorizationHeader {
    AppInfo.getIns();
    const phead = AppInfo.phead;
    const adHead = AppInfo.adHead;
    if (!phead || !adHead) throw new Error('identity records are missing; the request cannot be signed');
    // Checked before the device id: without the cipher its decryption would fail and be signed as empty.
    const { md5Hex } = loadedCrypto();

    const timestamp = Date.now();
    let deviceId = '';
    try {
      deviceId = AppInfo.getDecryptAndroId();
    } catch {
      deviceId = '';
    }
    const signText = `prdId=${signPart(phead.prdid)}&deviceId=${deviceId}&timestamp=${timestamp}&key=${AppInfo.KEY}`;
    const signature = md5Hex(encodeURIComponent(signText));
    const token = phead.access_token || accessToken || '';

    const record: IdentityRecord = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) record[key] = value;
    };
    if (isNonEmpty(phead.signatureD)) put('signatureD', phead.signatureD);
    put('prdId', phead.prdid);
    put('prdid', phead.prdid);
    put('deviceId', phead.phoneid);
    put('timestamp', timestamp);
    put('signature', signature);
    put('signatureI', phead.signatureI || '');
    put('platform', phead.platform);
    put('version', '1.0.0');
    put('sysVersion', phead.sys);
    put('phoneType', phead.brand);
    put('activityChannel', adHead.activityChannel || phead.channel || '');
    put('currentChannel', adHead.currentChannel || phead.channel || '');
    put('appVersion', phead.cversionname);
    put('appVersionCode', phead.cversion);
    put('versionCode', adHead.versionCode);
    put('mobileName', phead.phone || '');
    put('token', token);
    put('imei', phead.imei || '');
    put('adPlatform', phead.adPlatform);
    put('cversion', phead.cversion);
    put('cversionname', phead.cversionname);
    put('sys', phead.sys);
    put('brand', phead.brand || phead.vendor);
    put('channel', phead.channel || '');
    put('access_token', token);
    put('qaid', phead.qaid || '');
    put('unimportantId', phead.unimportantId || '');
    put('packageName', phead.packageName || '');
    return { Authorization: toHeaderJson(record) };
  }

  /** The plaintext (JSON text) of an ad head carried encrypted in a page address, or nothing. */
  static getDeeplinkAdHead(adhead?: string | null): string | undefined {
    if (!adhead) {
      console.log('没有在url上获取到Head!');
      return undefined;
    }
    return loadedCrypto().Crypto.decryptDeeplinkAdHead(adhead, AppInfo.KEY);
  }

  /** A copy of the headers whose `Authorization` lacks `deviceId` and `phoneid` when it carries `signatureD`. */
  static removeHeadersDeviceId<T extends { Authorization?: string }>(headers: T): T {
    try {
      const copy = { ...headers };
      const record = parseRecord(copy.Authorization);
      if (isNonEmpty(record.signatureD)) {
        delete record.deviceId;
        delete record.phoneid;
        copy.Authorization = toHeaderJson(record);
      }
      return copy;
    } catch {
      console.error('移除失败!');
      return headers;
    }
  }

  /** A copy of the record without `deviceId` and `phoneid` when it carries `signatureD`. */
  static removePheadphoneId<T extends IdentityRecord>(phead: T): T {
    try {
      const copy: IdentityRecord = { ...phead };
      if (isNonEmpty(phead.signatureD)) {
        delete copy.deviceId;
        delete copy.phoneid;
      }
      return copy as T;
    } catch {
      console.log('移除失败!');
      return phead;
    }
  }

  /** Asks the host again; an empty answer keeps the debug record on test hosts only. */
  private static reload(method: string, debugRecord: IdentityRecord): IdentityRecord | undefined {
    const answer = Bridge.call(method, {});
    if (!isEmptyAnswer(answer)) return parseRecord(answer);
    return hostUtils.isTest() ? { ...debugRecord } : undefined;
  }
}

// Every bridge call reads the ad head first, which creates the identity on the page's first call.
BridgeMiddleware.readIdentityWith(() => AppInfo.getIns().getAdHead());
