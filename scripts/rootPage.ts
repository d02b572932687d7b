/**
 * The pages at the export root (the 404 page): the shared relative prefix ".."
 * would point above the export there, so their assets are read against a base
 * the page works out when it opens.
 */
import { EXPORT_PUBLIC_PATH } from '../utils/settings';
import { BASE_SCRIPT_MARK } from './headOrder';

/**
 * The base of a page at the export root: the page file's own folder over
 * file://, the export's folder on the server (EXPORT_PUBLIC_PATH) over http(s),
 * where the page may stand for any missing address. The page starts with a
 * base that no relative path resolves against, so the browser's preload
 * scanner, which reads ahead before any script has run, asks for nothing next
 * to a deep missing address; the script then points the base at the export.
 * The chunk loader has the page folder's prefix built in, so it is told where
 * the chunks are too.
 */
export function rootPageBase(publicPath: string): string {
  return `<base href="about:blank"><script ${BASE_SCRIPT_MARK}="">(function(){var l=location;document.querySelector("base").href=l.protocol==="file:"?l.href.replace(/[?#].*$/,"").replace(/[^/]*$/,""):l.origin+${JSON.stringify(publicPath)}})();var TURBOPACK_CHUNK_BASE_PATH="./_next/";</script>`;
}

const ROOT_PAGE_BASE = new RegExp(`<base href="about:blank"><script ${BASE_SCRIPT_MARK}="">[\\s\\S]*?</script>`);

/** A page file made to work at the export root; a page already made so takes the given public path instead of its own. */
export function relocateToExportRoot(html: string, publicPath = EXPORT_PUBLIC_PATH): string {
  const base = rootPageBase(publicPath);
  const withBase = ROOT_PAGE_BASE.test(html) ? html.replace(ROOT_PAGE_BASE, () => base) : html.replace('<head>', `<head>${base}`);
  return withBase.replace(/(["'(])\.\.\/(_next|page-scripts)\//g, '$1./$2/').replace(/"assetPrefix":"\.\."/g, '"assetPrefix":"."');
}
