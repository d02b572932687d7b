/**
 * Jump records judged as the host and the page will read them: every address
 * a record holds, at any depth, in lists, JSON texts and query texts, passes
 * the one address rule (address.ts). Kept apart from that rule, which every
 * page needs as it starts, since only a tapped link reads a record.
 */
import { pageAddress, safeAddress, TAB_OR_NEWLINE, URL_EDGES } from '@/utils/address';

/** Field names of a jump record whose values the host opens or loads as an address. */
const ADDRESS_FIELD = /url|path|link/i;
/** Deeper than this a record is refused rather than walked. */
const JUMP_DEPTH = 16;
/**
 * Characters one check may read, over all the texts it takes apart; a
 * record that needs more is refused rather than read. Far more than any real
 * jump record holds, and it keeps a crafted one from making the tap hang.
 */
const READ_BUDGET = 1 << 20;

/** A query value as `getParameterByName` reads it, and as `getPathParam` does. */
const TO_AMPERSAND = /[^&#]*/y;
const TO_ANY_MARK = /[^&#=?]*/y;

interface Walk {
  page: string;
  budget: number;
  /** Whether a web-view address must be whole: when a host opens it. */
  hostOpens: boolean;
}

/**
 * The name under which the host takes the address it opens in a new web view:
 * that view has no page to read a relative address against, so only a whole
 * http(s) address may stand there.
 */
const WEB_VIEW_FIELD = /^htmlurl$/i;

/** A text that holds an address the rule refuses (or, where a whole one is due, no whole one); a blank one holds none. */
function refused(text: string, page: string, whole: boolean): boolean {
  if (text.replace(URL_EDGES, '') === '') return false;
  const safe = safeAddress(text, 'link', page);
  return safe === undefined || (whole && !/^https?:\/\//i.test(safe.replace(TAB_OR_NEWLINE, '')));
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

/**
 * Every value a reader may take from the query parameters of a text, with
 * the name it stands under. The readers do not agree: `getParameterByName`
 * (and the host, for `htmlUrl`) finds a name after any "?" or "&", also one
 * inside an earlier value, and reads to the next "&" or "#"; `getPathParam`
 * also cuts at "=" and "?". So from every mark the name runs to the next
 * "=", and the value is read both ways.
 */
function* queryValues(text: string): Generator<[value: string, name: string]> {
  const names = new Map<number, string>();
  let equals = -1;
  for (let at = text.length - 1; at >= 0; at--) {
    const ch = text[at];
    if (ch === '=') equals = at;
    else if ((ch === '?' || ch === '&') && equals > at && !names.has(equals + 1)) names.set(equals + 1, text.slice(at + 1, equals));
  }
  const seen = new Set<string>();
  for (const [from, name] of names) {
    for (const reader of [TO_AMPERSAND, TO_ANY_MARK]) {
      reader.lastIndex = from;
      const value = reader.exec(text)?.[0] ?? '';
      if (seen.has(value)) continue;
      seen.add(value);
      yield [value, name];
    }
  }
}

/** A value as the readers decode it: as a URI component, and with "+" as a space first, as form readers take it. */
function decodings(raw: string): string[] {
  return [...new Set([decodeLeniently(raw), decodeLeniently(raw.replaceAll('+', ' '))])].filter((value) => value !== raw);
}

/** The value of a text that is JSON of a record, a list or a text, which a reader may parse; undefined for any other text. */
function jsonIn(text: string): unknown {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[' && first !== '"') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Where an address in a text is unsafe: the text itself under an address
 * field, the JSON it holds, the values of its query parameters. A value as
 * written is part of the text, so its own parameters are among the text's;
 * only a decoded value can show new ones.
 */
function unsafeInText(
  text: string,
  where: string,
  depth: number,
  isAddress: boolean,
  walk: Walk,
  readQuery = true,
  whole = false,
): string | undefined {
  walk.budget -= text.length;
  if (walk.budget < 0) return where;
  if (isAddress && refused(text, walk.page, whole)) return where;
  const parsed = jsonIn(text);
  if (parsed !== undefined) {
    const inner = unsafeIn(parsed, where, depth + 1, isAddress, walk, whole);
    if (inner !== undefined) return inner;
  }
  if (!readQuery) return undefined;
  for (const [raw, name] of queryValues(text)) {
    // Any parameter may be the one a reader opens: readers match names as patterns, so the name is no guide.
    const field = `${where}?${name}`;
    // The host decodes the value of its web-view parameter once, as `getParameterByName` does: that reading must be whole.
    const webView = walk.hostOpens && WEB_VIEW_FIELD.test(decodeLeniently(name));
    const inner = unsafeInText(raw, field, depth + 1, true, walk, false, webView && !raw.includes('%'));
    if (inner !== undefined) return inner;
    for (const value of decodings(raw)) {
      const decoded = unsafeInText(value, field, depth + 1, true, walk, true, webView && value === decodeLeniently(raw));
      if (decoded !== undefined) return decoded;
    }
  }
  return undefined;
}

function unsafeIn(value: unknown, where: string, depth: number, isAddress: boolean, walk: Walk, whole = false): string | undefined {
  if (depth > JUMP_DEPTH) return where;
  if (typeof value === 'string') return unsafeInText(value, where, depth, isAddress, walk, true, whole);
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = unsafeIn(item, `${where}[${index}]`, depth + 1, isAddress, walk, whole);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  for (const [name, item] of Object.entries(value)) {
    const field = `${where}.${name}`;
    // Under an address field a record or a list is no address the host expects: every text in it is judged as one, names too.
    if (isAddress && refused(name, walk.page, whole)) return field;
    const webView = whole || (walk.hostOpens && WEB_VIEW_FIELD.test(name));
    const found = unsafeIn(item, field, depth + 1, isAddress || ADDRESS_FIELD.test(name), walk, webView);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The place of the first unsafe address anywhere in a jump record's value
 * ("param.param.htmlUrl", "param.param?htmlUrl" for one in a query text), or
 * undefined when every address in it is safe. Address fields are those whose
 * names hold "url", "path" or "link"; every text in their value is judged as
 * an address, in lists and records too. Every text of any field is also read
 * as JSON and for query parameters, each value of which is judged as an
 * address, since the readers in the page and the host read those. What stands
 * under `htmlUrl`, as a field or a query parameter, the host opens in a new
 * web view, so with a host (`hostOpens`) it must be a whole http(s) address
 * already: nothing makes a path in a record whole. Without one the page
 * itself opens it, and a relative address is read against the page.
 */
export function unsafeAddressIn(value: unknown, where = 'param', page: string = pageAddress(), hostOpens = true): string | undefined {
  return unsafeIn(value, where, 0, false, { page, budget: READ_BUDGET, hostOpens });
}
