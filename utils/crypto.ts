/**
 * AES-128-CBC (PKCS7) with the build's keys, for device ids and the ad head
 * carried in a page address, and an MD5 digest. Base64 holds the ciphertext
 * alone (the vector is a setting, not sent).
 *
 * Pages fetch this module on demand (see `AppInfo`): nothing needs it before
 * the host's identity records are in, so the first load does not carry it.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AES_DEEPLINK_KEY, AES_KEY, AES_VI } from '@/utils/settings';

/** Plaintext that is not UTF-8 is a failure, not replacement characters. */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Accepts Base64 with or without its trailing "=" padding. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function decryptWith(base64: string, key: string, iv: string): string {
  const plain = cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(fromBase64(base64));
  return utf8Decoder.decode(plain);
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

// biome-ignore lint/complexity/noStaticOnlyClass: the helpers are reached as one namespace across the code
export class Crypto {
  /** Base64 ciphertext of the text's UTF-8 bytes under the device-id key. */
  static encrypt(text: string): string {
    return toBase64(cbc(utf8ToBytes(AES_KEY), utf8ToBytes(AES_VI)).encrypt(utf8ToBytes(text)));
  }

  /** Reverses `encrypt`; throws on bad Base64, bad padding or a plaintext that is not UTF-8. */
  static decrypt(base64: string): string {
    return decryptWith(base64, AES_KEY, AES_VI);
  }

  /** Decrypts the ad head of a page address; the deeplink key serves as key and vector, the argument key is not consulted. */
  static decryptDeeplinkAdHead(base64: string, _key?: string): string {
    return decryptWith(base64, AES_DEEPLINK_KEY, AES_DEEPLINK_KEY);
  }

  /** 32 lower-case hex digits; an empty input is reported and handed back as it came. */
  static md5(text: string): string {
    if (!text) {
      console.error('空字符串');
      return text;
    }
    return md5Hex(text);
  }
}
