/*
 * Checks how AppInfo obtains its two identity records from the host, derives a device id from them
 * and signs the Authorization header over that id. Expected ciphertexts and signatures are
 * computed here with node:crypto, independently of the code under test. The records, the instance
 * and the cached id are static fields of AppInfo, so the hooks clear them around each test. The
 * crypto has to be loaded before the first test, except in the last group, which imports a fresh
 * copy of the module to watch the loading itself.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo, type IdentityRecord } from '@/utils/appInfo';
import { AES_DEEPLINK_KEY, AES_KEY, AES_VI, BRIDGE_FUNCTION_GLOBAL, DEBUG_ADHEAD, DEBUG_PHEAD, KEY } from '@/utils/settings';

const g = globalThis as unknown as Record<string, unknown>;

/**
 * AES-128-CBC with the default padding, written as base64. A Buffer is accepted as well as a text
 * so that a test can encrypt bytes that are not valid UTF-8.
 */
function encryptId(id: string | Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(AES_KEY), Buffer.from(AES_VI));
  return Buffer.concat([cipher.update(id), cipher.final()]).toString('base64');
}

function decryptId(encrypted: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY), Buffer.from(AES_VI));
  return Buffer.concat([decipher.update(encrypted, 'base64'), decipher.final()]).toString('utf8');
}

/**
 * The whole text is percent-encoded before it is hashed, separators included:
 * prdId=1&deviceId=dev-0001 enters the MD5 as prdId%3D1%26deviceId%3Ddev-0001. The order of the
 * four parts is part of the signature.
 */
function expectedSignature(prdid: string, deviceId: string, timestamp: number): string {
  const text = `prdId=${prdid}&deviceId=${deviceId}&timestamp=${timestamp}&key=${KEY}`;
  return createHash('md5').update(encodeURIComponent(text)).digest('hex');
}

/** A page whose identity is already held (no bridge call is made). */
function holdIdentity(phead: IdentityRecord | undefined, adHead: IdentityRecord | undefined) {
  AppInfo.mAppInfo = new AppInfo();
  // Either record may be undefined, which is how the tests of a missing phead or ad head are set
  // up.
  AppInfo.phead = phead;
  AppInfo.adHead = adHead;
}

/**
 * JSON.parse keeps the order in which these keys were written, so a test can check the order
 * through Object.keys.
 */
function authorization(accessToken?: string): Record<string, unknown> {
  return JSON.parse(AppInfo.getHeader(accessToken).Authorization);
}

const ENCRYPTED = encryptId('dev-0001');
const FULL_PHEAD: IdentityRecord = {
  signatureD: 'sigD',
  prdid: '100201',
  phoneid: 'plain-phone',
  signatureWebD: ENCRYPTED,
  signatureI: 'sigI',
  platform: 'android',
  sys: '12',
  brand: 'b',
  channel: '7',
  cversionname: '2.3.0',
  cversion: 230,
  phone: 'ph',
  access_token: 'tok',
  imei: 'im',
  adPlatform: 'ap',
  qaid: 'q',
  unimportantId: 'u',
  packageName: 'pkg',
};
/**
 * The keys in the order the header must write them. phone appears only as mobileName, and phoneid
 * only as deviceId; signatureWebD is not among the keys. versionCode is the one key here that
 * FULL_PHEAD cannot supply, so the tests that compare the full list pass it in the ad head.
 */
const ALL_KEYS = [
  'signatureD',
  'prdId',
  'prdid',
  'deviceId',
  'timestamp',
  'signature',
  'signatureI',
  'platform',
  'version',
  'sysVersion',
  'phoneType',
  'activityChannel',
  'currentChannel',
  'appVersion',
  'appVersionCode',
  'versionCode',
  'mobileName',
  'token',
  'imei',
  'adPlatform',
  'cversion',
  'cversionname',
  'sys',
  'brand',
  'channel',
  'access_token',
  'qaid',
  'unimportantId',
  'packageName',
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A cached id is used before the encrypted ones, so a value left by an earlier test would change
  // the signatures expected in the next.
  AppInfo.cacheDecryptAndroidId = undefined;
});

afterEach(() => {
  // Without an instance the next getIns starts a new fetch; a leftover one would keep the identity
  // tests from seeing their host calls.
  AppInfo.mAppInfo = undefined;
  AppInfo.phead = undefined;
  AppInfo.adHead = undefined;
  delete g[BRIDGE_FUNCTION_GLOBAL];
  vi.useRealTimers();
});

// The result is returned so that Vitest waits for the loading; until it is done, getHeader and
// getDecryptAndroId throw.
beforeAll(() => AppInfo.cryptoReady());

