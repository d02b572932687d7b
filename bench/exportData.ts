/** What the benchmark reads out of an exported page file. */
import path from 'node:path';
import { DynamicComponents } from '@/components/reviewComponent/registry';

/** Registry keys whose card is built (the others are skipped by the page). */
export const BUILT_CARDS: ReadonlySet<string> = new Set(
  Object.entries(DynamicComponents)
    .filter(([, load]) => load !== null)
    .map(([key]) => key),
);

/** The page data element's record, or undefined when the page has none or it is not JSON. */
export function nextDataOf(html: string): Record<string, unknown> | undefined {
  const match = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/.exec(html);
  if (!match) return undefined;
  try {
    const data: unknown = JSON.parse(match[1]);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** How many cards the page renders: entries of its card list whose name is a built card. */
export function expectedCards(html: string, built: ReadonlySet<string> = BUILT_CARDS): number {
  const props = nextDataOf(html)?.props as { pageProps?: { configs?: unknown } } | undefined;
  const configs = props?.pageProps?.configs;
  if (!Array.isArray(configs)) return 0;
  return configs.filter((entry) => {
    const name = entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined;
    return typeof name === 'string' && built.has(name);
  }).length;
}

/**
 * Files of the scripts a page loads up front, as absolute paths: its script
 * elements and the chunks the framework's inline loader lists. Chunk paths of
 * the loader are relative to the framework folder ("static/chunks/…").
 */
export function firstLoadFiles(html: string, pageFile: string): Set<string> {
  const pageDir = path.dirname(pageFile);
  const files = new Set<string>();
  // A script that an inline script writes into the page only on some engines (the polyfills) is no element of the page.
  const elements = html.replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/g, '$1</script>');
  for (const match of elements.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(match[1])) files.add(path.resolve(pageDir, match[1]));
  }
  const prefix = /"assetPrefix":"([^"]*)"/.exec(html)?.[1] ?? '';
  const frameworkDir = path.resolve(pageDir, prefix, '_next');
  for (const list of html.matchAll(/"otherChunks":\[([^\]]*)\]/g)) {
    for (const chunk of list[1].matchAll(/"([^"]+\.js)"/g)) files.add(path.join(frameworkDir, chunk[1]));
  }
  return files;
}
