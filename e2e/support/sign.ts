/*
 * Builds an Authorization text for the debug device using Node's crypto alone: the device id is
 * decrypted from the debug record, then hashed together with the product id, timestamp and key.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { AES_KEY, AES_VI, DEBUG_ADHEAD, DEBUG_PHEAD, KEY } from '../../utils/settings';

/** Device id the debug identity stands for. */
export function debugDeviceId(): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY), Buffer.from(AES_VI));
  return Buffer.concat([decipher.update(String(DEBUG_ADHEAD.signatureWebD), 'base64'), decipher.final()]).toString('utf8');
}

/** An Authorization text for the debug device, signed independently of the front-end's code. */
export function signedAuthorization(timestamp = Date.now(), tamper?: (record: Record<string, unknown>) => void): string {
  const phead = DEBUG_PHEAD;
  const text = `prdId=${phead.prdid}&deviceId=${debugDeviceId()}&timestamp=${timestamp}&key=${KEY}`;
  // The hash covers the URI-encoded text, in which "=" becomes "%3D" and "&" becomes "%26".
  const signature = createHash('md5').update(encodeURIComponent(text)).digest('hex');
  const record: Record<string, unknown> = {
    signatureD: phead.signatureD,
    prdId: phead.prdid,
    prdid: phead.prdid,
    timestamp,
    signature,
    platform: phead.platform,
    version: '1.0.0',
  };
  // Runs after signing, so a field changed here leaves the signature computed from the original
  // values.
  tamper?.(record);
  return JSON.stringify(record);
}