describe('signed header', () => {
  it('writes every key in order, signed over the derived device id', () => {
    vi.useFakeTimers({ now: 1766880000123 });
    // With phoneid gone the header has no deviceId key, yet the signature still covers a derived
    // id. Both records hold an encrypted id here, and the expected signature uses the ad head's
    // from-ad, not the phead's dev-0001.
    holdIdentity({ ...FULL_PHEAD, phoneid: undefined }, { versionCode: 100, activityChannel: 'a5', signatureWebD: encryptId('from-ad') });
    const header = authorization();
    expect(Object.keys(header)).toEqual(ALL_KEYS.filter((key) => key !== 'deviceId'));
    expect(header.timestamp).toBe(1766880000123);
    expect(header.signature).toBe(expectedSignature('100201', 'from-ad', 1766880000123));
    expect(header).toMatchObject({ version: '1.0.0', appVersionCode: 230, activityChannel: 'a5', currentChannel: '7', token: 'tok' });
  });

  it('carries phoneid as deviceId and leaves signatureD out when it is empty', () => {
    // An empty signatureD drops the key altogether, unlike signatureI, which is written as an
    // empty text.
    holdIdentity({ ...FULL_PHEAD, signatureD: '' }, { versionCode: 100 });
    const header = authorization();
    expect(Object.keys(header)).toEqual(ALL_KEYS.filter((key) => key !== 'signatureD'));
    expect(header.deviceId).toBe('plain-phone');
  });

  it('writes empty texts for the defaulted keys and leaves out other absent ones', () => {
    holdIdentity({ prdid: '1', signatureWebD: ENCRYPTED }, {});
    // The header was parsed from JSON and cannot hold undefined values, so toEqual fails on any
    // key beyond these, such as deviceId or platform.
    expect(authorization()).toEqual({
      prdId: '1',
      prdid: '1',
      timestamp: expect.any(Number),
      signature: expect.any(String),
      signatureI: '',
      version: '1.0.0',
      activityChannel: '',
      currentChannel: '',
      mobileName: '',
      token: '',
      imei: '',
      channel: '',
      access_token: '',
      qaid: '',
      unimportantId: '',
      packageName: '',
    });
  });

  it.each([
    ['the record token wins', 'tok', 'caller', 'tok'],
    ['the caller token fills an absent one', undefined, 'caller', 'caller'],
    ['an empty record token counts as absent', '', 'caller', 'caller'],
    ['neither gives the empty text', undefined, undefined, ''],
  ])('token: %s', (_, recordToken, callerToken, expected) => {
    holdIdentity({ prdid: '1', signatureWebD: ENCRYPTED, access_token: recordToken }, {});
    const header = authorization(callerToken);
    expect(header.token).toBe(expected);
    expect(header.access_token).toBe(expected);
  });

  it('takes brand from vendor and both channels from the phead when the ad head has none', () => {
    // The empty activityChannel counts as absent, so the phead's channel 9 fills both channel
    // keys.
    holdIdentity({ prdid: '1', signatureWebD: ENCRYPTED, vendor: 'v', channel: '9' }, { activityChannel: '' });
    expect(authorization()).toMatchObject({ brand: 'v', activityChannel: '9', currentChannel: '9', channel: '9' });
  });

  it('escapes non-ASCII characters so the value fits a header, with the same JSON value', () => {
    holdIdentity({ prdid: '1', signatureWebD: ENCRYPTED, phone: '测试é' }, {});
    const text = AppInfo.getHeader().Authorization;
    // Even é, which fits in a single Latin-1 byte, has to be escaped: the limit is 0x80, not
    // 0x100.
    expect([...text].every((ch) => ch.charCodeAt(0) < 0x80)).toBe(true);
    expect(text).toContain('"mobileName":"\\u6d4b\\u8bd5\\u00e9"');
    expect(JSON.parse(text).mobileName).toBe('测试é');
  });

  it('signs the same millisecond the same way and a later one differently', () => {
    vi.useFakeTimers({ now: 5000 });
    holdIdentity({ prdid: '1', signatureWebD: ENCRYPTED }, {});
    const first = authorization().signature;
    expect(authorization().signature).toBe(first);
    vi.setSystemTime(5001);
    expect(authorization().signature).toBe(expectedSignature('1', 'dev-0001', 5001));
    expect(authorization().signature).not.toBe(first);
  });

  it('signs an absent product id and device id as empty texts', () => {
    vi.useFakeTimers({ now: 42 });
    // getDecryptAndroId throws when no record holds an id, but the header is still built: the
    // signed text then starts with prdId=&deviceId=&timestamp=42.
    holdIdentity({}, {});
    expect(authorization().signature).toBe(expectedSignature('', '', 42));
  });

  // The other record is empty rather than filled; two empty records are enough for a header, so
  // the failure comes from the undefined one alone.
  it.each([
    ['phead', undefined, {}],
    ['ad head', {}, undefined],
  ])('fails without the %s', (_, phead, adHead) => {
    holdIdentity(phead, adHead);
    expect(() => AppInfo.getHeader()).toThrow();
  });

  it('works with the debug records on a page without a host', () => {
    vi.useFakeTimers({ now: 7 });
    // No instance is held and no host function exists, so building the header has to bring in the
    // identity by itself.
    const header = authorization();
    expect(AppInfo.phead).toEqual(DEBUG_PHEAD);
    expect(header.signature).toBe(expectedSignature(String(DEBUG_PHEAD.prdid), decryptId(String(DEBUG_ADHEAD.signatureWebD)), 7));
  });
});

