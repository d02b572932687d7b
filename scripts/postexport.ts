/**
 * Final touches on the export, which the framework cannot express itself:
 * - the four page-wide scripts stand between head and body, and the request for
 *   `packet` after the body, as the host's pages have always been laid out;
 * - the head of every page file follows the host's order (headOrder.ts);
 * - the 404 page sits at the export root, so the shared relative prefix ".."
 *   would point above the export when it is opened over file://: its asset
 *   paths, and the chunk loader's base, are made "./" instead, read against a
 *   base that the page works out from its own address and the export's public
 *   path, since an http server also answers a missing address at any depth
 *   with it;
 * - the scripts a page starts with open with V8's compile hint (compileHints.ts);
 * - the dev export (TOOL_DEV_PAGES=1) gets the debug console; the shipped one
 *   must hold nothing dev-only, or the build fails naming the file.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { EXPORT_DIR, REPO_ROOT } from '../devhost/exportDir';
import { announceCardChunks, cardKeysOf, joinChunks } from './cardChunks';
import { hintStartupScripts } from './compileHints';
import { orderHead } from './headOrder';
import { relocateToExportRoot } from './rootPage';
import { addDebugConsole, devOnlyOutput, removeEmptyFolders } from './shippedExport';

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

/** The page's card chunks announced for early fetching, its scripts joined into one file (see cardChunks.ts). */
export function announceCards(html: string, file: string): string {
  const readChunk = (chunk: string) => {
    const full = path.join(exportDir, '_next', chunk);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
  const out = announceCardChunks(html, readChunk, (scripts) => {
    const joined = joinChunks(scripts, readChunk);
    if (!joined) return undefined;
    writeFileSync(path.join(exportDir, '_next', joined.file), joined.code);
    return joined.file;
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

const pageFiles = htmlFiles(exportDir);
for (const file of pageFiles) {
  try {
    let html = announceCards(placePageScripts(readFileSync(file, 'utf8')), file);
    if (path.dirname(file) === exportDir) html = relocateToExportRoot(html);
    writeFileSync(file, orderHead(html));
  } catch (error) {
    // One line that names the page and the reason; the page id is the file's name.
    console.error(`export: page ${path.basename(file, '.html')} (${path.relative(exportDir, file)}): ${(error as Error).message}`);
    process.exit(1);
  }
}
const hinted = hintStartupScripts(exportDir, pageFiles);
const devExport = process.env.TOOL_DEV_PAGES === '1';
if (devExport) addDebugConsole(exportDir, REPO_ROOT);
removeEmptyFolders(exportDir);
const devOnly = devExport ? [] : devOnlyOutput(exportDir);
if (devOnly.length > 0) {
  console.error(`export: dev-only output in the shipped export ${path.relative(REPO_ROOT, exportDir)}/:\n  ${devOnly.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `export: page-wide scripts placed, heads in order, root pages resolve inside the export, ${hinted.length} start-up scripts hinted${devExport ? ', debug console added' : ''}`,
);
