import { describe, expect, it } from 'vitest';
import { DEBUG_DEVICE, signedHeader } from '../testkit';
import { debugDeviceId, verifyAuthorization } from './signature';

const escapeNonAscii = (text: string) =>
  text.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

describe('accepted headers', () => {
  it('takes the device id out of signatureD when the header has no plain id', () => {
    expect(verifyAuthorization(signedHeader())).toEqual({ ok: true, deviceId: '5f3a9c1e7b2d4086' });
  });

  it('prefers the plain deviceId', () => {
    expect(verifyAuthorization(signedHeader({ plainDeviceId: 'plain-7' }))).toEqual({ ok: true, deviceId: 'plain-7' });
  });

  it('reads \\u escapes and signs over the UTF-8 bytes of non-ASCII text', () => {
    const header = escapeNonAscii(signedHeader({ plainDeviceId: '设备-1', overrides: { mobileName: '测试机' } }));
    expect(header).not.toMatch(/[\u0080-\uffff]/);
    expect(verifyAuthorization(header)).toEqual({ ok: true, deviceId: '设备-1' });
  });

  it('does not care how old the timestamp is', () => {
    expect(verifyAuthorization(signedHeader({ timestamp: 1 })).ok).toBe(true);
  });

  it('knows the debug device', () => {
    expect(debugDeviceId()).toBe(DEBUG_DEVICE);
  });
});

describe('refused headers', () => {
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
