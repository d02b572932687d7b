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
const URL_EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** The URL parser drops tabs and line breaks anywhere before it reads the scheme. */
const TAB_OR_NEWLINE = /[\t\n\r]/g;
/** Inline raster pictures; an inline SVG could carry script. */
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|avif)[;,]/i;

let lastPage: { address: string; url: URL } | undefined;

/** The page's address parsed; kept for the next call, which almost always asks about the same page. */
function parsedPage(address: string): URL {
  if (lastPage?.address !== address) lastPage = { address, url: new URL(address) };
  return lastPage.url;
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
  if (scheme === undefined) return resolved.protocol === base.protocol && resolved.host === base.host ? text : undefined;
  if (scheme === 'http' || scheme === 'https') return text;
  if (use === 'picture' && (scheme === 'blob' || INLINE_PICTURE.test(plain))) return text;
  return undefined;
}

/** Field names of a jump record whose values the host opens or loads as an address. */
const ADDRESS_FIELD = /url|path|link/i;
/** A query parameter inside a text: its name and its raw value. */
const QUERY_PARAMETER = /[?&]([^=&#?]+)=([^&#]*)/g;
/** Deeper than this a record is refused rather than walked. */
const JUMP_DEPTH = 16;

/** A text that holds an address the rule refuses; a blank one holds none. */
function refused(text: string, page: string): boolean {
  return text.replace(URL_EDGES, '') !== '' && safeAddress(text, 'link', page) === undefined;
}

/** Decodes every escape that decodes, so a broken one elsewhere cannot hide an address from the check. */
function decodeLeniently(raw: string): string {
  return raw.replace(/(%[0-9a-f]{2})+/gi, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/** Where an address in a text's query parameters is unsafe, as "<where>?<name>". */
function unsafeInQuery(text: string, where: string, page: string, depth: number): string | undefined {
  for (const [, name, raw] of text.matchAll(QUERY_PARAMETER)) {
    if (!ADDRESS_FIELD.test(name)) continue;
    const value = decodeLeniently(raw);
    const field = `${where}?${name}`;
    if (refused(value, page)) return field;
    const inner = unsafeAddressIn(value, field, page, depth + 1);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/**
 * The place of the first unsafe address anywhere in a jump record's value
 * ("param.param.htmlUrl", "param.param?htmlUrl" for one inside a query text),
 * or undefined when every address in it is safe. Address fields are those
 * whose names hold "url", "path" or "link"; texts of any field are also read
 * for query parameters of such names, since the host reads those too.
 */
export function unsafeAddressIn(value: unknown, where = 'param', page: string = pageAddress(), depth = 0): string | undefined {
  if (depth > JUMP_DEPTH) return where;
  if (typeof value === 'string') return unsafeInQuery(value, where, page, depth);
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = unsafeAddressIn(item, `${where}[${index}]`, page, depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  for (const [name, item] of Object.entries(value)) {
    const field = `${where}.${name}`;
    if (typeof item === 'string' && ADDRESS_FIELD.test(name) && refused(item, page)) return field;
    const found = unsafeAddressIn(item, field, page, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}
