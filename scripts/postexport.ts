/**
 * Final touches on the export, which the framework cannot express itself:
 * - the four page-wide scripts stand between head and body, and the request for
 *   `packet` after the body, as the host's pages have always been laid out;
 * - the 404 page sits at the export root, so the shared relative prefix ".."
 *   would point above the export when it is opened over file://: its asset
 *   paths, and the chunk loader's base, are made "./" instead.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_DIR } from '../devhost/exportDir';
import { announceCardChunks, cardKeysOf } from './cardChunks';

const exportDir = EXPORT_DIR;

const PAGE_SCRIPT = /<script src="\.\.?\/page-scripts\/(rem|toast|bigToast|loading)\.js"><\/script>/g;
const PACKET = /<script src="\.\.?\/page-scripts\/packet\.js"><\/script>/;

export function placePageScripts(html: string): string {
  const scripts = html.match(PAGE_SCRIPT) ?? [];
  if (scripts.length !== 4) throw new Error(`expected the four page-wide scripts, found ${scripts.length}`);
  let out = html.replace(PAGE_SCRIPT, '');
  out = out.replace('</head><body>', `</head>${scripts.join('')}<body>`);
  const packet = out.match(PACKET)?.[0];
  if (packet) out = out.replace(packet, '').replace('</body></html>', `</body>${packet}</html>`);
  return out;
}

export function relocateToExportRoot(html: string): string {
  // The chunk loader has the page folder's prefix built in; a page at the root
  // tells it where the chunks are before it runs.
  const chunkBase = '<script>var TURBOPACK_CHUNK_BASE_PATH="./_next/";</script>';
  const withBase = html.includes(chunkBase) ? html : html.replace('<head>', `<head>${chunkBase}`);
  return withBase.replace(/(["'(])\.\.\/(_next|page-scripts)\//g, '$1./$2/').replace(/"assetPrefix":"\.\."/g, '"assetPrefix":"."');
}

/** The page's card chunks announced for early fetching (see cardChunks.ts). */
export function announceCards(html: string, file: string): string {
  const out = announceCardChunks(html, (chunk) => {
    const full = path.join(exportDir, '_next', chunk);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  });
  if (out === html && cardKeysOf(html).length > 0)
    console.warn(`export: no card chunks found to announce in ${path.relative(exportDir, file)}`);
  return out;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '_next' ? [] : htmlFiles(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

for (const file of htmlFiles(exportDir)) {
  let html = announceCards(placePageScripts(readFileSync(file, 'utf8')), file);
  if (path.dirname(file) === exportDir) html = relocateToExportRoot(html);
  writeFileSync(file, html);
}
console.log('export: page-wide scripts placed; root pages resolve inside the export');
