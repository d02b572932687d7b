/**
 * The API's check of the signed `Authorization` header: the device id comes
 * from the header (plain, else decrypted from `signatureD`), the signature is
 * recomputed over it and compared.
 *
 * The timestamp is not checked for freshness: pages replay the debug identity,
 * and a stand-in has no clock to agree on. Nothing here logs the header.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { AES_KEY, AES_VI, DEBUG_ADHEAD, KEY } from '@/utils/settings';

export type AuthorizationVerdict = { ok: true; deviceId: string } | { ok: false; reason: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decrypts a Base64 device id (AES-128-CBC, PKCS7); throws when it is not one. */
export function decryptDeviceId(base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY, 'utf8'), Buffer.from(AES_VI, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return utf8.decode(plain);
}

/** The device the debug identity stands for; the control endpoint's default device. */
export function debugDeviceId(): string {
  return decryptDeviceId(String(DEBUG_ADHEAD.signatureWebD ?? ''));
}

function expectedSignature(prdid: string, deviceId: string, timestamp: string): string {
  const text = `prdId=${prdid}&deviceId=${deviceId}&timestamp=${timestamp}&key=${KEY}`;
  return createHash('md5').update(encodeURIComponent(text), 'utf8').digest('hex');
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function verifyAuthorization(header: string | null | undefined): AuthorizationVerdict {
  if (!header) return { ok: false, reason: 'no Authorization header' };
  let auth: unknown;
  try {
    auth = JSON.parse(header);
  } catch {
    return { ok: false, reason: 'Authorization is not JSON' };
  }
  if (typeof auth !== 'object' || auth === null || Array.isArray(auth)) {
    return { ok: false, reason: 'Authorization is not a JSON record' };
  }
  const record = auth as Record<string, unknown>;
  const prdid = scalarText(record.prdid);
  const timestamp = scalarText(record.timestamp);
  if (prdid === undefined) return { ok: false, reason: 'no prdid' };
  if (timestamp === undefined) return { ok: false, reason: 'no timestamp' };
  if (typeof record.signature !== 'string') return { ok: false, reason: 'no signature' };

  let deviceId = scalarText(record.deviceId);
  if (deviceId === undefined) {
    if (typeof record.signatureD !== 'string' || record.signatureD === '') {
      return { ok: false, reason: 'neither deviceId nor signatureD' };
    }
    try {
      deviceId = decryptDeviceId(record.signatureD);
    } catch {
      return { ok: false, reason: 'signatureD does not decrypt' };
    }
  }
  if (record.signature !== expectedSignature(prdid, deviceId, timestamp)) {
    return { ok: false, reason: 'signature mismatch' };
  }
  return { ok: true, deviceId };
}
