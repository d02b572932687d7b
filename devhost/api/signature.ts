/**
 * The API's check of the signed `Authorization` header.
 *
 * The page signs over the device id it derives from its identity records (the
 * ad head's plain `deviceId`, else the phead's `phoneid`, else the encrypted
 * id decrypted), and that id need not travel in the header at all. So the
 * stand-in, which hands out those records through the host simulator, keeps
 * the identities in use and recomputes the signature from the records that
 * match the header. A header from records it was never told about is checked
 * as the service itself would: over its plain `deviceId`, else over the id
 * decrypted from `signatureD`.
 *
 * The timestamp is not checked for freshness: pages replay the debug identity,
 * and a stand-in has no clock to agree on. Nothing here logs the header.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { AES_KEY, AES_VI, DEBUG_ADHEAD, DEBUG_PHEAD, KEY } from '@/utils/settings';

export type AuthorizationVerdict = { ok: true; deviceId: string } | { ok: false; reason: string };

export type IdentityRecord = Record<string, unknown>;

/** The two records a host hands a page: who the user and device are, and the ad head. */
export interface Identity {
  phead: IdentityRecord;
  adHead: IdentityRecord;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decrypts a Base64 device id (AES-128-CBC, PKCS7); throws when it is not one. */
export function decryptDeviceId(base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY, 'utf8'), Buffer.from(AES_VI, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return utf8.decode(plain);
}

export const DEBUG_IDENTITY: Identity = { phead: DEBUG_PHEAD, adHead: DEBUG_ADHEAD };

/** The device the debug identity stands for, derived as the page derives it; the control endpoint's default device. */
export function debugDeviceId(): string {
  const id = signedDeviceId(DEBUG_IDENTITY);
  if (id === undefined) throw new Error('the debug identity records give no device id');
  return id;
}

/**
 * The device id a page signs with for these records, in the page's order of
 * choice: a plain id (ad head first), else the encrypted id (ad head first)
 * decrypted. Values that count as false are passed over, as the page does.
 * Undefined when the records give none: the page then signs over nothing.
 */
export function signedDeviceId({ phead, adHead }: Identity): string | undefined {
  const plain = adHead.deviceId || phead.phoneid;
  if (plain) return String(plain);
  const encrypted = adHead.signatureWebD || phead.signatureWebD;
  if (!encrypted) return undefined;
  try {
    return decryptDeviceId(String(encrypted));
  } catch {
    return undefined;
  }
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

const sameValue = (a: unknown, b: unknown) =>
  a === undefined || a === null ? b === undefined || b === null : scalarText(a) === scalarText(b);

/** True when the page would have written these header fields from this phead. */
function headerCameFrom(record: IdentityRecord, { phead }: Identity): boolean {
  const signatureD = phead.signatureD === '' ? undefined : phead.signatureD;
  return sameValue(phead.prdid, record.prdid) && sameValue(phead.phoneid, record.deviceId) && sameValue(signatureD, record.signatureD);
}

/** The ids the header may have been signed over: the matching identities' first, then what the header itself carries. */
function candidateIds(record: IdentityRecord, identities: readonly Identity[]): { ids: string[]; reason?: string } {
  const ids: string[] = [];
  for (const identity of identities) {
    if (!headerCameFrom(record, identity)) continue;
    const id = signedDeviceId(identity);
    if (id !== undefined) ids.push(id);
  }
  const plain = scalarText(record.deviceId);
  if (plain !== undefined) return { ids: [...ids, plain] };
  if (typeof record.signatureD !== 'string' || record.signatureD === '') {
    return { ids, reason: 'neither deviceId nor signatureD' };
  }
  try {
    return { ids: [...ids, decryptDeviceId(record.signatureD)] };
  } catch {
    return { ids, reason: 'signatureD does not decrypt' };
  }
}

export function verifyAuthorization(
  header: string | null | undefined,
  identities: readonly Identity[] = [DEBUG_IDENTITY],
): AuthorizationVerdict {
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
  const record = auth as IdentityRecord;
  const prdid = scalarText(record.prdid);
  const timestamp = scalarText(record.timestamp);
  if (prdid === undefined) return { ok: false, reason: 'no prdid' };
  if (timestamp === undefined) return { ok: false, reason: 'no timestamp' };
  if (typeof record.signature !== 'string') return { ok: false, reason: 'no signature' };

  const { ids, reason } = candidateIds(record, identities);
  const deviceId = ids.find((id) => record.signature === expectedSignature(prdid, id, timestamp));
  if (deviceId !== undefined) return { ok: true, deviceId };
  return { ok: false, reason: ids.length === 0 && reason ? reason : 'signature mismatch' };
}

/** Most identities kept at once; the oldest goes first. Tests each bring their own. */
const IDENTITY_LIMIT = 500;

/** The identities the simulated hosts hand out: the debug one always, and those announced through the control endpoint. */
export class IdentityBook {
  private readonly extra = new Map<string, Identity>();

  add(identity: Identity): void {
    const key = JSON.stringify(identity);
    this.extra.delete(key);
    this.extra.set(key, identity);
    if (this.extra.size > IDENTITY_LIMIT) this.extra.delete(this.extra.keys().next().value!);
  }

  /** Newest first, the debug identity last. */
  list(): Identity[] {
    return [...[...this.extra.values()].reverse(), DEBUG_IDENTITY];
  }

  reset(): void {
    this.extra.clear();
  }
}
