/*
 * Checks `verifyAuthorization` against headers signed in two ways: by the testkit's
 * `signedHeader`, and by the page's own `AppInfo.getHeader`. The first groups cover what a header
 * can prove by itself and the reason given for each refusal. The later ones cover ids that do not
 * travel in the header, where an `IdentityBook` must first be told the records. `AppInfo` keeps
 * its records in static fields and the environment is stubbed at the end, so the groups that touch
 * these put them back afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '@/utils/settings';
import { DEBUG_DEVICE, encryptDeviceId, signedHeader } from '../testkit';
import { debugDeviceId, type Identity, IdentityBook, signedDeviceId, verifyAuthorization } from './signature';

const escapeNonAscii = (text: string) =>
  text.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

// The page signs with the digest it fetches on demand; here it is in before any header is built.
beforeAll(() => AppInfo.cryptoReady());

describe('accepted headers', () => {
  it('takes the device id out of signatureD when the header has no plain id', () => {
    expect(verifyAuthorization(signedHeader())).toEqual({ ok: true, deviceId: '5f3a9c1e7b2d4086' });
  });

  it('prefers the plain deviceId', () => {
    expect(verifyAuthorization(signedHeader({ plainDeviceId: 'plain-7' }))).toEqual({ ok: true, deviceId: 'plain-7' });
  });

  it('reads \\u escapes and signs over the UTF-8 bytes of non-ASCII text', () => {
    // Escaping happens after signing, so the check passes only if the signature is computed over
    // the parsed text and not over the header as sent.
    const header = escapeNonAscii(signedHeader({ plainDeviceId: '设备-1', overrides: { mobileName: '测试机' } }));
    expect(header).not.toMatch(/[\u0080-\uffff]/);
    expect(verifyAuthorization(header)).toEqual({ ok: true, deviceId: '设备-1' });
  });

  it('does not care how old the timestamp is', () => {
    // The timestamp is still part of the signed text; only its age is ignored.
    expect(verifyAuthorization(signedHeader({ timestamp: 1 })).ok).toBe(true);
  });

  it('knows the debug device', () => {
    expect(debugDeviceId()).toBe(DEBUG_DEVICE);
  });
});

describe('refused headers', () => {
  // Built while the tests are collected, because `it.each` needs its rows before any hook runs.
  // Rows that spread it keep the old signature and change one field; a field set to undefined is
  // dropped by `JSON.stringify`.
  const valid = JSON.parse(signedHeader()) as Record<string, unknown>;
  it.each([
    ['missing', undefined, 'no Authorization header'],
    ['empty', '', 'no Authorization header'],
    ['not JSON', '{prdid:1', 'Authorization is not JSON'],
    ['a JSON list', '[1]', 'Authorization is not a JSON record'],
    ['timestamp changed after signing', JSON.stringify({ ...valid, timestamp: 1766880000124 }), 'signature mismatch'],
    ['prdid changed after signing', JSON.stringify({ ...valid, prdid: '100202' }), 'signature mismatch'],
    ['signature in upper case', JSON.stringify({ ...valid, signature: String(valid.signature).toUpperCase() }), 'signature mismatch'],
    ['a plain id other than the signed one', JSON.stringify({ ...valid, deviceId: 'someone-else' }), 'signature mismatch'],
    ['no way to the device id', JSON.stringify({ ...valid, signatureD: undefined }), 'neither deviceId nor signatureD'],
    ['signatureD that does not decrypt', JSON.stringify({ ...valid, signatureD: 'AAAA' }), 'signatureD does not decrypt'],
    ['no prdid', JSON.stringify({ ...valid, prdid: undefined }), 'no prdid'],
    ['no signature', JSON.stringify({ ...valid, signature: undefined }), 'no signature'],
  ])('%s', (_name, header, reason) => {
    expect(verifyAuthorization(header)).toEqual({ ok: false, reason });
  });
});

/** The header exactly as the page builds it for these records. */
function pageHeader(identity: Identity): string {
  // All the static state is replaced, including the cached decrypted id, so a row's header cannot
  // be signed with the id of the row before.
  AppInfo.mAppInfo = new AppInfo();
  AppInfo.phead = identity.phead;
  AppInfo.adHead = identity.adHead;
  AppInfo.cacheDecryptAndroidId = undefined;
  return AppInfo.getHeader().Authorization;
}

