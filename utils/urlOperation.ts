/**
 * Query parameters of addresses: appending them for the pages the host opens,
 * and reading them back.
 */

/** Escapes every character that has a meaning inside a regular expression. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// biome-ignore lint/complexity/noStaticOnlyClass: the helpers are reached as one namespace across the code
export class UrlOperation {
  /**
   * Appends each parameter, replacing an earlier one of exactly that name in
   * the query. Absent values are skipped; null is sent as "null".
   */
  static setParams(address: string, params?: Record<string, unknown> | null): string {
    let result = address;
    if (params) {
      for (const [name, value] of Object.entries(params)) {
        if (value === undefined) continue;
        result = UrlOperation.removeParam(result, name);
        const pair = `${name}=${encodeURIComponent(String(value))}`;
        result += result.includes('?') ? `&${pair}` : `?${pair}`;
      }
    }
    return result.replaceAll('?&', '?');
  }

  /** The decoded value of one query parameter of `url`, or the empty text. A "+" stays a "+". */
  static getParameterByName(url: string, name: string): string {
    const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(url);
    return match ? decodeURIComponent(match[1]) : '';
  }

  /**
   * One query parameter of the page address, decoded as a whole URI (so
   * escaped reserved characters stay escaped), or nothing.
   */
  static getUrlParam(name: string): string | undefined {
    if (typeof window === 'undefined') return undefined;
    const query = window.location.search.replace(/^\?/, '');
    const match = new RegExp(`(?:^|&)${escapeRegExp(name)}=([^&]*)`).exec(query);
    return match ? decodeURI(match[1]) : undefined;
  }

  /** Drops every `name=value` pair of exactly that name from the query of `address`. */
  private static removeParam(address: string, name: string): string {
    const at = address.indexOf('?');
    if (at < 0) return address;
    const kept = address
      .slice(at + 1)
      .split('&')
      .filter((pair) => !pair.startsWith(`${name}=`));
    return `${address.slice(0, at + 1)}${kept.join('&')}`;
  }
}
