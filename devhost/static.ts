/**
 * Serves the export directory. HTML answers get the host simulator's script as
 * the first element of their head, so it is in place before any page script
 * looks for the host bridge; the files on disk are never changed.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const SIMULATOR_PATH = '/__devhost/simulator.js';
const SIMULATOR_TAG = `<script src="${SIMULATOR_PATH}"></script>`;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function injectSimulator(html: string): string {
  return html.replace(/<head(\s[^>]*)?>/i, (tag) => tag + SIMULATOR_TAG);
}

export type StaticResult =
  { kind: 'file'; body: Uint8Array<ArrayBuffer> | string; contentType: string } | { kind: 'forbidden' } | { kind: 'missing' };

/**
 * The file below `root` for a URL path (still percent-encoded). Any ".."
 * segment, also one spelt with encoded slashes, is refused before the disk is
 * touched.
 */
export function resolveInside(root: string, encodedPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded}`);
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function load(file: string): Promise<StaticResult> {
  const contentType = contentTypeOf(file);
  const bytes = await readFile(file);
  if (path.extname(file).toLowerCase() === '.html') return { kind: 'file', body: injectSimulator(bytes.toString('utf8')), contentType };
  return { kind: 'file', body: new Uint8Array(bytes), contentType };
}

/** A page may be asked for without ".html"; a missing file gives the export's 404 page with status 404. */
export async function serveStatic(root: string, encodedPath: string): Promise<StaticResult> {
  const file = resolveInside(root, encodedPath);
  if (file === undefined) return { kind: 'forbidden' };
  if (await isFile(file)) return load(file);
  if (path.extname(file) === '' && (await isFile(`${file}.html`))) return load(`${file}.html`);
  return { kind: 'missing' };
}

export async function notFoundPage(root: string): Promise<string | undefined> {
  const file = path.join(root, '404.html');
  return (await isFile(file)) ? injectSimulator(await readFile(file, 'utf8')) : undefined;
}
