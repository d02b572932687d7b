import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { cssText } from '@/utils/cssValue';

/**
 * Icon markup comes from page configurations, so it is inserted only after the
 * SVG profile of the sanitizer has passed over it: no scripts, no event
 * attributes, no foreign content, and no reference that leaves the icon
 * (links and `url()` may only point at a `#fragment` of the markup itself).
 * `<style>` goes too: inside the page it would style the whole document, and
 * its rules could fetch (`@import`, `url()`).
 *
 * A style is judged as the browser reads it, since CSS escapes ("\75 rl(")
 * and functions other than `url()` (`image-set()`) fetch just as well: every
 * attribute that is a style or a presentation attribute goes through the
 * browser's own CSS parser, and both the text as written and each value the
 * parser reads must hold no reference but a `#fragment`.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * What the outermost svg may keep of its own style: the paint its shapes
 * inherit (a colour set there is how many icons are tinted). Nothing that
 * places, sizes, transforms or layers the box.
 */
const ROOT_STYLE_PROPERTIES = new Set([
  'color',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'opacity',
]);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);
// Spaces and a quote may stand before the "#" in any mix: the look-ahead takes them all, so no shorter reading of the spaces passes.
const FOREIGN_URL = /url\s*\((?![\s'"]*#)/i;
/** CSS functions that load an image or another document, with or without an engine prefix. */
const LOADING_FUNCTION = /(?:^|[^\w-])(?:-[a-z]+-)?(?:image-set|image|cross-fade|element|src)\s*\(/i;
/** Also refused in any text: an escape can spell any of the above, and a rule that imports a sheet. */
const ESCAPE_OR_RULE = /\\|@import/i;

/** True when a CSS text holds a reference other than a `#fragment`, or an escape that could spell one. */
export function holdsReference(text: string): boolean {
  return FOREIGN_URL.test(text) || LOADING_FUNCTION.test(text) || ESCAPE_OR_RULE.test(text);
}

/**
 * The values the browser reads from an attribute: the declarations of a
 * `style`, or the one declaration a presentation attribute stands for (none
 * when the parser takes it for no CSS at all). Read on a detached element,
 * which fetches nothing.
 */
function parsedValues(probe: Element | null, name: string, value: string): string[] {
  const style = (probe as (Element & { style?: CSSStyleDeclaration }) | null)?.style;
  if (!style) return [];
  style.cssText = '';
  if (name === 'style') style.cssText = value;
  else style.setProperty(name, value);
  const values: string[] = [];
  for (let i = 0; i < style.length; i++) values.push(style.getPropertyValue(style[i]));
  style.cssText = '';
  return values;
}

const CONFIG: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // `use` is safe once its reference can only be a local fragment.
  ADD_TAGS: ['use'],
  FORBID_TAGS: ['style', 'foreignObject', 'script'],
};

let purifier: Purifier | null = null;

function getPurifier(): Purifier | null {
  if (typeof window === 'undefined') return null;
  if (purifier) return purifier;
  // A private instance, so these hooks never reach other users of the sanitizer.
  const instance = DOMPurify(window);
  if (!instance.isSupported) return null;
  const probe = window.document.createElementNS(SVG_NS, 'svg');
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue;
    if (LINK_ATTRIBUTES.has(name) && !value.trim().startsWith('#')) data.keepAttr = false;
    else if (holdsReference(value) || parsedValues(probe, name, value).some(holdsReference)) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // The outermost svg is a box of the page: its own class and most of its
    // style could place it anywhere on the screen, so the icon block alone
    // sizes it and only the paint declarations stay.
    const element = node as Element;
    if (element.namespaceURI !== SVG_NS || element.localName !== 'svg') return;
    const parent = element.parentNode as Element | null;
    if (parent && parent.namespaceURI === SVG_NS) return;
    element.removeAttribute('class');
    const style = rootStyle(element.getAttribute('style'));
    if (style) element.setAttribute('style', style);
    else element.removeAttribute('style');
  });
  purifier = instance;
  return purifier;
}

/**
 * The paint declarations of a style text, each value one plain CSS value
 * (no `url()`, quotes, escapes or comments); `!important` is dropped.
 */
export function rootStyle(text: string | null): string {
  if (!text) return '';
  const kept: string[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = cssText(declaration.slice(colon + 1).replace(/!\s*important\s*$/i, ''));
    if (ROOT_STYLE_PROPERTIES.has(name) && value !== undefined) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** The markup with everything unsafe removed; an empty text where there is no document to parse it in. */
export function sanitizeSvg(markup: unknown): string {
  if (typeof markup !== 'string' || markup.trim() === '') return '';
  const instance = getPurifier();
  if (!instance) return '';
  return instance.sanitize(markup, CONFIG) as string;
}
