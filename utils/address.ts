/**
 * The one rule for addresses that come from outside the code (page
 * configurations, the host, stored rows): every link the page opens or hands
 * to the host, and every picture it shows, passes here first.
 *
 * An address is judged the way the browser will read it: through the URL
 * parser, against the page's own address. Absolute addresses must be http(s);
 * a relative one must stay on the page's scheme and host once resolved, so
 * texts such as "//evil.example/x" or "/\evil.example/x", which a browser
 * reads as another host, do not count as relative.
 */

export type AddressUse = 'link' | 'picture';

/**
 * Stands in for the page's address while the export is pre-rendered, so that
 * a relative address keeps the same verdict there as in the browser.
 */
const PRERENDER_PAGE = 'https://prerender.invalid/indexBuildLocal/page.html';

/** The address of the page the code runs in. */
export function pageAddress(): string {
  return typeof window === 'undefined' ? PRERENDER_PAGE : window.location.href;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the URL parser drops these at both ends of an address
export const URL_EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** The URL parser drops tabs and line breaks anywhere before it reads the scheme. */
export const TAB_OR_NEWLINE = /[\t\n\r]/g;
/** Inline raster pictures; an inline SVG could carry script. */
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|avif)[;,]/i;

let lastPage: { address: string; url: URL } | undefined;

/** The page's address parsed; kept for the next call, which almost always asks about the same page. */
function parsedPage(address: string): URL {
  if (lastPage?.address !== address) lastPage = { address, url: new URL(address) };
  return lastPage.url;
}

/**
 * How the page's folder reaches the export root: the framework's asset
 * prefix, ".." for the page files one folder down and "." for those at the
 * root.
 */
function assetPrefix(): string {
  const data =
    typeof window === 'undefined' ? undefined : (window as unknown as { __NEXT_DATA__?: { assetPrefix?: unknown } }).__NEXT_DATA__;
  const prefix = data?.assetPrefix;
  return prefix === '.' || prefix === '..' ? prefix : '..';
}

/** Escaped separators: a file loader may decode them into a step out of the folder the parser kept the path in. */
const ESCAPED_SEPARATOR = /%(2f|5c|00)/i;

/**
 * Whether a relative address, once resolved, stays where the page may look.
 * On the web that is the page's own scheme and host. A page opened from disk
 * has no host, and the phone's whole file system shares its scheme: there
 * the address must stay inside the export's own folder.
 */
function staysOnPage(resolved: URL, base: URL): boolean {
  if (resolved.protocol !== base.protocol || resolved.host !== base.host) return false;
  if (base.protocol !== 'file:') return true;
  const root = new URL(`${assetPrefix()}/`, base);
  return resolved.href.startsWith(root.href) && !ESCAPED_SEPARATOR.test(resolved.pathname);
}

/**
 * The address, trimmed as the browser trims it, when it is safe for that use;
 * undefined when it is not, or when there is none. Pictures may also be
 * inline raster images and blob addresses.
 */
export function safeAddress(value: unknown, use: AddressUse = 'link', page: string = pageAddress()): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(URL_EDGES, '');
  if (text === '') return undefined;
  let base: URL;
  let resolved: URL;
  try {
    base = parsedPage(page);
    resolved = new URL(text, base);
  } catch {
    return undefined;
  }
  const plain = text.replace(TAB_OR_NEWLINE, '');
  const scheme = SCHEME.exec(plain)?.[1].toLowerCase();
  if (scheme === undefined) return staysOnPage(resolved, base) ? text : undefined;
  if (scheme === 'http' || scheme === 'https') return text;
  if (use === 'picture' && (scheme === 'blob' || INLINE_PICTURE.test(plain))) return text;
  return undefined;
}

/**
 * A link as the host's web view takes it: a whole http(s) address. A root
 * path is put on the page's web origin; on a page opened from disk, which
 * has none, and for anything else (another relative form, a jump record's
 * text), there is no address to give.
 */
export function wholeAddress(value: unknown, page: string = pageAddress()): string | undefined {
  const text = safeAddress(value, 'link', page);
  if (text === undefined) return undefined;
  const plain = text.replace(TAB_OR_NEWLINE, '');
  // "http:x" is read against the page when the schemes match: only the form with its host is whole.
  if (/^https?:/i.test(plain)) return /^https?:\/\//i.test(plain) ? text : undefined;
  const base = parsedPage(page);
  if (!text.startsWith('/') || !/^https?:$/.test(base.protocol)) return undefined;
  return `${base.origin}${text}`;
}
