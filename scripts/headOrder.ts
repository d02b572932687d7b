/**
 * Puts the head of an exported page file in the order the host's pages have
 * always had: character set, viewport, the empty script the app shell starts
 * error monitoring from, the title, the stylesheets (announced for preloading,
 * then linked), the framework's scripts, and the page's own style rule last.
 * The framework writes the same elements in an order of its own.
 */

/** Marks the script that gives a page at the export root its base address. */
export const BASE_SCRIPT_MARK = 'data-export-base';

/** One element of the head as written: a void element, or one with its content and end tag. */
const HEAD_ELEMENT = /\s*(<(meta|link|base)\b[^>]*>|<(script|style|title|noscript)\b[^>]*>[\s\S]*?<\/\3>)/y;

/** Where an element goes, lowest first; undefined for one this order does not know, which stays behind the one before it. */
function rankOf(element: string): number | undefined {
  const tag = /^<([a-z]+)/.exec(element)?.[1];
  const attrs = element.slice(0, element.indexOf('>') + 1);
  switch (tag) {
    case 'meta':
      if (/\bcharset=/i.test(attrs)) return 0;
      if (/\bname="viewport"/.test(attrs)) return 1;
      return 2;
    case 'script':
      if (attrs.includes(BASE_SCRIPT_MARK)) return 3;
      if (element === '<script></script>') return 4;
      if (/\bsrc=/.test(attrs)) return 11;
      return 10;
    case 'base':
      return 3;
    case 'title':
      return 5;
    case 'link':
      if (/\brel="preload"/.test(attrs) && /\bas="style"/.test(attrs)) return 6;
      if (/\brel="stylesheet"/.test(attrs)) return 7;
      if (/\brel="(preload|modulepreload)"/.test(attrs)) return 9;
      return undefined;
    case 'noscript':
      // The framework's mark for styles it adds later: behind the stylesheets.
      return 8;
    case 'style':
      return 12;
    default:
      return undefined;
  }
}

/** The elements of a head's inner markup; anything else in it fails, so an unexpected head is never reordered by guess. */
export function headElements(inner: string): string[] {
  const elements: string[] = [];
  HEAD_ELEMENT.lastIndex = 0;
  let at = 0;
  while (at < inner.length) {
    if (inner.slice(at).trim() === '') break;
    HEAD_ELEMENT.lastIndex = at;
    const match = HEAD_ELEMENT.exec(inner);
    if (!match) throw new Error(`unexpected markup in the head: ${inner.slice(at, at + 80)}`);
    elements.push(match[1]);
    at = HEAD_ELEMENT.lastIndex;
  }
  return elements;
}

export function orderHead(html: string): string {
  const open = html.indexOf('<head>');
  const close = html.indexOf('</head>');
  if (open < 0 || close < open) throw new Error('a page file without a head');
  const elements = headElements(html.slice(open + '<head>'.length, close));
  let previous = 0;
  const ranked = elements.map((element, index) => {
    previous = rankOf(element) ?? previous;
    return { element, rank: previous, index };
  });
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return `${html.slice(0, open)}<head>${ranked.map((entry) => entry.element).join('')}${html.slice(close)}`;
}