describe('headers signed over an id the header does not carry', () => {
  // The page warns about every plain id it signs with; that is not what is tested here.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    AppInfo.mAppInfo = undefined;
    AppInfo.phead = undefined;
    AppInfo.adHead = undefined;
    AppInfo.cacheDecryptAndroidId = undefined;
  });

  // Without `signatureD` in the phead, the header offers no encrypted id to fall back on.
  const { signatureD: _signatureD, ...pheadWithoutSignatureD } = DEBUG_PHEAD;
  it.each<[string, Identity, string]>([
    [
      'an ad head with a plain deviceId and a phead with neither phoneid nor signatureD',
      { phead: pheadWithoutSignatureD, adHead: { ...DEBUG_ADHEAD, deviceId: 'ad-plain-1' } },
      'ad-plain-1',
    ],
    [
      'an ad head deviceId beside a phead signatureD of another device',
      { phead: DEBUG_PHEAD, adHead: { ...DEBUG_ADHEAD, deviceId: 'ad-plain-2' } },
      'ad-plain-2',
    ],
    [
      'an ad head deviceId beside a phead phoneid, which the header carries',
      { phead: { ...DEBUG_PHEAD, phoneid: 'phone-3' }, adHead: { ...DEBUG_ADHEAD, deviceId: 'ad-plain-3' } },
      'ad-plain-3',
    ],
    [
      'an encrypted id in the ad head only',
      { phead: pheadWithoutSignatureD, adHead: { ...DEBUG_ADHEAD, signatureWebD: encryptDeviceId('web-4') } },
      'web-4',
    ],
  ])('%s: accepted once the stand-in knows the records', (_name, identity, deviceId) => {
    const header = pageHeader(identity);
    const book = new IdentityBook();
    // The book holds only the debug identity so far, so this shows that the header alone is not
    // enough and that the later success comes from `add`.
    expect(verifyAuthorization(header, book.list()).ok).toBe(false);
    book.add(identity);
    // Checks the derivation apart from the verification, so a failure tells whether the wrong id
    // was derived or the records were not matched to the header.
    expect(signedDeviceId(identity)).toBe(deviceId);
    expect(verifyAuthorization(header, book.list())).toEqual({ ok: true, deviceId });
  });

  it('still refuses a header changed after signing, or records that match it in nothing', () => {
    const identity = { phead: pheadWithoutSignatureD, adHead: { ...DEBUG_ADHEAD, deviceId: 'ad-plain-5' } };
    const book = new IdentityBook();
    book.add(identity);
    const header = JSON.parse(pageHeader(identity)) as Record<string, unknown>;
    // The records match and give the right id, but the digest covers the timestamp, so adding 1
    // breaks it.
    expect(verifyAuthorization(JSON.stringify({ ...header, timestamp: Number(header.timestamp) + 1 }), book.list())).toEqual({
      ok: false,
      reason: 'signature mismatch',
    });
    const other = new IdentityBook();
    // The same ad head gives the same device id, but `prdid` 999 differs from the header's, so
    // this identity is passed over and its id is never tried.
    other.add({ phead: { ...pheadWithoutSignatureD, prdid: '999' }, adHead: identity.adHead });
    expect(verifyAuthorization(JSON.stringify(header), other.list()).ok).toBe(false);
  });

  it('forgets announced identities on reset, but never the debug one', () => {
    const book = new IdentityBook();
    book.add({ phead: DEBUG_PHEAD, adHead: { ...DEBUG_ADHEAD, deviceId: 'x' } });
    book.reset();
    // A header for the debug records must still pass after the reset, which the next expectation
    // checks end to end.
    expect(book.list()).toEqual([{ phead: DEBUG_PHEAD, adHead: DEBUG_ADHEAD }]);
    expect(verifyAuthorization(pageHeader({ phead: DEBUG_PHEAD, adHead: DEBUG_ADHEAD }), book.list())).toEqual({
      ok: true,
      deviceId: DEBUG_DEVICE,
    });
  });
});

describe('the debug device', () => {
  // Undoes both the stubbed variable and the modules loaded under it.
  afterAll(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('is derived from the debug records as the page derives it, also when a build gives them a plain id', async () => {
    vi.stubEnv('TOOL_DEBUG_ADHEAD', JSON.stringify({ ...DEBUG_ADHEAD, deviceId: 'debug-plain' }));
    // The modules imported at the top were evaluated before the stub. Clearing the registry makes
    // the import below evaluate `./signature` and its settings again, with the plain id in the ad
    // head, which takes precedence over an encrypted one.
    vi.resetModules();
    const fresh = await import('./signature');
    expect(fresh.debugDeviceId()).toBe('debug-plain');
  });
});
