/**
 * Helpers for the dev host's unit tests: an app over a throw-away export and
 * an `Authorization` header signed the way the pages sign it.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AES_KEY, AES_VI, DEBUG_ADHEAD, DEBUG_PHEAD, KEY } from '@/utils/settings';
import { createDevHost } from './server';

export const PAGE_ID = '0123456789abcdef0123456789abcdef';
/**
 * Its fixture file exists but is not valid JSON, which lets tests tell an unreadable fixture from
 * an absent one.
 */
export const BROKEN_PAGE_ID = 'ffffffffffffffffffffffffffffffff';
export const PAGE_HTML = '<!DOCTYPE html><html><head><meta charSet="utf-8"/><title>p</title></head><body>page</body></html>';
export const SIMULATOR_STUB = 'window.__stub = 1;';

/** Writes the given files below a fresh directory and returns it. */
export function tempTree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'devhost-'));
  for (const [name, content] of Object.entries(files)) {
    // Names may contain folders, as in `_next/static/chunks/a.js`; the recursive option creates
    // every level and accepts one that already exists.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  return root;
}

/**
 * The export and the fixtures live in separate temporary directories. The root is returned as
 * well, so that a test can compare an answer with the file on disk.
 */
export function makeApp() {
  const root = tempTree({
    [`indexBuildLocal/${PAGE_ID}.html`]: PAGE_HTML,
    '404.html': '<html><head></head><body>missing</body></html>',
    '_next/static/chunks/a.js': 'console.log(1)',
    '_next/static/chunks/a.css': 'body{}',
    'font.woff2': 'w',
    'logo.svg': '<svg/>',
    'data.json': '{}',
  });
  // pageConfig and urlInfo are themselves JSON texts inside the JSON file, so a reader has to
  // parse twice to reach the title.
  const fixturesDir = tempTree({
    [`${PAGE_ID}.json`]: JSON.stringify({ pageConfig: '{"title":"t"}', urlInfo: '[]' }),
    [`${BROKEN_PAGE_ID}.json`]: '{not json',
  });
  return { app: createDevHost({ root, fixturesDir, simulatorScript: async () => SIMULATOR_STUB }), root };
}

/**
 * One routine for both directions: plain UTF-8 in and base64 out when encrypting, the reverse when
 * decrypting. The cipher needs a key and an IV of 16 bytes each and throws otherwise. With both
 * fixed, the same id gives the same text each time.
 */
function aes(decrypt: boolean, input: string): string {
  const make = decrypt ? createDecipheriv : createCipheriv;
  const cipher = make('aes-128-cbc', Buffer.from(AES_KEY, 'utf8'), Buffer.from(AES_VI, 'utf8'));
  return decrypt
    ? Buffer.concat([cipher.update(Buffer.from(input, 'base64')), cipher.final()]).toString('utf8')
    : Buffer.concat([cipher.update(input, 'utf8'), cipher.final()]).toString('base64');
}

export const encryptDeviceId = (id: string) => aes(false, id);
/**
 * Worked out when the module loads, so a debug value that does not decrypt fails the import and
 * not a single test.
 */
export const DEBUG_DEVICE = aes(true, String(DEBUG_ADHEAD.signatureWebD));

/**
 * The header as the pages build it from the debug identity: no plain device id,
 * `signatureD` carries it encrypted. `overrides` replace fields after signing.
 */
export function signedHeader(
  options: { deviceId?: string; plainDeviceId?: string; prdid?: string; timestamp?: number; overrides?: Record<string, unknown> } = {},
): string {
  // A plain id wins over one to be encrypted, and the debug device is the last resort. The id
  // chosen here is the one that gets signed.
  const deviceId = options.plainDeviceId ?? options.deviceId ?? DEBUG_DEVICE;
  const prdid = options.prdid ?? String(DEBUG_PHEAD.prdid);
  const timestamp = options.timestamp ?? 1766880000123;
  // The hash covers this exact text, so field order and spelling matter. It is percent-encoded as
  // a whole before hashing, which turns `=` into `%3D` and `&` into `%26`.
  const text = `prdId=${prdid}&deviceId=${deviceId}&timestamp=${timestamp}&key=${KEY}`;
  const signature = createHash('md5').update(encodeURIComponent(text)).digest('hex');
  // The overrides are spread last and the signature is not recomputed: overriding the timestamp,
  // for example, leaves a signature made for the old one, which suits tests of rejected headers.
  const record: Record<string, unknown> = {
    signatureD: options.deviceId ? encryptDeviceId(options.deviceId) : DEBUG_PHEAD.signatureD,
    prdId: prdid,
    prdid,
    ...(options.plainDeviceId ? { deviceId: options.plainDeviceId } : {}),
    timestamp,
    signature,
    platform: 'android',
    version: '1.0.0',
    ...options.overrides,
  };
  return JSON.stringify(record);
}

type App = ReturnType<typeof makeApp>['app'];

/** POSTs the request envelope the pages send, signed unless `authorization` is null. */
export async function post(app: App, url: string, data: Record<string, unknown> = {}, authorization: string | null = signedHeader()) {
  // The default header is built anew for each call. Passing null leaves Authorization out, while
  // undefined brings the default back.
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== null) headers.Authorization = authorization;
  // The empty phead comes after the spread, so it replaces any phead in the caller's data.
  const response = await app.request(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data: { ...data, phead: {} }, shandle: '0', handle: '0' }),
  });
  // Parsing is unconditional, so this helper suits only routes that answer JSON, for errors too;
  // any other body makes it reject.
  return { status: response.status, body: await response.json() };
}

export async function get(app: App, url: string, authorization: string | null = signedHeader()) {
  const response = await app.request(url, authorization === null ? {} : { headers: { Authorization: authorization } });
  return { status: response.status, body: await response.json() };
}

/**
 * A string is sent as it stands, so a test can post malformed JSON; anything else is serialised
 * first. No Authorization header is sent.
 */
export async function controlRequest(app: App, body: unknown) {
  const response = await app.request('/__devhost/control', {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}
