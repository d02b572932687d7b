/*
 * Compares the cipher and digest helpers with Node's own crypto module, so that a mistake made
 * alike in encrypting and decrypting cannot cancel itself out.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { Crypto } from '@/utils/crypto';
import { AES_DEEPLINK_KEY, AES_KEY, AES_VI } from '@/utils/settings';

function nodeEncrypt(plain: string | Buffer, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('device ids', () => {
  it.each(['5f3a9c1e7b2d4086', 'an id with ünïcödé and 中文 that spans blocks'])('agrees with an independent AES-128-CBC: %s', (id) => {
    const encrypted = nodeEncrypt(id, AES_KEY, AES_VI);
    expect(Crypto.encrypt(id)).toBe(encrypted);
    expect(Crypto.decrypt(encrypted)).toBe(id);
  });

  it('refuses a plaintext that is not UTF-8', () => {
    // The byte 0xff occurs nowhere in UTF-8. Decryption itself succeeds here, so the throw has to
    // come from the fatal text decoder.
    expect(() => Crypto.decrypt(nodeEncrypt(Buffer.from([0xff, 0xfe, 0x41]), AES_KEY, AES_VI))).toThrow();
  });
});

describe('ad head from a page address', () => {
  // 17 bytes → 32 bytes of ciphertext → Base64 ending in "=".
  const plain = '{"prdId":"10020"}';
  const encrypted = nodeEncrypt(plain, AES_DEEPLINK_KEY, AES_DEEPLINK_KEY);

  it.each([
    ['padded', encrypted],
    ['without its trailing "="', encrypted.replace(/=+$/, '')],
  ])('decrypts %s with the deeplink key as key and vector', (_, text) => {
    expect(encrypted.endsWith('=')).toBe(true);
    // The second argument must have no effect: decrypting with that key instead would not give
    // `plain`.
    expect(Crypto.decryptDeeplinkAdHead(text, 'ignored-key-0000')).toBe(plain);
  });
});

describe('md5', () => {
  it.each(['abc', 'prdId%3D1%26key%3D中'])('matches an independent digest: %s', (text) => {
    expect(Crypto.md5(text)).toBe(createHash('md5').update(text).digest('hex'));
  });

  it('hands an empty input back and reports it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // MD5 is defined for an empty text too, so getting the empty text back shows that it is caught
    // before hashing.
    expect(Crypto.md5('')).toBe('');
    expect(error).toHaveBeenCalledWith('空字符串');
  });
});
