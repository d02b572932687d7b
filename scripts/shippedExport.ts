/**
 * What separates the two exports. The dev export carries the in-page debug
 * console and the test-only pages; the export the host ships carries neither,
 * and the post-export step fails the build, naming the file, if it finds any
 * of them there.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmdirSync } from 'node:fs';
import path from 'node:path';

export const DEBUG_CONSOLE_FILE = 'vconsole.min.js';

/** The debug console's browser build, copied into the dev export's page-scripts folder, where the shell asks for it. */
export function addDebugConsole(exportDir: string, repoRoot: string): void {
  const folder = path.join(exportDir, 'page-scripts');
  mkdirSync(folder, { recursive: true });
  copyFileSync(path.join(repoRoot, 'node_modules/vconsole/dist', DEBUG_CONSOLE_FILE), path.join(folder, DEBUG_CONSOLE_FILE));
}

/** Removes folders left empty (the framework leaves one under the build id), deepest first. */
export function removeEmptyFolders(dir: string): boolean {
  let empty = true;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && removeEmptyFolders(full)) rmdirSync(full);
    else empty = false;
  }
  return empty;
}

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(full) : [full];
  });
}

/** A route under /dev/, as the framework writes it in its manifests (plainly or with escaped slashes). */
const DEV_ROUTE = /["'](\/|\\u002F)dev(\/|\\u002F)/;
/** How the test-only page receives its page data. */
const DEV_PAGE_DATA = '__devPageProps';
const MANIFEST = /^_(build|ssg)Manifest\.js$/;

/** Every dev-only file of an export, each as "<path inside the export>: <what it is>". */
export function devOnlyOutput(exportDir: string): string[] {
  const found: string[] = [];
  for (const file of filesIn(exportDir)) {
    const name = path.relative(exportDir, file).split(path.sep).join('/');
    const base = path.basename(file);
    if (/vconsole/i.test(base)) found.push(`${name}: the debug console`);
    else if (/(^|\/)dev\//.test(name)) found.push(`${name}: a test-only page`);
    else if (/\.(js|html|json)$/.test(base)) {
      const text = readFileSync(file, 'utf8');
      if (MANIFEST.test(base) && DEV_ROUTE.test(text)) found.push(`${name}: names a /dev/ route`);
      else if (text.includes(DEV_PAGE_DATA)) found.push(`${name}: code of the test-only pages`);
    }
  }
  return found;
}