describe('device id', () => {
  // Each row also holds the candidate that comes next in rank, where there is one, so a changed
  // order shows up as the wrong id.
  it.each([
    ['the ad head plain id first', { phoneid: 'p' }, { deviceId: 'd' }, 'd'],
    ['then the phead plain id', { phoneid: 'p', signatureWebD: ENCRYPTED }, {}, 'p'],
    ['then the ad head encrypted id', { signatureWebD: encryptId('from-phead') }, { signatureWebD: ENCRYPTED }, 'dev-0001'],
    ['then the phead encrypted id', { signatureWebD: ENCRYPTED }, {}, 'dev-0001'],
  ])('%s', (_, phead, adHead, expected) => {
    holdIdentity(phead, adHead);
    expect(AppInfo.getDecryptAndroId()).toBe(expected);
  });

  it('lets a plain id win over the cache, with a warning and without caching it', () => {
    holdIdentity({}, { deviceId: 'plain' });
    AppInfo.cacheDecryptAndroidId = 'cached';
    expect(AppInfo.getDecryptAndroId()).toBe('plain');
    expect(console.warn).toHaveBeenCalledWith('还存在未剔除的明文设备号');
    expect(AppInfo.cacheDecryptAndroidId).toBe('cached');
  });

  it('uses the cache until forced, and a given encrypted id before the records', () => {
    holdIdentity({ signatureWebD: ENCRYPTED }, {});
    AppInfo.cacheDecryptAndroidId = 'cached';
    // The cache wins even over an encrypted id passed in. Only the second argument goes past it,
    // and the new result then replaces the cached one.
    expect(AppInfo.getDecryptAndroId(encryptId('given'))).toBe('cached');
    expect(AppInfo.getDecryptAndroId(encryptId('given'), true)).toBe('given');
    expect(AppInfo.cacheDecryptAndroidId).toBe('given');
  });

  // The bytes 0xff 0xfe decrypt without trouble but can never occur in UTF-8, so the failure comes
  // from turning them into text. Nothing may be cached then, or later calls would return it as the
  // id.
  it.each([
    ['no id at all', {}],
    ['an id that is not UTF-8', { signatureWebD: encryptId(Buffer.from([0xff, 0xfe])) }],
  ])('fails on %s and caches nothing', (_, phead) => {
    holdIdentity(phead, {});
    expect(() => AppInfo.getDecryptAndroId()).toThrow();
    expect(AppInfo.cacheDecryptAndroidId).toBeUndefined();
  });
});

describe('identity fetch', () => {
  function hostAnswers(answers: Record<string, unknown>) {
    // The host answers synchronously, and a method missing from the answers returns undefined.
    const host = vi.fn((method: string) => answers[method]);
    g[BRIDGE_FUNCTION_GLOBAL] = host;
    return host;
  }

  it('asks for the phead, then the ad head, once per page', () => {
    const host = hostAnswers({ getPheadString: '{"prdid":"3"}', getAdheadString: '{"prdId":"4"}' });
    expect(AppInfo.getIns()).toBe(AppInfo.getIns());
    // Checked after both getIns calls, so the list also proves that the second one asked the host
    // nothing.
    expect(host.mock.calls).toEqual([
      ['getPheadString', '{}'],
      ['getAdheadString', '{}'],
    ]);
    expect(AppInfo.phead).toEqual({ prdid: '3' });
    expect(AppInfo.adHead).toEqual({ prdId: '4' });
  });

  it('brings in the debug records for empty answers', () => {
    hostAnswers({ getPheadString: '', getAdheadString: null });
    const instance = AppInfo.getIns();
    expect(instance.getPhead()).toEqual(DEBUG_PHEAD);
    expect(instance.getAdHead()).toEqual(DEBUG_ADHEAD);
  });

  // All but the first answer are valid JSON, yet none is a plain object. The single host call
  // shows that the ad head is not even asked for once the phead has failed.
  it.each(['not json', '5', '[]', 'null', '"text"'])('leaves both records absent when the phead answer is %j', (answer) => {
    const host = hostAnswers({ getPheadString: answer, getAdheadString: '{}' });
    AppInfo.getIns();
    expect(AppInfo.phead).toBeUndefined();
    expect(AppInfo.adHead).toBeUndefined();
    expect(host).toHaveBeenCalledTimes(1);
    expect(() => AppInfo.getHeader()).toThrow();
  });

  it('keeps the phead when only the ad head answer is bad', () => {
    // The phead is stored before the ad head is read, so a bad second answer does not undo the
    // first.
    hostAnswers({ getPheadString: '{"prdid":"3"}', getAdheadString: '{bad' });
    AppInfo.getIns();
    expect(AppInfo.phead).toEqual({ prdid: '3' });
    expect(AppInfo.adHead).toBeUndefined();
  });

  it('on a reload outside test hosts an empty answer leaves the record absent', () => {
    // The held record makes the check meaningful: a forced reload with an empty answer must drop
    // it, neither keeping the old value nor bringing in the debug record.
    holdIdentity({ prdid: '1' }, {});
    hostAnswers({ getPheadString: '' });
    expect(AppInfo.getIns().getPhead(true)).toBeUndefined();
  });

  it('never writes the records to the log', () => {
    hostAnswers({ getPheadString: '{"access_token":"secret-token"}', getAdheadString: '{"deviceId":"secret-id"}' });
    AppInfo.getIns();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('secret-id');
  });
});

describe('ad head from a page address', () => {
  it('yields nothing for an empty text and says so', () => {
    expect(AppInfo.getDeeplinkAdHead('')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('没有在url上获取到Head!');
  });

  it('returns the plaintext unparsed', () => {
    // The same key serves as the initialisation vector here, unlike the device ids, which have a
    // separate one.
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(AES_DEEPLINK_KEY), Buffer.from(AES_DEEPLINK_KEY));
    const encrypted = Buffer.concat([cipher.update('{"a":1}'), cipher.final()]).toString('base64');
    expect(AppInfo.getDeeplinkAdHead(encrypted)).toBe('{"a":1}');
  });
});

describe('removing device ids', () => {
  // signatureD decides: only a record that carries it loses deviceId and phoneid, otherwise both
  // stay. The header variant must reach the same result through the JSON text of Authorization.
  it.each([
    ['with signatureD', { signatureD: 's', deviceId: 'd', phoneid: 'p', a: 1 }, { signatureD: 's', a: 1 }],
    ['without signatureD', { deviceId: 'd', phoneid: 'p' }, { deviceId: 'd', phoneid: 'p' }],
  ])('from a record %s', (_, record, expected) => {
    expect(AppInfo.removePheadphoneId(record)).toEqual(expected);
    expect(JSON.parse(AppInfo.removeHeadersDeviceId({ Authorization: JSON.stringify(record) }).Authorization)).toEqual(expected);
  });

  it('hands the input back when the header is not JSON', () => {
    const headers = { Authorization: 'nope' };
    // toBe asks for the very same object; the failure is logged, not thrown, so the caller still
    // has headers to send.
    expect(AppInfo.removeHeadersDeviceId(headers)).toBe(headers);
    expect(console.error).toHaveBeenCalledWith('移除失败!');
  });
});

describe('crypto fetched on demand', () => {
  it('is asked for by the identity fetch, and nothing is signed or decrypted before it is in', async () => {
    // The copy imported at the top has its crypto loaded already. After the reset the import
    // yields a new class with its own static fields and no crypto.
    vi.resetModules();
    const { AppInfo: Fresh } = await import('@/utils/appInfo');
    // With the plain ids cleared only the encrypted ones are left, so getting a device id requires
    // decryption.
    Fresh.phead = { ...DEBUG_PHEAD, phoneid: undefined };
    Fresh.adHead = { ...DEBUG_ADHEAD, deviceId: undefined };
    Fresh.mAppInfo = new Fresh();
    // Creating an instance does not load the crypto; that starts with the init call further down.
    expect(Fresh.hasCrypto()).toBe(false);
    // Without the digest the header is refused outright rather than signed over an empty device id.
    expect(() => Fresh.getHeader()).toThrow(/not loaded/);
    expect(() => Fresh.getDecryptAndroId()).toThrow(/not loaded/);
    Fresh.mAppInfo.init();
    await Fresh.cryptoReady();
    expect(Fresh.hasCrypto()).toBe(true);
    expect(JSON.parse(Fresh.getHeader().Authorization).signature).toMatch(/^[0-9a-f]{32}$/);
  });
});
